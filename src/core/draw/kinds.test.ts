/*
 * Checks the draw kind tables: the number that selects a kind, the grade table and flags it
 * carries, and the backend paths it is sold through.
 */
import { describe, expect, it } from 'vitest'
import { DRAW_KIND_NUMBERS, DRAW_KINDS, DRAW_PATHS, drawKindOf, type DrawKind } from './kinds'

describe('draw kinds', () => {
  // Numbers without a kind of their own, such as 5 and -1, fall back to card.
  it.each([
    [0, 'reward', 'blind-box'],
    [1, 'raffle', 'kuji'],
    [2, 'card', 'card'],
    [5, 'card', 'card'],
    [-1, 'card', 'card'],
  ] as const)('number %i is the kind %s, whose prizes use the %s table', (type, kind, grades) => {
    expect(drawKindOf(type)).toBe(kind)
    expect(DRAW_KINDS[kind].grades).toBe(grades)
  })

  it('maps every name to its number and back', () => {
    // Runs over the exported map itself, so a kind added there is checked without a change here.
    for (const [name, number] of Object.entries(DRAW_KIND_NUMBERS)) expect(drawKindOf(number)).toBe(name)
  })

  it('only blind-box pools let the count change and play the double effect', () => {
    // Either flag is enough to be listed, so turning on just one of them for another kind fails
    // the test.
    const editable = Object.entries(DRAW_KINDS).filter(([, spec]) => spec.countEditable || spec.doubleEffect)
    expect(editable.map(([name]) => name)).toEqual(['reward'])
  })

  it.each([
    ['reward', { preOrder: 'box/again-confirm', order: 'box/again-pay', status: 'box/order-status' }],
    ['raffle', { preOrder: 'box/one-confirm', order: 'box/one-pay', status: 'box/order-status' }],
    ['card', { preOrder: 'draw/confirm', order: 'draw/pay', status: 'draw/pay-status' }],
  ] as const)('sells a %s draw through its paths', (kind: DrawKind, paths) => {
    expect(DRAW_PATHS[kind]).toEqual(paths)
  })
})
