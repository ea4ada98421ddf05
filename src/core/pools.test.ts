/*
 * Checks what a row's numeric kind and flags lead to: a label, a screen path, an address and a
 * list of badge pictures. The address is built on the screen path, so a wrong path fails in both
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { poolAddress, poolBadges, poolLabel, poolScreenPath, type PoolBadgeFlags } from './pools'

describe('pool kinds', () => {
  it.each([
    [0, '欧皇赏'],
    [1, '一番赏'],
    [2, '卡牌社'],
    [5, '卡牌社'],
    [-1, '卡牌社'],
  ])('kind %i is labelled %s', (kind, label) => {
    expect(poolLabel(kind)).toBe(label)
  })

  it.each([
    [0, '/pages/index/reward'],
    [1, '/pages/index/raffle'],
    [2, '/pages/index/card'],
    [7, '/pages/index/card'],
  ])('kind %i opens %s', (kind, path) => {
    expect(poolScreenPath(kind)).toBe(path)
  })

  it('opens a pool by its screen and id', () => {
    expect(poolAddress({ id: 42, type: 1 })).toBe('/pages/index/raffle?id=42')
  })
})

describe('pool badges', () => {
  // Kinds 1, 2 and 5 get these raised flags too, so their empty results can come only from the
  // kind, not from a lowered flag.
  const all = { is_liege: 1, is_double: 1, is_luck: 1, is_dare: 1 }

  it.each<[string, PoolBadgeFlags, string[]]>([
    ['every flag of a blind-box pool, in order', { type: 0, ...all }, ['reward_8.png', 'reward_9.png', 'reward_52.png', 'reward_53.png']],
    ['no flag', { type: 0, is_liege: 0, is_double: 0, is_luck: 0, is_dare: 0 }, []],
    ['some flags', { type: 0, is_liege: 0, is_double: 1, is_dare: true }, ['reward_9.png', 'reward_53.png']],
    ['flags by the flag rule', { type: 0, is_liege: '0', is_double: '', is_luck: false, is_dare: 2 }, ['reward_8.png', 'reward_53.png']],
    ['absent and empty values', { type: 0, is_liege: null, is_double: undefined }, []],
    ['a kuji pool', { type: 1, ...all }, []],
    ['a card pack', { type: 2, ...all }, []],
    ['an unknown kind', { type: 5, ...all }, []],
  ])('%s', (_name, row, badges) => {
    // Order counts in this comparison: swapping two rows of the badge table breaks the first case.
    expect(poolBadges(row)).toEqual(badges)
  })
})
