// Badges: small shapes that spell out what they mean, white on a colour dark enough to read.
import type { Picture } from './catalogue'
import { darken, hexOr, label, linear, readableBehind, starPoints, svg } from './svg'

/**
 * `drawBadge` branches on 'burst' alone and draws everything else as a pill, so a new look needs
 * its own branch there.
 */
export const BADGE_LOOKS: ReadonlySet<string> = new Set(['pill', 'burst'])

export function drawBadge(picture: Picture): string {
  const [w, h] = picture.size
  // The second colour must match the white of the labels below for the words to stay readable.
  const base = readableBehind(hexOr(picture.tone, '#ff3d6e'), '#ffffff')
  const words = picture.label ?? ''
  if (picture.look === 'burst') {
    const r = Math.min(w, h) / 2
    return svg(picture.size, `<polygon points="${starPoints(w / 2, h / 2, r, r * 0.8, 12)}" fill="${base}"/>${label(words, w / 2, h / 2, r * 1.3, r * 0.62, '#ffffff')}`)
  }
  const defs = linear('b', [base, darken(base, 0.12)])
  // Half the inner height as radius rounds the ends fully: 66 by 34 gives a 64 by 32 shape with
  // radius 16.
  const body =
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="url(#b)"/>` +
    label(words, w / 2, h / 2 + 1, w - h * 0.7, h * 0.6, '#ffffff')
  return svg(picture.size, body, 'meet', defs)
}
