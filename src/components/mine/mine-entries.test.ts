/*
 * Checks the address a favourite opens for each collect type: 3 and 4 share a screen, and the
 * unknown 5 gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { favouriteTarget } from './mine-entries'

describe('a favourite', () => {
  it.each([
    [0, '/pages/index/reward?id=7'],
    [1, '/pages/index/raffle?id=7'],
    [2, '/pages/index/card?id=7'],
    [3, '/pages/mall/detail?id=7'],
    [4, '/pages/mall/detail?id=7'],
    [5, undefined],
  ])('of type %i opens %s', (type, target) => {
    expect(favouriteTarget(type, 7)).toBe(target)
  })
})
