import { describe, expect, it } from 'vitest'
import { appPagePolicy } from './page-policy'

const directive = (policy: string, name: string) => policy.split('; ').find((entry) => entry.startsWith(`${name} `))

describe('appPagePolicy', () => {
  // The card opening plays its downloaded copy of the video from a blob address.
  it.each([
    ['', "media-src 'self' blob:"],
    ['https://pics.example/shop', "media-src 'self' https://pics.example blob:"],
  ])('lets media play from here, the public address (%j) and downloaded copies', (publicUrl, media) => {
    expect(directive(appPagePolicy('<div id="app"></div>', publicUrl), 'media-src')).toBe(media)
  })
})
