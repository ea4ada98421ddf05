// The timed steps of the card opening, in ms.

/** The video before the stack. */
export const VIDEO_MS = 2400
/** A covered card shakes and blows up this long before its reveal. */
export const SHAKE_MS = 1000
/** A flung card leaves the stack this long after it flew off. */
export const FLING_MS = 200
/** The records ticker advances one entry this often. */
export const TICKER_MS = 3000

/** The reveal's steps, from its start. */
export const REVEAL_TIMES = {
  firstFlashEnd: 1000,
  secondFlash: 3600,
  flyIn: 4000,
  secondFlashEnd: 4200,
  turn: 6000,
  turnLeft: 6300,
  spin: 6600,
  spinEnd: 8200,
  fade: 9500,
  end: 10000,
} as const
