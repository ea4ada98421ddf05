/*
 * Checks fen amounts as text with two decimals, including amounts under one yuan, negative ones
 * and a refused fraction.
 */
import { describe, expect, it } from 'vitest'
import { fenToText } from './money'

describe('fenToText', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [100000001, '1000000.01'],
    [-30, '-0.30'],
  ])('%i fen reads %s', (fen, text) => {
    expect(fenToText(fen)).toBe(text)
  })

  it('refuses a fraction of a fen', () => {
    expect(() => fenToText(1.5)).toThrow(RangeError)
  })
})
