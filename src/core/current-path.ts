import { watch, type WatchHandle } from 'vue'
import { stackState } from '@/platform/page-stack'
import { useConfigStore } from './stores/config'

/** Keeps the config store's `currentPath` on the screen in front, for every screen at once. */
export function followCurrentPath(): WatchHandle {
  const config = useConfigStore()
  return watch(
    () => stackState.stack[stackState.stack.length - 1]?.path,
    (path) => {
      if (path) config.setCurrentPath(`/${path}`)
    },
    { immediate: true, flush: 'sync' },
  )
}
