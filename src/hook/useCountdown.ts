import { onScopeDispose, readonly, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { onHide, onShow } from '@/platform'

const TICK_MS = 1000

export interface UseCountdownReturn {
  /** Whole seconds left, rounded up; 0 once the end time has passed. */
  seconds: Readonly<Ref<number>>
  /** The clock at the last tick, for a caller that counts down to several ends on this one timer. */
  now: Readonly<Ref<number>>
}

/**
 * One timer counting down to an end time (ms since the epoch). Each tick reads the clock, so a
 * late timer never drifts. A new end time restarts it; it stops at the end, on the screen's hide
 * and with its scope, and resumes on the screen's show.
 */
export function useCountdown(endTime: MaybeRefOrGetter<number>): UseCountdownReturn {
  const now = ref(Date.now())
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer === undefined) return
    clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    now.value = Date.now()
    seconds.value = Math.max(0, Math.ceil((toValue(endTime) - now.value) / TICK_MS))
    if (seconds.value === 0) stop()
  }

  function run(): void {
    stop()
    tick()
    if (seconds.value > 0) timer = setInterval(tick, TICK_MS)
  }

  watch(() => toValue(endTime), run, { immediate: true, flush: 'sync' })
  onHide(stop)
  onShow(run)
  onScopeDispose(stop)

  return { seconds: readonly(seconds), now: readonly(now) }
}
