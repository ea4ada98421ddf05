/*
 * Checks the pointer arithmetic of `nextTarget`, first against fixed angles and then over a run of
 * spins where each target feeds the next.
 */
import { describe, expect, it } from 'vitest'
import { nextTarget } from './wheel-spins'

describe('the pointer target', () => {
  it.each([
    ['position 0 from rest', 0, 0, 2232],
    ['then position 3', 2232, 3, 4500],
    ['position 9 from rest: one turn and 36° beyond the full turns', 0, 9, 360 * 7 + 36],
    ['from a whole turn, a whole extra turn', 720, 0, 720 + 360 + 72 + 1800],
  ])('%s', (_, previous, position, target) => {
    expect(nextTarget(previous, position)).toBe(target)
  })

  it('grows strictly over a run of spins and stops on the slot each time', () => {
    let target = 0
    for (const position of [9, 9, 0, 5, 0, 3, 7, 7, 1]) {
      const next = nextTarget(target, position)
      expect(next).toBeGreaterThan(target)
      // The expected angle wraps too: position 9 gives 36 × 11 = 396, which is 36.
      expect(next % 360).toBe((36 * (position + 2)) % 360)
      target = next
    }
  })
})
