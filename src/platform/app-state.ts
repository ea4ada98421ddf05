import { reactive } from 'vue'

type Listener = () => void

const showListeners = new Set<Listener>()
const hideListeners = new Set<Listener>()

/** Whether the app is in front (the browser tab is visible). */
export const appState = reactive({ visible: typeof document === 'undefined' || document.visibilityState !== 'hidden' })

let launchArgs = typeof location === 'undefined' ? '' : location.search

/**
 * The launch arguments: in a browser, the query of the address the app was opened with.
 * They are reported once; later shows report nothing, as a phone does for an app that was
 * already running.
 */
export function takeLaunchArgs(): string {
  const args = launchArgs
  launchArgs = ''
  return args
}

export function setLaunchArgs(args: string): void {
  launchArgs = args
}

export function onAppShow(listener: Listener): () => void {
  showListeners.add(listener)
  return () => showListeners.delete(listener)
}

export function onAppHide(listener: Listener): () => void {
  hideListeners.add(listener)
  return () => hideListeners.delete(listener)
}

export function emitAppShow(): void {
  appState.visible = true
  for (const listener of [...showListeners]) listener()
}

export function emitAppHide(): void {
  appState.visible = false
  for (const listener of [...hideListeners]) listener()
}

interface LaunchMessage {
  type: 'pelmo:launch'
  args: string
}

function isLaunchMessage(data: unknown): data is LaunchMessage {
  if (typeof data !== 'object' || data === null) return false
  const record = data as Record<string, unknown>
  return record.type === 'pelmo:launch' && typeof record.args === 'string'
}

let earlyLaunches: ((event: MessageEvent) => void) | undefined

/**
 * Keeps a link handed over while the app is still loading its first screen: it opens at the first
 * show instead of being lost.
 */
export function holdEarlyLaunches(): void {
  earlyLaunches = (event: MessageEvent) => {
    if (event.origin === location.origin && isLaunchMessage(event.data)) setLaunchArgs(event.data.args)
  }
  window.addEventListener('message', earlyLaunches)
}

/**
 * Follows the page's visibility: the first call raises the first show. A link handed to the
 * running app by its own origin (a web container, another tab of the app) brings it to the
 * front with those launch arguments, as a phone does.
 */
export function startAppEvents(): () => void {
  const onChange = () => (document.visibilityState === 'hidden' ? emitAppHide() : emitAppShow())
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== location.origin || !isLaunchMessage(event.data)) return
    setLaunchArgs(event.data.args)
    emitAppShow()
  }
  if (earlyLaunches) window.removeEventListener('message', earlyLaunches)
  earlyLaunches = undefined
  document.addEventListener('visibilitychange', onChange)
  window.addEventListener('message', onMessage)
  emitAppShow()
  return () => {
    document.removeEventListener('visibilitychange', onChange)
    window.removeEventListener('message', onMessage)
  }
}
