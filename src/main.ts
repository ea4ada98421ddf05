import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { enableHistorySync, launch, onAppShow, setPageRegistry, startAppEvents, takeLaunchArgs } from '@/platform'
import '@/styles/palette.css'
import '@/styles/interaction.css'
import AppShell from '@/core/AppShell.vue'
import { findRoute, HOME_PATH } from '@/core/routes'
import { isTabPath } from '@/core/tabbar'
import { handleDeepLink } from '@/core/deep-link'

setPageRegistry({ isTab: isTabPath, has: (path) => findRoute(path) !== undefined })

// A reload or a shared address reopens the screen it names; anything else opens the home tab.
const openedPath = location.pathname.replace(/^\/+/, '')
launch(findRoute(openedPath) ? `${location.pathname}${location.search}` : `/${HOME_PATH}`)

const app = createApp(AppShell)
app.use(createPinia())
app.mount('#app')
enableHistorySync()

onAppShow(() => handleDeepLink(takeLaunchArgs()))
startAppEvents()

// The splash stays until the first screen has drawn.
requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('splash')?.remove()))
