/*
 * Checks deep links in three stages: launch arguments are read into a map of keys, the map and the
 * front screen's address become an action, and the action moves the page stack. The first two
 * stages are checked as plain input and output. The last one works on the shared page stack, which
 * has to be rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, launch, push, resetPageStack, setPageRegistry, entryAddress } from '@/platform'
import { handleDeepLink, parseLaunchQuery, resolveDeepLink } from './deep-link'
import { isTabPath } from './tabbar'
import { findRoute } from './routes'

describe('parseLaunchQuery', () => {
  // Each piece is split at every "=" and only the first two parts count, so "a=b=c" gives b. The
  // escape "%E5" is an incomplete UTF-8 sequence, on which decodeURIComponent throws, so the raw
  // text is kept.
  it.each([
    ['no question mark', 'url=%2Fpages%2Fmine%2Fvip', []],
    ['a=b=c keeps b', '?a=b=c', [['a', 'b']]],
    ['empty key is skipped', '?=x&y=1', [['y', '1']]],
    [
      'a key without "=" is empty',
      '?flag&url=%2Fa',
      [
        ['flag', ''],
        ['url', '/a'],
      ],
    ],
    ['the query ends at the next "?"', '?id=1?x=2', [['id', '1']]],
    ['a repeated key keeps its last value', '?id=1&id=2', [['id', '2']]],
    ['keys are percent-decoded', '?%E5%90%8D=%E5%80%BC', [['名', '值']]],
    ['a broken escape stays as it is', '?id=%E5', [['id', '%E5']]],
  ])('%s', (_name, args, expected) => {
    // Spreading the map gives its pairs in insertion order, so the order of keys is checked along
    // with their values.
    expect([...parseLaunchQuery(args)]).toEqual(expected)
  })
})

describe('resolveDeepLink', () => {
  // Only the paths before "?" are compared, and as a whole: id=13 over id=12 replaces, while order
  // over order-detail opens. The url key itself is left out of the target's query.
  it.each([
    ['opens over the home tab', '?url=%2Fpages%2Findex%2Freward&id=12', undefined, { kind: 'open', target: '/pages/index/reward?id=12' }],
    ['"/" counts as the home tab', '?url=%2Fpages%2Findex%2Freward&id=12', '/', { kind: 'open', target: '/pages/index/reward?id=12' }],
    ['replaces the same screen', '?url=%2Fpages%2Findex%2Freward&id=12', '/pages/index/reward?id=12', { kind: 'replace', target: '/pages/index/reward?id=12' }],
    [
      'replaces it also with another query',
      '?url=%2Fpages%2Findex%2Freward&id=13',
      '/pages/index/reward?id=12',
      { kind: 'replace', target: '/pages/index/reward?id=13' },
    ],
    ['a bare "?" for an empty query', '?url=%2Fpages%2Fmine%2Fvip', '/pages/tab/tab1', { kind: 'open', target: '/pages/mine/vip?' }],
    ['an empty value keeps key and "="', '?url=%2Fpages%2Fmine%2Fvip&a=', undefined, { kind: 'open', target: '/pages/mine/vip?a=' }],
    [
      'values are encoded again',
      '?url=%2Fpages%2Fmine%2Fexplain&title=%E8%A7%84%E5%88%99%20x',
      undefined,
      { kind: 'open', target: '/pages/mine/explain?title=%E8%A7%84%E5%88%99%20x' },
    ],
    [
      'a longer path in front that contains the url is not replaced',
      '?url=%2Fpages%2Fmine%2Forder',
      '/pages/mine/order-detail?id=3',
      { kind: 'open', target: '/pages/mine/order?' },
    ],
  ])('%s', (_name, args, front, expected) => {
    expect(resolveDeepLink(args, front)).toEqual(expected)
  })

  it.each([
    ['empty arguments', ''],
    ['no "?"', 'url=%2Fpages%2Fmine%2Fvip'],
    ['no url key', '?id=3'],
    ['an empty url', '?url=&id=3'],
  ])('does nothing for %s', (_name, args) => {
    expect(resolveDeepLink(args, undefined)).toBeUndefined()
  })
})

describe('handleDeepLink', () => {
  // The refusal tests expect the home tab alone on the stack, so no screen may be left over from
  // an earlier test.
  beforeEach(() => {
    resetPageStack()
    setPageRegistry({ isTab: isTabPath, has: (path) => findRoute(path) !== undefined })
    launch('/pages/tab/tab1')
  })

  const addresses = () => getCurrentPages().map(entryAddress)

  it('opens the screen over the home tab, then replaces it when the link comes again', () => {
    handleDeepLink('?url=%2Fpages%2Findex%2Freward&id=12')
    expect(addresses()).toEqual(['/pages/tab/tab1', '/pages/index/reward?id=12'])
    const first = getCurrentPages()[1]

    handleDeepLink('?url=%2Fpages%2Findex%2Freward&id=12')
    expect(addresses()).toEqual(['/pages/tab/tab1', '/pages/index/reward?id=12'])
    // The addresses are equal before and after the second link, so only the entry's identity shows
    // that a replacement took place.
    expect(getCurrentPages()[1]).not.toBe(first)
  })

  it('switches tabs for a tab screen', () => {
    push('/pages/mine/vip')
    handleDeepLink('?url=%2Fpages%2Ftab%2Ftab5')
    expect(addresses()).toEqual(['/pages/tab/tab5'])
  })

  // resolveDeepLink turns any non-empty url into an action, so these addresses have to be stopped
  // after it, with the stack left as it was.
  it.each([
    ['another origin', '?url=https%3A%2F%2Fevil.example%2Fpages%2Ftab%2Ftab1'],
    ['a script address', '?url=javascript%3Aalert(1)'],
    ['an unknown screen', '?url=%2Fpages%2Fnowhere%2Fx'],
    ['a protocol-relative address', '?url=%2F%2Fevil.example%2Fx'],
  ])('refuses %s without a crash', (_name, args) => {
    expect(() => handleDeepLink(args)).not.toThrow()
    expect(addresses()).toEqual(['/pages/tab/tab1'])
  })
})
