// Strips, stop distances and timelines of the draw animations; no DOM, no timers.
import { blindBoxGrade, type GradeKey } from '@contract/grades'

/** What a strip entry shows: a prize picture on its blind-box grade's background. */
export interface RollEntry {
  img: string
  cate: number
}

export type RandomSource = () => number

export const STRIP_LENGTH = 80
/** The entry that comes to rest on the stop line; it always holds the prize won in its row. */
export const STOP_INDEX = 70
export const BATCH_SIZE = 5
export const BATCH_MS = 13_500
export const ROLL_SOUND_DELAY_MS = 1000
/** From a batch's start until its flying copies are placed over entry 70. */
export const LANDING_DELAY_MS = 10_000
/** From placing the copies until the first one flies. */
export const FLIGHT_LEAD_MS = 500
export const FLIGHT_MS = 500
/** A strip's roll: it slows to the stop over this time, then rests until its next batch. */
export const ROLL_MS = 7800
export const ROLL_EASING = 'cubic-bezier(0.1, 0.55, 0.1, 1)'

export type RollKind = 'horizontal' | 'vertical'

interface RollKindTiming {
  /** After a later batch starts, the won prizes are written into the strips. */
  rewriteDelayMs: number
  /** A strip starts rolling 100 ms × a whole number from 4 to this. */
  maxStartSteps: number
}

export const ROLL_TIMING: Record<RollKind, RollKindTiming> = {
  horizontal: { rewriteDelayMs: 1200, maxStartSteps: 11 },
  vertical: { rewriteDelayMs: 3000, maxStartSteps: 9 },
}

export const PRINTER_SOUND_DELAY_MS = 2000
/** Paper per prize slides out in this time. */
export const PRINTER_MS_PER_PRIZE = 3000

function pair(entry: RollEntry): RollEntry {
  return { img: entry.img, cate: entry.cate }
}

/** Shuffles in place, uniformly (Fisher–Yates from the last position down to 1). */
export function shuffle<T>(list: T[], random: RandomSource = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    const held = list[i] as T
    list[i] = list[j] as T
    list[j] = held
  }
  return list
}

/**
 * A strip of 80 entries from the pool's prizes, the list repeated and shuffled, with the prize won
 * in this row at the stop index. An empty pool would never reach 80, so the won prize fills it.
 */
export function buildStrip(pool: readonly RollEntry[], won: RollEntry, random: RandomSource = Math.random): RollEntry[] {
  const source = pool.length > 0 ? pool : [won]
  let entries = [...source, ...source].map(pair)
  while (entries.length < STRIP_LENGTH) entries = [...entries, ...entries]
  const strip = shuffle(entries, random).slice(0, STRIP_LENGTH)
  strip[STOP_INDEX] = pair(won)
  return strip
}

/** How far a strip moves so that the centre of entry 70 meets the centre of its viewport. */
export function stopDistance(viewport: number, pitch: number): number {
  return STOP_INDEX * pitch + pitch / 2 - viewport / 2
}

/** A strip's start delay: 100 ms × a whole number drawn uniformly from 4 to `maxSteps`. */
export function startDelay(maxSteps: number, random: RandomSource = Math.random): number {
  const minSteps = 4
  return 100 * (minSteps + Math.floor(random() * (maxSteps - minSteps + 1)))
}

export interface FlightPlan {
  /** The copy leaves entry 70 and its sound plays, counted from the batch's start. */
  flyAt: number
  /** The copy reaches the bottom row and the prize joins the landed list. */
  landAt: number
}

export interface BatchPlan {
  /** Counted from `open`. */
  start: number
  size: number
  flights: FlightPlan[]
}

export interface RollSchedule {
  batches: BatchPlan[]
  /** `rollEnd`, counted from `open`: one batch length after the last batch started. */
  end: number
}

/** The batches of a roll for `count` drawn prizes: five per batch, every 13.5 s, landings 500 ms apart. */
export function rollSchedule(count: number): RollSchedule {
  const batches: BatchPlan[] = []
  for (let taken = 0; taken < count; taken += BATCH_SIZE) {
    const size = Math.min(BATCH_SIZE, count - taken)
    const flights = Array.from({ length: size }, (_, i) => {
      const flyAt = LANDING_DELAY_MS + FLIGHT_LEAD_MS + FLIGHT_MS * i
      return { flyAt, landAt: flyAt + FLIGHT_MS }
    })
    batches.push({ start: batches.length * BATCH_MS, size, flights })
  }
  return { batches, end: batches.length * BATCH_MS }
}

/** The printer runs one paper length per prize after a lead of one more. */
export function printerDuration(count: number): number {
  return PRINTER_MS_PER_PRIZE * (count + 1)
}

export const FLIP_LEAD_MS = 600
export const FLIP_STAGGER_MS = 250
export const FLIP_MS = 600
export const FLIP_HOLD_MS = 1200

/** The flip reveal turns its cards one after another, then holds the faces before it ends. */
export function flipSchedule(count: number): { flips: number[]; end: number } {
  const flips = Array.from({ length: count }, (_, i) => FLIP_LEAD_MS + FLIP_STAGGER_MS * i)
  const last = flips.at(-1) ?? 0
  return { flips, end: count > 0 ? last + FLIP_MS + FLIP_HOLD_MS : 0 }
}

/**
 * The picture of a blind-box grade in a named series ("cate/vertical_bg_" and grade 2 give
 * "cate/vertical_bg_2.png"); nothing for a value that is not one of the grades.
 */
export function gradePicture(prefix: string, cate: GradeKey): string {
  const grade = blindBoxGrade(cate)
  return grade ? `${prefix}${grade.cate}.png` : ''
}
