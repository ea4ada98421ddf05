/*
 * Checks that stepBox wraps at both ends, 12 to 1 and 1 to 12, and that a single box stays put.
 */
import { describe, expect, it } from 'vitest'
import { recordGradeColour, stepBox } from './box-step'

describe('stepping through the boxes', () => {
  it.each([
    [1, 12, -1, 12],
    [12, 12, 1, 1],
    [5, 12, -1, 4],
    [5, 12, 1, 6],
    [1, 1, 1, 1],
    [1, 1, -1, 1],
  ] as const)('from box %i of %i by %i goes to box %i', (current, count, direction, expected) => {
    expect(stepBox(current, count, direction)).toBe(expected)
  })
})

describe('record grade colours', () => {
  // Grade 6 reads the last colour, at index 5; grade 7 reads past the array.
  it.each([
    [1, '#FF0000'],
    [6, '#0095FF'],
    [7, undefined],
  ])('grade %i is drawn in %s', (cate, colour) => {
    expect(recordGradeColour(cate)).toBe(colour)
  })
})
