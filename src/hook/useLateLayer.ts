import { ref, watch, type Ref } from 'vue'
import { withLoadingCue } from '@/core/api'

export interface LateLayer<T> {
  /** Bind with `v-if`: false until the layer is first reached. */
  mounted: Readonly<Ref<boolean>>
  /** True while a reach waits for the layer's code or its mount. */
  arriving: Readonly<Ref<boolean>>
  /** Mounts the layer if it is not yet and answers it once it is there, with the loading cue while it arrives. */
  reach: () => Promise<T>
}

/**
 * A layer of a screen (a sheet, a pop-up, the draw stage) drawn only at its first opening, so the
 * screen's first frame does not wait for it; `instance` answers the mounted layer or nothing.
 */
export function useLateLayer<T>(instance: () => T | null | undefined): LateLayer<T> {
  const mounted = ref(false)
  const arriving = ref(false)
  let waiting: ((layer: T) => void)[] = []
  watch(instance, (layer) => {
    if (!layer || waiting.length === 0) return
    const resolves = waiting
    waiting = []
    arriving.value = false
    for (const resolve of resolves) resolve(layer)
  })

  function reach(): Promise<T> {
    const present = instance()
    if (present) return Promise.resolve(present)
    mounted.value = true
    arriving.value = true
    return withLoadingCue(new Promise<T>((resolve) => waiting.push(resolve)))
  }

  return { mounted, arriving, reach }
}
