/*
 * Checks that only the exact texts "1" and "2" move the start tab off 0, and that a mutual
 * relation decides a row's button before the tab does.
 */
import { describe, expect, it } from 'vitest'
import { followButton, startTab } from './follow-buttons'

describe('follow list', () => {
  it.each([
    ['1', 1],
    ['2', 2],
    ['0', 0],
    [undefined, 0],
    ['x', 0],
    ['5', 0],
    [' 1', 0],
  ])('type %j starts on tab %i', (raw, tab) => {
    expect(startTab(raw)).toBe(tab)
  })

  it.each([
    [0, 1, '互相关注', false],
    [1, 1, '互相关注', false],
    [2, 1, '互相关注', false],
    [0, 0, '已关注', true],
    [1, 0, '回关', true],
  ] as const)('tab %i with is_mutual %i offers "%s"', (tab, mutual, text, active) => {
    // The picture is left out of this comparison.
    expect(followButton(tab, mutual)).toMatchObject({ text, active })
  })

  it('offers no button on the friends tab for a one-way row', () => {
    expect(followButton(2, 0)).toBeUndefined()
  })
})
