/*
 * Builds the whole policy for a bare page and compares one directive of it as exact text, so both
 * the set of sources and their order count. The cases vary the two configured addresses, empty
 * ones included.
 */
import { describe, expect, it } from 'vitest'
import { appPagePolicy } from './page-policy'

/**
 * The space after the name keeps a directive from matching a longer one: "style-src " does not
 * find style-src-attr. A directive that is absent gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((entry) => entry.startsWith(`${name} `))

describe('appPagePolicy', () => {
  // The card opening plays its downloaded copy of the video from a blob address.
  it.each([
    ['', "media-src 'self' blob:"],
    ['https://pics.example/shop', "media-src 'self' https://pics.example blob:"],
  ])('lets media play from here, the public address (%j) and downloaded copies', (publicUrl, media) => {
    expect(directive(appPagePolicy('<div id="app"></div>', { publicUrl, imageBase: '' }), 'media-src')).toBe(media)
  })

  // In the last row both addresses share one origin, which must be listed once.
  it.each([
    ['', '', "img-src 'self' data: blob:"],
    ['https://demo.example', '/static/img/', "img-src 'self' https://demo.example data: blob:"],
    ['', 'https://pics.example/pelmo/static/img/', "img-src 'self' https://pics.example data: blob:"],
    ['https://demo.example', 'https://demo.example/img/', "img-src 'self' https://demo.example data: blob:"],
  ])('lets pictures come from here, the public address (%j) and the picture base (%j)', (publicUrl, imageBase, pictures) => {
    expect(directive(appPagePolicy('<div id="app"></div>', { publicUrl, imageBase }), 'img-src')).toBe(pictures)
  })
})
