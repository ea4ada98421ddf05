import { ref, type Ref } from 'vue'
import { useTimeoutFn } from '@vueuse/core'

/** Capture listeners for `v-bind` on the element that should not take such taps. */
export interface TapGuardListeners {
  onPointerdownCapture: (event: Event) => void
  onClickCapture: (event: Event) => void
}

/**
 * Swallows the click of every tap whose press came while `blocked()` held: a finger's second tap
 * must not land on a pop-up that is still sliding in or away, nor on an overlay that has just
 * replaced the one it tapped. A click without a press before it (a key) goes through.
 */
export function useTapGuard(blocked: () => boolean): TapGuardListeners {
  let swallowing = false
  return {
    onPointerdownCapture: () => {
      swallowing = blocked()
    },
    onClickCapture: (event) => {
      if (!swallowing) return
      swallowing = false
      event.stopPropagation()
      event.preventDefault()
    },
  }
}

/** Holds for `ms` from each `hold()`: for overlays that open without a transition of their own. */
export function useHoldWindow(ms: number): { held: Readonly<Ref<boolean>>; hold: () => void } {
  const held = ref(false)
  // Cleared with the scope.
  const { start } = useTimeoutFn(() => (held.value = false), ms, { immediate: false })
  return {
    held,
    hold: () => {
      held.value = true
      start()
    },
  }
}
