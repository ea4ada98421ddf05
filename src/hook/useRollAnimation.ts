import { computed, nextTick, ref, shallowRef, type CSSProperties, type Ref, type ShallowRef } from 'vue'
import { getSystemInfo, rpxToPx } from '@/platform'
import {
  BATCH_MS,
  FLIGHT_MS,
  LANDING_DELAY_MS,
  ROLL_EASING,
  ROLL_MS,
  ROLL_SOUND_DELAY_MS,
  ROLL_TIMING,
  STOP_INDEX,
  buildStrip,
  rollSchedule,
  startDelay,
  stopDistance,
  type RandomSource,
  type RollEntry,
  type RollKind,
  type RollSchedule,
} from '@/core/roll-strip'
import { BLIND_BOX_GRADES, blindBoxGrade, type BlindBoxGrade } from '@contract/grades'
import { proImg } from '@/core/helpers/media'
import { useTimeline } from './useTimeline'

/** A prize copy that flies from the stop line into the bottom row. */
export interface FlyingCopy extends RollEntry {
  style: CSSProperties
}

export interface UseRollAnimationOptions<T extends RollEntry> {
  kind: RollKind
  /** The pool's prizes the strips are built from. */
  pool: () => readonly RollEntry[]
  random: () => RandomSource
  /** The overlay: the frame all measured positions are taken in. */
  root: Readonly<Ref<HTMLElement | null>>
  onEnd: (prizes: T[]) => void
}

export interface UseRollAnimationReturn<T extends RollEntry> {
  visible: Readonly<Ref<boolean>>
  /** Pixels a strip moves to bring entry 70 to the stop line; 0 while idle. */
  distance: Readonly<Ref<number>>
  /** Length in pixels of the strip area along the roll, as the stop distance was computed. */
  viewport: Readonly<Ref<number>>
  all: Readonly<ShallowRef<T[]>>
  strips: Readonly<ShallowRef<RollEntry[][]>>
  landed: Readonly<ShallowRef<RollEntry[]>>
  flying: Readonly<ShallowRef<FlyingCopy[]>>
  /** The row's position; the same object while the row's state holds (usable in `v-memo`). */
  stripStyle: (row: number) => CSSProperties
  open: (prizes: readonly T[]) => void
  skip: () => void
}

const AT_REST: CSSProperties = { transform: 'translate3d(0px, 0px, 0)', transition: 'none' }
const HIDDEN: CSSProperties = { opacity: 0, transform: 'translate3d(0, 0, 0)', transition: 'none' }

/**
 * CSS variables `--grade-bg-1` to `--grade-bg-4` holding each blind-box grade's picture, so that the
 * 400 strip entries draw their background by class instead of carrying a picture element each.
 */
export function gradeBackgrounds(picture: (grade: BlindBoxGrade) => string): Record<string, string> {
  return Object.fromEntries(BLIND_BOX_GRADES.map((grade) => [`--grade-bg-${grade.cate}`, `url("${proImg(picture(grade))}")`]))
}

/** The class that gives a strip entry its grade's background; none for an unknown grade. */
export function gradeClass(cate: number): string {
  const grade = blindBoxGrade(cate)
  return grade ? `grade-bg-${grade.cate}` : ''
}

function pair(entry: RollEntry): RollEntry {
  return { img: entry.img, cate: entry.cate }
}

function translate(x: number, y: number): string {
  return `translate3d(${x}px, ${y}px, 0)`
}

/**
 * The roll shared by the horizontal and the vertical overlay: batches of five prizes every 13.5 s,
 * strips that slow to a stop on each batch's prizes, and copies that fly into the bottom row.
 * Each strip restarts its roll at its batch's start: rolling on a fixed 13 s cycle against 13.5 s
 * batches, later batches would rewrite entry 70 while it is already in view.
 */
