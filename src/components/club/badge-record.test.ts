// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { Badge } from '@contract'
import { settings } from '@/core/settings'
import { encodeBadge, parseBadge, placeholderBadges } from './badge-record'

/**
 * Resolved against the page as `isOurPicture` does it, so the tests hold for a relative or an
 * absolute `imageBase`.
 */
const IMG = `${new URL(settings.imageBase, window.location.href).href}club_badge_1.png`
/**
 * The ampersand, quotes, space and Chinese text would each be altered or misread in an address
 * without encoding.
 */
const GOOD: Badge = { img: IMG, title: '新手小白 & "朋友"', is_light: 1, reach_vip_name: 'VIP.0' }

describe('the badge record', () => {
  it('survives the trip through the address, whatever its text', () => {
    // `parseBadge` expects text that is already decoded, so the decoding is done here.
    expect(parseBadge(decodeURIComponent(encodeBadge(GOOD)))).toEqual(GOOD)
  })

  it('keeps only its four fields', () => {
    expect(parseBadge(JSON.stringify({ ...GOOD, onclick: 'alert(1)', html: '<b>' }))).toEqual(GOOD)
  })

  // `JSON.stringify` leaves out an undefined title, so that case is a missing field. The script
  // address parses as a URL but has another origin; the picture under `/uploads` has the right
  // origin and is refused by its path.
  it.each([
    ['not JSON', '{img:'],
    ['empty', ''],
    ['missing', undefined],
    ['a list', JSON.stringify([GOOD])],
    ['no title', JSON.stringify({ ...GOOD, title: undefined })],
    ['a title of another type', JSON.stringify({ ...GOOD, title: 7 })],
    ['is_light as text', JSON.stringify({ ...GOOD, is_light: '1' })],
    ['a foreign picture', JSON.stringify({ ...GOOD, img: 'https://evil.test/static/img/x.png' })],
    ['a script address', JSON.stringify({ ...GOOD, img: 'javascript:alert(1)' })],
    ['a picture outside the base path', JSON.stringify({ ...GOOD, img: new URL('/uploads/x.png', IMG).href })],
  ])('is refused when %s', (_case, text) => {
    expect(parseBadge(text)).toBeUndefined()
  })

  it('has eighteen greyed placeholders without pictures', () => {
    const wall = placeholderBadges()
    expect(wall).toHaveLength(18)
    expect(wall.every((badge) => badge.is_light === 0 && badge.img === '')).toBe(true)
    expect([wall[0]?.title, wall[17]?.title]).toEqual(['新手小白', '超级盲盒王者'])
  })
})
