/*
 * Checks the question numbers and the trip of a feedback category through an address:
 * `feedbackAddress` writes it, the platform's `parseAddress` splits it and `feedbackCategory`
 * reads it back. Malformed data must come out as `undefined`, without an exception.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform'
import { feedbackAddress, feedbackCategory, questionNumber } from './help-records'

describe('questionNumber', () => {
  // Indexes 8 and 9 sit on either side of the change from padded to plain two-digit numbers.
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [10, '11'],
  ])('numbers the question at %i "%s"', (index, text) => {
    expect(questionNumber(index)).toBe(text)
  })
})

describe('the category in the feedback screen’s data', () => {
  it.each([
    ['a plain title', '功能建议'],
    ['"&", "=", "#", "%" and an emoji', 'A&B=C #1 100% 好评🎉'],
    ['"+" and a percent escape', '1+1 %41 %E4'],
  ])('arrives whole with %s', (_case, title) => {
    const sent = { id: 7, title, describe: '<p>写下来</p>', sort: 3 }
    const { path, query } = parseAddress(feedbackAddress(sent))
    expect(path).toBe('pages/mine/feedback')
    // `sort` travels in the address but is dropped on reading.
    expect(feedbackCategory(query.data)).toEqual({ id: 7, title, describe: '<p>写下来</p>' })
  })

  it.each([
    ['missing', undefined],
    ['not JSON', '{id:1'],
    ['JSON text', '"功能建议"'],
    ['a number', '12'],
    ['null', 'null'],
    ['a list', '[{"id":1,"title":"功能建议"}]'],
    ['without a title', '{"id":1,"describe":""}'],
    ['with a blank title', '{"id":1,"title":"  "}'],
    ['with a title of another type', '{"id":1,"title":5}'],
    ['without an id', '{"title":"功能建议"}'],
    ['with an id as text', '{"id":"1","title":"功能建议"}'],
    ['with a fractional id', '{"id":1.5,"title":"功能建议"}'],
  ])('is refused when %s', (_case, raw) => {
    expect(feedbackCategory(raw)).toBeUndefined()
  })

  it('keeps only the known fields, an absent or odd describe as empty', () => {
    // `JSON.parse` makes "__proto__" an ordinary own property; the result is built from three
    // named fields, so neither it nor `problem` is carried over.
    expect(feedbackCategory('{"id":2,"title":"问题反馈","describe":{"x":1},"problem":"注入","__proto__":{"polluted":1}}')).toEqual({
      id: 2,
      title: '问题反馈',
      describe: '',
    })
  })
})
