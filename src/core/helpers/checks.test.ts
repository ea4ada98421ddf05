/*
 * Pins down how the small value checks treat borderline input, mainly where they disagree with
 * each other or with plain truthiness.
 */
import { describe, expect, it } from 'vitest'
import { isEmpty, isEmptyArray, isEmptyObject, isFlagSet, isPhoneNumber } from './checks'

describe('emptiness', () => {
  // The three checks differ on purpose: 0 and ' ' are values, yet neither a list nor a record, so
  // the last two columns are true. [1] is not an empty object either, because its index counts as
  // a key.
  it.each([
    [undefined, true, true, true],
    [null, true, true, true],
    ['', true, true, true],
    [0, false, true, true],
    [' ', false, true, true],
    [[], false, true, true],
    [[1], false, false, false],
    [{}, false, true, true],
    [{ a: 1 }, false, true, false],
  ])('%j: isEmpty %s, isEmptyArray %s, isEmptyObject %s', (value, empty, emptyArray, emptyObject) => {
    expect(isEmpty(value)).toBe(empty)
    expect(isEmptyArray(value)).toBe(emptyArray)
    expect(isEmptyObject(value)).toBe(emptyObject)
  })
})

describe('isPhoneNumber', () => {
  // The pattern is anchored at both ends, so one digit too few or too many fails, as does a second
  // digit below 3.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%s: %s', (text, valid) => {
    expect(isPhoneNumber(text)).toBe(valid)
  })
})

describe('isFlagSet', () => {
  // The texts '0' and 'yes' are both set, since a text only has to be non-empty; NaN counts as not
  // set.
  it.each([
    [true, true],
    [1, true],
    [-1, true],
    ['1', true],
    ['0', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    [NaN, false],
  ])('%j: %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set)
  })
})
