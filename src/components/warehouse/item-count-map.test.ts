/*
 * Checks that the item-count map survives a round trip through JSON and that malformed text is
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { itemCountMap, parseItemCountMap } from './item-count-map'

describe('item-count maps', () => {
  it('key the chosen counts by the rows’ ids, as text', () => {
    expect(
      JSON.stringify(
        itemCountMap([
          { id: 12, number: 2 },
          { id: 40, number: 1 },
        ]),
      ),
    ).toBe('{"12":2,"40":1}')
  })

  it('read back what they wrote', () => {
    expect(parseItemCountMap(JSON.stringify(itemCountMap([{ id: 7, number: 3 }])))).toEqual({ 7: 3 })
  })

  // The cases fail at different stages: "{" while parsing, "[]" on its shape, "{}" for having no
  // entries, "0" as a key, and 1.5 as a count.
  it.each([undefined, '', '{', '[]', 'null', '12', '{}', '{"a":1}', '{"0":1}', '{"12":0}', '{"12":1.5}', '{"12":"2"}', '{"12":-1}', '{"-3":1}'])(
    'refuse the broken text %j',
    (text) => {
      expect(parseItemCountMap(text)).toBeUndefined()
    },
  )
})
