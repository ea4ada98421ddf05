// The prize carousel's arithmetic: its items, its steps with wrap-around and where each item stands.
/** Fewer prizes than this are repeated seven times, so the row around the middle is always full. */
export const CAROUSEL_MIN_ITEMS = 7
export const CAROUSEL_STEP_MS = 3000
/** A swipe steps only past this many pixels. */
export const SWIPE_MIN_PX = 50
/** The first start puts this item in the middle. */
export const FIRST_MIDDLE = 2
const REACH = 3

/** The items of the carousel: seven independent copies of a short list, else the prizes themselves. */
export function carouselItems<T extends object>(prizes: readonly T[]): T[] {
  if (prizes.length >= CAROUSEL_MIN_ITEMS) return [...prizes]
  return Array.from({ length: CAROUSEL_MIN_ITEMS }, () => prizes.map((prize) => ({ ...prize }))).flat()
}

/** The middle after a step forward (1) or back (-1), wrapping both ways. */
export function stepFrom(middle: number, direction: 1 | -1, length: number): number {
  return (((middle + direction) % length) + length) % length
}

/** Item n's distance from the middle c, brought into -3 … L - 4. */
export function offsetOf(n: number, middle: number, length: number): number {
  let d = n - middle
  while (d < -REACH) d += length
  while (d > length - REACH - 1) d -= length
  return d
}

export interface Placement {
  /** Sideways, in pixels. */
  x: number
  scale: number
  zIndex: number
  opacity: number
}

/** Where an item at that offset stands; undefined beyond three steps, where it keeps its last place. */
export function placementAt(d: number, length: number): Placement | undefined {
  const distance = Math.abs(d)
  if (distance > REACH) return undefined
  return {
    x: d === 0 ? 0 : 60 * d + 70 * Math.sign(d),
    scale: 0.5 ** distance,
    zIndex: length - distance,
    opacity: distance === 0 ? 1 : distance === 1 ? 0.5 : 0,
  }
}

/** What a swipe does: more than 50 px to the right steps back, to the left forward. */
export function swipeStep(startX: number, endX: number): 1 | -1 | 0 {
  const dx = endX - startX
  if (dx > SWIPE_MIN_PX) return -1
  if (dx < -SWIPE_MIN_PX) return 1
  return 0
}
