// The wheel's pointer and results: each spin turns on from the previous target, and its result
// shows 4300 ms after the turn began, one pop-up at a time, in the order the spins were bought.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

/** The turn of the pointer, and the moment its result shows (300 ms after it stops). */
export const TURN_MS = 4000
export const RESULT_MS = 4300

/** Slots of the wheel, 36° apart. */
export const SLOTS = 10

/**
 * The target after a spin won the prize at `position`: on to the next full turn (a whole one when
 * already on one), to the slot (36° × (position + 2)), then five turns more. Targets only grow.
 */
export function nextTarget(previous: number, position: number): number {
  return previous + (360 - (previous % 360)) + 36 * (position + 2) + 1800
}

export interface WheelSpins<Prize> {
  /** The pointer's target angle in degrees. */
  target: Readonly<Ref<number>>
  /** The prize of the result pop-up, while it is open. */
  shown: Readonly<Ref<Prize | undefined>>
  /** Turns the pointer to the prize's position and schedules its result. */
  turn(position: number, prize: Prize): void
  /** "知道了": the next result that came due shows. */
  dismiss(): void
  /** Clears every pending result. */
  stop(): void
}

export function useWheelSpins<Prize>(): WheelSpins<Prize> {
  const target = ref(0)
  const shown = ref<Prize>()
  const due: Prize[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function showNext(): void {
    if (shown.value === undefined && due.length > 0) shown.value = due.shift()
  }

  function turn(position: number, prize: Prize): void {
    target.value = nextTarget(target.value, position)
    // Each timer keeps its own prize, so quick spins neither lose nor repeat one.
    const timer = setTimeout(() => {
      timers.delete(timer)
      due.push(prize)
      showNext()
    }, RESULT_MS)
    timers.add(timer)
  }

  function dismiss(): void {
    shown.value = undefined
    showNext()
  }

  function stop(): void {
    timers.forEach((timer) => clearTimeout(timer))
    timers.clear()
    due.length = 0
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { target, shown, turn, dismiss, stop }
}
