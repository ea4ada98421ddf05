// The home tab's first frame, rendered at build time from the app's own components: the shell
// (column, frame, tab bar) as the app mounts it, with the home screen before any data came.
// build/prerender.ts loads it through Vite and writes the markup into index.html.
import { createSSRApp } from 'vue'
import { createPinia } from 'pinia'
import { renderToString } from 'vue/server-renderer'
import { launch, resetPageStack, setPageRegistry } from '@/platform'
import AppShell from '@/core/AppShell.vue'
import { findRoute, HOME_PATH } from '@/core/routes'
import { resolveScreen } from '@/core/screens'
import { isTabPath } from '@/core/tabbar'

export async function renderHomeShell(): Promise<string> {
  setPageRegistry({ isTab: isTabPath, has: (path) => findRoute(path) !== undefined })
  resetPageStack()
  launch(`/${HOME_PATH}`)
  await resolveScreen(HOME_PATH)
  const app = createSSRApp(AppShell)
  app.use(createPinia())
  const html = await renderToString(app)
  resetPageStack()
  return html
}
