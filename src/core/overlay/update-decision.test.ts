/*
 * Checks how three versions, those of the installed app, its running resources and the server,
 * lead to a full update, a hot update or none. Tables cover the decision first, then the parsing
 * and comparing of version parts beneath it. Anything doubtful, be it an older server version or
 * text that does not parse, is expected to end in no update.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, decideUpdate, parseVersion, type UpdateKind } from './update-decision'

describe('decideUpdate', () => {
  // Parts compare as numbers: from 1.0.9 to 1.0.10 is a step up, although as text "10" sorts
  // before "9".
  it.each<[installed: string, resource: string, server: string, expected: UpdateKind]>([
    ['1.0.1', '1.0.1', '1.0.1', 'none'],
    ['1.0.1', '1.0.1', '2.0.0', 'full'],
    ['1.0.1', '1.0.1', '1.1.0', 'hot'],
    ['1.0.1', '1.0.1', '1.0.2', 'hot'],
    ['1.0.9', '1.0.9', '1.0.10', 'hot'],
    // a newer first part needs the full package even when the resources were hot-updated
    ['1.0.1', '1.9.9', '2.0.0', 'full'],
    // never a downgrade
    ['2.0.0', '2.0.0', '1.1.0', 'none'],
    ['1.2.0', '1.2.0', '1.1.9', 'none'],
    ['1.0.10', '1.0.10', '1.0.9', 'none'],
    // the resources already run the server's version
    ['1.0.5', '1.1.0', '1.1.0', 'none'],
    ['1.0.1', '1.0.2', '1.0.2', 'none'],
    // newer than installed but older than the running resources
    ['1.0.1', '1.2.0', '1.1.0', 'none'],
    ['1.0.1', '1.1.0', '1.1.1', 'hot'],
    // missing parts count as 0
    ['1.0.1', '1.0.1', '1.1', 'hot'],
    ['1.0.0', '1.0.0', '1.0', 'none'],
    ['1.0.1', '1.0.1', '1.0.1.1', 'hot'],
  ])('installed %s, resource %s, server %s: %s', (installed, resource, server, expected) => {
    expect(decideUpdate(installed, resource, server)).toBe(expected)
  })

  // One unreadable version among the three is enough to give "none", even where the other two
  // alone would call for an update.
  it.each<[installed: string, resource: string, server: string]>([
    ['1.0.1', '1.0.1', ''],
    ['1.0.1', '1.0.1', 'abc'],
    ['1.0.1', '1.0.1', '2.0.0-beta'],
    ['1.0.1', '1.0.1', '1..2'],
    ['1.0.1', '1.0.1', '-2.0.0'],
    ['', '1.0.1', '2.0.0'],
    ['unknown', '1.0.1', '1.0.2'],
    ['1.0.1', 'broken', '1.0.2'],
  ])('offers nothing for versions that do not parse: installed %j, resource %j, server %j', (installed, resource, server) => {
    expect(decideUpdate(installed, resource, server)).toBe('none')
  })
})

describe('version parts', () => {
  it.each<[text: string, parts: number[] | undefined]>([
    ['1.0.10', [1, 0, 10]],
    [' 2.1.0 ', [2, 1, 0]],
    ['3', [3]],
    ['1.0.x', undefined],
    ['1.0.', undefined],
  ])('parses %j', (text, parts) => {
    // Outer spaces are ignored, but the empty part after the last dot of "1.0." makes the whole
    // text invalid.
    expect(parseVersion(text)).toEqual(parts)
  })

  it.each<[a: number[], b: number[], sign: number]>([
    [[1, 0, 10], [1, 0, 9], 1],
    [[1, 1], [1, 1, 0], 0],
    [[1, 9, 9], [2], -1],
  ])('compares %j with %j', (a, b, sign) => {
    // Only the sign matters, not the size of the result. The shorter list is filled up with zeros,
    // so 1.1 equals 1.1.0.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})
