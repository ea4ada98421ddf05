/*
 * Pins the exact text of decimal results, since the number of fraction digits is part of the
 * answer: sums and differences keep the longer fraction, products carry the digits of both. It
 * also fixes which inputs count as 0 and which money texts are turned down.
 */
import { describe, expect, it } from 'vitest'
import { add, centsOf, multiply, subtract } from './decimal'

describe('add', () => {
  // 1e-7 is read as one unit at scale 7, and 1e21 gets 21 zeros appended at scale 0.
  it.each([
    [0.1, 0.2, '0.3'],
    [1.5, 2, '3.5'],
    ['1.2', '3.45', '4.65'],
    ['1.50', '1.50', '3.00'],
    [0, 0, '0'],
    ['9007199254740993', '1', '9007199254740994'],
    ['123456789012345678901234567890.5', '0.5', '123456789012345678901234567891.0'],
    [1e-7, 0, '0.0000001'],
    [1.5e-7, '0.1', '0.10000015'],
    [1e21, 1, '1000000000000000000001'],
    [-1.25, '0.5', '-0.75'],
  ])('%s + %s = %s', (a, b, sum) => {
    expect(add(a, b)).toBe(sum)
  })
})

describe('subtract', () => {
  it.each([
    [6, 5, '1'],
    [1, 5, '-4'],
    ['0.5', 1, '-0.5'],
    ['0.3', '0.1', '0.2'],
    ['10.00', '0.01', '9.99'],
    [5, 5, '0'],
    ['100000000000000000000000', '0.000001', '99999999999999999999999.999999'],
  ])('%s - %s = %s', (a, b, difference) => {
    expect(subtract(a, b)).toBe(difference)
  })
})

describe('multiply', () => {
  // "12.5" times 0 is 0 units at scale 1, hence "0.0".
  it.each([
    [19.9, 3, '59.7'],
    ['1.10', 2, '2.20'],
    [1.1, 2, '2.2'],
    [0.1, 0.2, '0.02'],
    ['-0.5', '0.5', '-0.25'],
    ['9007199254740993', '3', '27021597764222979'],
    [2e-7, 3, '0.0000006'],
    ['12.5', 0, '0.0'],
  ])('%s × %s = %s', (a, b, product) => {
    expect(multiply(a, b)).toBe(product)
  })
})

describe('inputs that are not decimal amounts count as 0', () => {
  it.each([NaN, Infinity, '', 'abc', '.', '-', '1.2.3', '0x10', '1e99999'])('%s', (bad) => {
    expect(add(bad, '2.5')).toBe('2.5')
    expect(multiply(bad, 3)).toBe('0')
  })

  it.each([
    [' 2 ', '2'],
    ['+3', '3'],
    ['.5', '0.5'],
    ['007', '7'],
  ])('reads the lenient text %j as %s', (text, value) => {
    expect(add(text, 0)).toBe(value)
  })
})

describe('centsOf', () => {
  // "12.5" pads its fraction to "50", giving 12 × 100 + 50 = 1250. Rejected text gives undefined,
  // which stays distinct from a valid 0.
  it.each([
    ['1', 100],
    ['0.5', 50],
    ['0', 0],
    [' 12.5 ', 1250],
    ['1.005', undefined],
    ['abc', undefined],
    ['NaN', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['-1', undefined],
    ['', undefined],
    ['.5', undefined],
  ])('%j is %s hundredths', (text, cents) => {
    expect(centsOf(text)).toBe(cents)
  })
})
