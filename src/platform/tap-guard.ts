import { getCurrentScope, onScopeDispose, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'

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

/**
 * The same guard as native capture listeners on `target`, for an element whose content is drawn
 * while it opens: Vue stamps an event at its first Vue listener and skips listeners attached in
 * that same millisecond, so a guard bound with `v-bind` would hide a key's click from controls
 * drawn just before it (always so under a frozen test clock).
 */
export function useTapGuardOn(target: MaybeRefOrGetter<EventTarget | null | undefined>, blocked: () => boolean): void {
  const guard = useTapGuard(blocked)
  // Plain listeners: every screen frame has a guard, so this is part of the start.
  watch(
    () => toValue(target),
    (element, _previous, onCleanup) => {
      if (!element) return
      element.addEventListener('pointerdown', guard.onPointerdownCapture, true)
      element.addEventListener('click', guard.onClickCapture, true)
      onCleanup(() => {
        element.removeEventListener('pointerdown', guard.onPointerdownCapture, true)
        element.removeEventListener('click', guard.onClickCapture, true)
      })
    },
    { immediate: true, flush: 'post' },
  )
}

/** Holds for `ms` from each `hold()`: for overlays that open without a transition of their own. */
export function useHoldWindow(ms: number): { held: Readonly<Ref<boolean>>; hold: () => void } {
  const held = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  return {
    held,
    hold: () => {
      held.value = true
      clearTimeout(timer)
      timer = setTimeout(() => (held.value = false), ms)
    },
  }
}
