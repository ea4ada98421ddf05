/*
 * Checks how seconds are spread over the fields of a pattern, and how odd input is read.
 */
import { describe, expect, it } from 'vitest'
import { formatCountdown } from './countdown'

describe('formatCountdown', () => {
  // A missing larger field moves its time into the next one: 3725 s is 62:05 without hours but
  // 01:02:05 with them, and three days without "DD" become 72 hours. Two digits are a minimum, so
  // 100 days stay 100.
  it.each([
    [62 * 60 + 5, 'mm:ss', '62:05'],
    [59, 'mm:ss', '00:59'],
    [0, 'mm:ss', '00:00'],
    [86400 + 3600 + 61, 'DD天HH时mm分ss', '01天01时01分01'],
    [3 * 86400 + 5, 'HH:mm:ss', '72:00:05'],
    [100 * 86400, 'DD天HH时mm分ss', '100天00时00分00'],
    [3725, 'HH:mm:ss', '01:02:05'],
    [7, 'ss秒 ss', '07秒 07'],
  ])('%i s with %s gives %s', (seconds, pattern, text) => {
    expect(formatCountdown(seconds, pattern)).toBe(text)
  })

  it.each([
    [-5, '00:00'],
    [59.9, '00:59'],
    [NaN, '00:00'],
  ])('reads %s seconds as %s', (seconds, text) => {
    expect(formatCountdown(seconds, 'mm:ss')).toBe(text)
  })
})
