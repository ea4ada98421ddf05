/*
 * Checks the date-time text in both directions, then the picker's state computed from it. Most
 * moments are written as text and read by `at`, and results are compared as text again, so the
 * second group relies on what the first one establishes.
 */
import { describe, expect, it } from 'vitest'
import { formatDateTime, parseDateTime, pickerState, type DateTimeFields } from './date-time'

/**
 * The assertion hides an undefined result, so `at` is only for texts of moments that exist.
 */
const at = (text: string): DateTimeFields => parseDateTime(text)!

describe('the date-time text', () => {
  it.each([
    ['2027-02-28 09:05', { year: 2027, month: 2, day: 28, hour: 9, minute: 5 }],
    ['2028-02-29 23:59', { year: 2028, month: 2, day: 29, hour: 23, minute: 59 }],
  ])('reads %s and writes it back', (text, fields) => {
    expect(parseDateTime(text)).toEqual(fields)
    expect(formatDateTime(fields)).toBe(text)
  })

  // Some fail the pattern, such as single digits, seconds or a leading space; others fit it but
  // name no moment, such as 29 February 2027.
  it.each(['', '2027-02-29 10:00', '2027-13-01 00:00', '2027-04-31 00:00', '2027-01-01 24:00', '2027-01-01 10:60', '2027-1-1 9:05', '2027-01-01 10:00:00', ' 2027-01-01 10:00'])(
    'refuses "%s"',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined()
    },
  )
})

describe('the picker within a range', () => {
  // The range starts and ends in the middle of a month, a day and, at its start, an hour, so a
  // bound taken from the wrong end shows.
  const MIN = at('2027-03-15 10:30')
  const MAX = at('2028-04-10 18:00')

  it.each([
    ['inside the range', '2027-06-10 08:00', '2027-06-10 08:00', { year: [2027, 2028], month: [3, 12], day: [1, 30], hour: [0, 23], minute: [0, 59] }],
    ['in the last year', '2028-01-31 08:00', '2028-01-31 08:00', { month: [1, 4], day: [1, 31], hour: [0, 23], minute: [0, 59] }],
    ['in the first month', '2027-03-20 08:00', '2027-03-20 08:00', { month: [3, 12], day: [15, 31], hour: [0, 23], minute: [0, 59] }],
    ['on the first day', '2027-03-15 11:00', '2027-03-15 11:00', { day: [15, 31], hour: [10, 23], minute: [0, 59] }],
    ['in the first hour', '2027-03-15 10:45', '2027-03-15 10:45', { hour: [10, 23], minute: [30, 59] }],
    ['on the last day', '2028-04-10 12:00', '2028-04-10 12:00', { month: [1, 4], day: [1, 10], hour: [0, 18], minute: [0, 59] }],
    ['at the last hour', '2028-04-10 18:00', '2028-04-10 18:00', { minute: [0, 0] }],
  ])('%s: %s is kept, each column bounded by the range only on its end', (_case, asked, shown, ranges) => {
    const state = pickerState(at(asked), MIN, MAX)
    expect(formatDateTime(state.chosen)).toBe(shown)
    // Only the columns a case lists are compared.
    expect(state.ranges).toMatchObject(ranges)
  })

  // Days such as 31 February are given as fields, since `at` cannot read them. With a range from
  // 2027-02-28 10:00, day 31 first drops to 28; that is the range's first day, so hour 9 then
  // rises to 10.
  it.each([
    ['a day past the end of a shorter month to its last day', { year: 2027, month: 2, day: 31, hour: 9, minute: 0 }, at('2027-01-01 00:00'), '2027-02-28 09:00'],
    ['a day past the end of a leap February to its last day', { year: 2028, month: 2, day: 30, hour: 9, minute: 0 }, MIN, '2028-02-29 09:00'],
    ['that last day to the first moment when it is the first day', { year: 2027, month: 2, day: 31, hour: 9, minute: 0 }, at('2027-02-28 10:00'), '2027-02-28 10:00'],
    ['a moment earlier in the first day to the first moment', at('2027-03-15 08:00'), MIN, '2027-03-15 10:30'],
    ['a moment of an earlier year to the first moment', at('2026-12-01 12:00'), MIN, '2027-03-15 10:30'],
    ['a later day of the last month to the last moment', at('2028-04-20 12:00'), MIN, '2028-04-10 18:00'],
    ['a moment of a later year to the last moment', at('2030-01-01 00:00'), MIN, '2028-04-10 18:00'],
  ])('moves %s', (_case, asked, min, shown) => {
    expect(formatDateTime(pickerState(asked, min, MAX).chosen)).toBe(shown)
  })
})
