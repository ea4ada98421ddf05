/*
 * Runs the two functions of packet-form on tables of field texts, with no component mounted. Each
 * text of the second table goes into both fields in turn while the other field holds a valid
 * value, so a toast can only come from the text under test.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_MSG, COUNT_MSG, packetAsk, packetTotal } from './packet-form'

describe('packetTotal', () => {
  // The 0.1 × 3 row guards the decimal arithmetic: as floating-point numbers the product would
  // print 0.30000000000000004.
  it.each([
    ['0.5', '3', '1.5'],
    ['', '3', '0'],
    ['0.5', '', '0'],
    ['0.1', '3', '0.3'],
  ])('%s coins × %s packets needs %s', (coin, num, total) => {
    expect(packetTotal(coin, num)).toBe(total)
  })
})

describe('packetAsk', () => {
  const VALID = { num: '2', coin: '1' }
  // text → as the coins per packet, as the count of packets
  it.each([
    ['1', '1', '1'],
    ['0.5', '0.5', COUNT_MSG],
    ['1.005', AMOUNT_MSG, COUNT_MSG],
    ['abc', AMOUNT_MSG, COUNT_MSG],
    ['NaN', AMOUNT_MSG, COUNT_MSG],
    ['1e3', AMOUNT_MSG, COUNT_MSG],
    [' 12.5 ', '12.5', COUNT_MSG],
    ['', AMOUNT_MSG, COUNT_MSG],
    ['-1', AMOUNT_MSG, COUNT_MSG],
    ['0', '0', '0'],
  ])('"%s": as coins %s, as count %s', (text, asCoin, asCount) => {
    const coin = packetAsk(text, VALID.num)
    expect(coin).toEqual(asCoin === AMOUNT_MSG ? { toast: AMOUNT_MSG } : { send: { num: VALID.num, coin: asCoin } })
    const count = packetAsk(VALID.coin, text)
    expect(count).toEqual(asCount === COUNT_MSG ? { toast: COUNT_MSG } : { send: { num: asCount, coin: VALID.coin } })
  })

  // Both fields are wrong here, so the toast tells which check ran first.
  it('checks the count first', () => {
    expect(packetAsk('abc', '-1')).toEqual({ toast: COUNT_MSG })
  })
})
