import { inject, type InjectionKey } from 'vue'
import { webUpdater, type AppUpdater } from '@/platform/app-update'

/** A native shell (or a test) provides its own updater under this key; the browser's is the default. */
export const APP_UPDATER: InjectionKey<AppUpdater> = Symbol('app-updater')

export function useAppUpdater(): AppUpdater {
  return inject(APP_UPDATER, webUpdater)
}
