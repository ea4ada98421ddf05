/*
 * Checks the arithmetic behind the draw animations: strip contents, shuffle order, distances and
 * timelines. Randomness is passed in as a function, so a constant draw gives a result that can be
 * worked out by hand and a seeded one gives varied but repeatable runs. Where a test leaves the
 * draw to Math.random, its assertions hold for any order. Expected times are literal milliseconds,
 * so changing a timing constant means reworking these tables.
 */
import { describe, expect, it } from 'vitest'
import {
  STOP_INDEX,
  STRIP_LENGTH,
  buildStrip,
  flipSchedule,
  gradePicture,
  printerDuration,
  rollSchedule,
  shuffle,
  startDelay,
  stopDistance,
  type RollEntry,
} from './roll-strip'

/** A small seeded generator (mulberry32), so every run shuffles the same way. */
function seeded(seed: number): () => number {
  // The state lives in the closure: each call of the outer function starts its own sequence, and
  // each draw advances only that one.
  let state = seed
  return () => {
    // Wrapping to 32 bits keeps the state an exact integer; as a plain number it would grow with
    // every draw and in time lose its low bits.
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // The unsigned shift gives 0 to 4294967295, so the quotient stays below 1. A draw of exactly 1
    // would make the shuffle pick an index past the position it is swapping.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pool = (size: number): RollEntry[] => Array.from({ length: size }, (_, i) => ({ img: `pool-${i}.png`, cate: (i % 4) + 1 }))
const won = { img: 'won.png', cate: 1 }

describe('buildStrip', () => {
  // Sizes 39, 40 and 41 surround the point where two copies are enough: 39 gives 78 and must
  // double again to 156, 40 gives exactly 80, and 41 gives 82, which is cut.
  it.each([1, 2, 3, 39, 40, 41, 80, 150])('gives 80 entries with the won prize at 70 from a pool of %i', (size) => {
    const source = pool(size)
    const strip = buildStrip(source, won, seeded(size))
    expect(strip).toHaveLength(STRIP_LENGTH)
    expect(strip[STOP_INDEX]).toEqual(won)
    const names = new Set(source.map((entry) => entry.img))
    strip.forEach((entry, index) => {
      // The won picture is not among the pool's names, so the stop index has to be left out here.
      if (index !== STOP_INDEX) expect(names.has(entry.img)).toBe(true)
    })
  })

  it('repeats the pool by joining it with itself until it reaches 80, then keeps the first 80', () => {
    // A draw just below 1 picks j = i at every step: the shuffle leaves the order as it is.
    const strip = buildStrip(pool(30), won, () => 0.999999)
    // Thirty entries are first joined to 60, still short of 80, then doubled to 120: four copies
    // before the cut.
    const joined = [...pool(30), ...pool(30), ...pool(30), ...pool(30)]
    expect(strip.filter((_, i) => i !== STOP_INDEX)).toEqual(joined.slice(0, 80).filter((_, i) => i !== STOP_INDEX))
  })

  it('keeps only the picture and grade of each record, and fills an empty pool with the won prize', () => {
    const records = [{ id: 7, img: 'a.png', cate: 2, title: 'A', price: '1.00' }]
    const strip = buildStrip(records, { ...won, id: 9, title: 'W' } as RollEntry)
    expect(new Set(strip.map((entry) => Object.keys(entry).join()))).toEqual(new Set(['img,cate']))
    expect(buildStrip([], won)).toEqual(Array.from({ length: 80 }, () => won))
  })
})

describe('shuffle', () => {
  it('swaps each position from the last down to 1 with a position drawn from 0 to it', () => {
    // A draw of 0 swaps with the front each time: 4231, then 3241, then 2341.
    expect(shuffle([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1])
    // Here the last position swaps with index 2 (1243), the next with index 1 (1423), and index 1
    // with itself.
    expect(shuffle([1, 2, 3, 4], () => 0.5)).toEqual([1, 4, 2, 3])
  })

  it('makes every order about equally likely', () => {
    const random = seeded(42)
    const counts = new Map<string, number>()
    for (let run = 0; run < 6000; run++) {
      const order = shuffle(['a', 'b', 'c'], random).join('')
      counts.set(order, (counts.get(order) ?? 0) + 1)
    }
    expect(counts.size).toBe(6)
    // An even spread gives 1000 per order; the fixed seed makes the counts the same on every run.
    for (const count of counts.values()) expect(count).toBeGreaterThan(850)
  })
})

describe('stop distance and start delay', () => {
  it.each([
    ['horizontal, a 375 px screen with 65 px entries', 375, 65, 4395],
    ['vertical, a 500 px strip area with a 70 px pitch', 500, 70, 4685],
  ])('brings the centre of entry 70 to the centre: %s', (_name, viewport, pitch, expected) => {
    // For the first row: 70 × 65 + 32.5 − 187.5 = 4395.
    expect(stopDistance(viewport, pitch)).toBe(expected)
  })

  it.each([
    [11, 0, 400],
    [11, 0.999999, 1100],
    [9, 0.999999, 900],
    [9, 0.5, 700],
  ])('with at most %i steps and a draw of %f waits %i ms', (maxSteps, draw, expected) => {
    expect(startDelay(maxSteps, () => draw)).toBe(expected)
  })
})

describe('rollSchedule', () => {
  it.each([
    [1, [0], [11000], 13500],
    [5, [0], [11000, 11500, 12000, 12500, 13000], 13500],
    [6, [0, 13500], [11000, 11500, 12000, 12500, 13000, 24500], 27000],
    [7, [0, 13500], [11000, 11500, 12000, 12500, 13000, 24500, 25000], 27000],
    [11, [0, 13500, 27000], [11000, 11500, 12000, 12500, 13000, 24500, 25000, 25500, 26000, 26500, 38000], 40500],
  ])('for %i prizes starts batches at %j, lands at %j and ends at %i', (count, starts, landings, end) => {
    const schedule = rollSchedule(count)
    expect(schedule.batches.map((batch) => batch.start)).toEqual(starts)
    // Landing times count from their own batch, so the batch start is added: the sixth prize lands
    // at 13500 + 11000 = 24500.
    expect(schedule.batches.flatMap((batch) => batch.flights.map((flight) => batch.start + flight.landAt))).toEqual(landings)
    expect(schedule.batches.flatMap((batch) => batch.flights.map((flight) => flight.landAt - flight.flyAt))).toEqual(landings.map(() => 500))
    expect(schedule.end).toBe(end)
  })
})

describe('printer and flip timings', () => {
  it.each([
    [1, 6000],
    [3, 12000],
    [10, 33000],
  ])('the printer runs %i prizes for %i ms', (count, expected) => {
    expect(printerDuration(count)).toBe(expected)
  })

  it('the flip reveal turns its cards 250 ms apart and ends after the last has turned and held', () => {
    // The last card starts at 1100, turns for 600 and is held for 1200, which gives 2900.
    expect(flipSchedule(3)).toEqual({ flips: [600, 850, 1100], end: 2900 })
    expect(flipSchedule(0)).toEqual({ flips: [], end: 0 })
  })
})

describe('gradePicture', () => {
  it.each([
    [2, 'cate/vertical_bg_2.png'],
    ['3', 'cate/vertical_bg_3.png'],
    [5, ''],
    ['1.png"); x', ''],
  ])('names grade %j as %j', (cate, expected) => {
    // The last row begins with a valid grade digit, so a reading that accepts leading digits and
    // ignores the rest would fail here.
    expect(gradePicture('cate/vertical_bg_', cate)).toBe(expected)
  })
})
