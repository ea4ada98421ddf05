import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { enableHistorySync } from '@/platform/history-sync'
import { holdEarlyLaunches, onAppShow, startAppEvents, takeLaunchArgs } from '@/platform/app-state'
import { launch, setPageRegistry } from '@/platform/page-stack'
import { whenIdle } from '@/platform/idle'
import { loadOnce } from '@/platform/load-once'
import { loadPagePull } from '@/platform/page-pull'
import '@/styles/palette.css'
import '@/styles/interaction.css'
import '@/styles/controls.css'
import AppShell from '@/core/AppShell.vue'
import { findRoute, HOME_PATH } from '@/core/routes'
import { resolveScreen } from '@/core/screens'
import { isTabPath } from '@/core/tabbar'

setPageRegistry({ isTab: isTabPath, has: (path) => findRoute(path) !== undefined })

// A reload or a shared address reopens the screen it names; anything else opens the home tab.
const openedPath = location.pathname.replace(/^\/+/, '')
holdEarlyLaunches()
const first = launch(findRoute(openedPath) ? `${location.pathname}${location.search}` : `/${HOME_PATH}`)

function start(): void {
  const app = createApp(AppShell)
  app.use(createPinia())
  // The first screen's code is here, so it draws within the mount, in place of the home shell
  // the page was built with; the splash (shown when the app opens on another screen) goes with it.
  app.mount('#app')
  document.getElementById('splash')?.remove()
  enableHistorySync()
  onAppShow(openDeepLink)
  startAppEvents()
  whenIdle(() => void deepLinks.load())
}

// The deep-link handler loads when a link first comes (or at idle), not with the start; once it is
// there a link opens in the task that brought it.
const deepLinks = loadOnce(() => import('@/core/deep-link'))

/** Each show hands its launch arguments on, in order, once the handler is there. */
let linksHandled: Promise<unknown> = Promise.resolve()
function openDeepLink(): void {
  const args = takeLaunchArgs()
  if (!args) return
  linksHandled = linksHandled
    .then(deepLinks.load)
    .then(({ handleDeepLink }) => handleDeepLink(args))
    .catch((error: unknown) => console.error('the deep link failed to open', error))
}

// A start by a link fetches the handler and the linked screen's chunk beside the first screen's.
const linked = new URLSearchParams(location.search).get('url')?.replace(/^\/+/, '').split('?')[0]
if (linked) {
  void deepLinks.load()
  if (findRoute(linked)) resolveScreen(linked).catch(() => undefined)
}

// The page preloads the home screen's chunk; the mount waits for the first screen's chunk and
// the pull-down, and a chunk that failed to load is reported by its frame.
void Promise.allSettled([resolveScreen(first.path), loadPagePull()]).then(start)
