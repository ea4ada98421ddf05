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

/** Follows the page's visibility: the first call raises the first show. */
export function startAppEvents(): () => void {
  const onChange = () => (document.visibilityState === 'hidden' ? emitAppHide() : emitAppShow())
  document.addEventListener('visibilitychange', onChange)
  emitAppShow()
  return () => document.removeEventListener('visibilitychange', onChange)
}