export function useRollAnimation<T extends RollEntry>(options: UseRollAnimationOptions<T>): UseRollAnimationReturn<T> {
  const { later, cancel, sound } = useTimeline()
  const timing = ROLL_TIMING[options.kind]

  const visible = ref(false)
  const distance = ref(0)
  const viewport = ref(0)
  const all = shallowRef<T[]>([])
  const strips = shallowRef<RollEntry[][]>([])
  const moving = ref<boolean[]>([])
  const landed = shallowRef<RollEntry[]>([])
  const flying = shallowRef<FlyingCopy[]>([])
  let queue: RollEntry[] = []
  let schedule: RollSchedule = { batches: [], end: 0 }
  let delays: number[] = []
  let landingTop = 0
  let running = false

  // One object per state, so that a row's style keeps its identity until the row starts or stops.
  const movingStyle = computed<CSSProperties>(() => {
    const offset = -distance.value
    return {
      transform: options.kind === 'horizontal' ? translate(offset, 0) : translate(0, offset),
      transition: `transform ${ROLL_MS}ms ${ROLL_EASING}`,
    }
  })

  function stripStyle(row: number): CSSProperties {
    return moving.value[row] ? movingStyle.value : AT_REST
  }

  function measureDistance(): number {
    const system = getSystemInfo()
    if (options.kind === 'horizontal') {
      viewport.value = system.windowWidth
      return stopDistance(viewport.value, rpxToPx(130))
    }
    viewport.value = system.windowHeight - rpxToPx(787) - system.safeAreaInsets.bottom
    return stopDistance(viewport.value, rpxToPx(140))
  }

  /** Position of an element's top-left corner inside the overlay. */
  function offsetOf(element: Element | null | undefined): { x: number; y: number } {
    const root = options.root.value
    if (!root || !element) return { x: 0, y: 0 }
    const frame = root.getBoundingClientRect()
    const rect = element.getBoundingClientRect()
    return { x: rect.left - frame.left, y: rect.top - frame.top }
  }

  function setCopy(index: number, style: CSSProperties): void {
    flying.value = flying.value.map((copy, i) => (i === index ? { ...copy, style } : copy))
  }

  function startRolls(): void {
    moving.value = delays.map(() => false)
    delays.forEach((delay, row) => {
      later(delay, () => {
        moving.value = moving.value.map((value, i) => value || i === row)
      })
    })
  }

  function rewriteStrips(batch: RollEntry[]): void {
    strips.value = batch.map((prize, row) => {
      const strip = strips.value[row] ? [...strips.value[row]] : buildStrip(options.pool(), prize, options.random())
      strip[STOP_INDEX] = pair(prize)
      return strip
    })
  }

  function runBatch(index: number): void {
    const plan = schedule.batches[index]
    if (!plan) return
    visible.value = true
    sound.point('horizontal.wav')
    sound.pause()
    sound.rewind()

    const batch = queue.splice(0, plan.size)
    if (index === 0) {
      const random = options.random()
      strips.value = batch.map((prize) => buildStrip(options.pool(), prize, random))
      delays = batch.map(() => startDelay(timing.maxStartSteps, random))
      distance.value = measureDistance()
    } else {
      later(timing.rewriteDelayMs, () => rewriteStrips(batch))
    }
    startRolls()
    later(ROLL_SOUND_DELAY_MS, () => sound.play())

    // The bottom row keeps its place from the start, so the slot's top is where every copy lands.
    void nextTick(() => {
      if (running) landingTop = offsetOf(options.root.value?.querySelector('[data-landing-slot]')).y
    })
    flying.value = batch.map((prize) => ({ ...pair(prize), style: HIDDEN }))

    later(LANDING_DELAY_MS, () => {
      const stops = options.root.value?.querySelectorAll('[data-stop-entry]')
      batch.forEach((_, i) => {
        const from = offsetOf(stops?.[i])
        setCopy(i, { opacity: 0, transform: translate(from.x, from.y), transition: 'none' })
      })
    })
    plan.flights.forEach((flight, i) => {
      later(flight.flyAt, () => {
        sound.point('horizontal-di.wav')
        sound.rewind()
        sound.play()
        setCopy(i, {
          opacity: 1,
          transform: translate(rpxToPx(20), landingTop),
          transition: `transform ${FLIGHT_MS}ms ease, opacity ${FLIGHT_MS}ms ease`,
        })
      })
      later(flight.landAt, () => {
        setCopy(i, HIDDEN)
        const prize = batch[i]
        if (prize) landed.value = [pair(prize), ...landed.value]
      })
    })

    later(BATCH_MS, () => {
      if (queue.length > 0) runBatch(index + 1)
      else end()
    })
  }

  function end(): void {
    if (!running) return
    running = false
    cancel()
    visible.value = false
    distance.value = 0
    strips.value = []
    moving.value = []
    landed.value = []
    flying.value = []
    queue = []
    sound.release()
    options.onEnd(all.value)
  }

  function open(prizes: readonly T[]): void {
    cancel()
    running = true
    all.value = JSON.parse(JSON.stringify(prizes)) as T[]
    queue = prizes.map(pair)
    schedule = rollSchedule(prizes.length)
    landed.value = []
    if (prizes.length === 0) end()
    else runBatch(0)
  }

  return { visible, distance, viewport, all, strips, landed, flying, stripStyle, open, skip: end }
}
