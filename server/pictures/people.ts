// Avatars and emoticons: coloured circles with a simple face; the shop's logo.
import type { Picture } from './catalogue'
import { FONT, hash, svg } from './svg'
import { familyOf } from './products'

/**
 * Smile, open mouth, flat line and frown; face() picks one by the third and fourth lowest bits of
 * the expression.
 */
const MOUTHS = ['<path d="M38 58q10 10 20 0" fill="none" stroke="#2b2b3a" stroke-width="3.5" stroke-linecap="round"/>', '<ellipse cx="48" cy="60" rx="7" ry="6" fill="#2b2b3a"/>', '<path d="M40 60h16" stroke="#2b2b3a" stroke-width="3.5" stroke-linecap="round"/>', '<path d="M38 62q10-8 20 0" fill="none" stroke="#2b2b3a" stroke-width="3.5" stroke-linecap="round"/>']
/**
 * Dots, closed arcs, a wink and slanted strokes, picked by the expression's lowest two bits. With
 * a fifth entry the remainder would also depend on the bits that choose the mouth.
 */
const EYES = [
  '<circle cx="36" cy="42" r="5" fill="#2b2b3a"/><circle cx="60" cy="42" r="5" fill="#2b2b3a"/>',
  '<path d="M31 43q5-6 10 0M55 43q5-6 10 0" fill="none" stroke="#2b2b3a" stroke-width="3.5" stroke-linecap="round"/>',
  '<circle cx="36" cy="42" r="5" fill="#2b2b3a"/><path d="M55 42h10" stroke="#2b2b3a" stroke-width="3.5" stroke-linecap="round"/>',
  '<path d="M31 38l10 6M65 38l-10 6" stroke="#2b2b3a" stroke-width="3.5" stroke-linecap="round"/>',
]

/**
 * An expression of 6 gives eyes 6 % 4 = 2, the wink, and mouth (6 >>> 2) % 4 = 1, the open one.
 * Features follow the head circles because SVG paints later shapes on top.
 */
function face(key: string, expression: number): string {
  const f = familyOf(key)
  return (
    `<circle cx="48" cy="48" r="48" fill="${f.light}"/><circle cx="48" cy="52" r="34" fill="${f.main}"/>` +
    `<circle cx="26" cy="26" r="11" fill="${f.main}"/><circle cx="70" cy="26" r="11" fill="${f.main}"/>` +
    (EYES[expression % EYES.length] ?? '') +
    (MOUTHS[(expression >>> 2) % MOUTHS.length] ?? '') +
    `<ellipse cx="28" cy="56" rx="6" ry="4" fill="#ff8fa8" opacity="0.7"/><ellipse cx="68" cy="56" rx="6" ry="4" fill="#ff8fa8" opacity="0.7"/>`
  )
}

/** Someone without a picture of their own: a smiling face, plainly drawn on purpose. */
function defaultFace(picture: Picture): string {
  // Takes no key, so everyone on the default looks the same. The eyes are the only circles filled
  // #2b2b3a, which the tests count.
  return svg(
    picture.size,
    `<circle cx="48" cy="48" r="48" fill="#ffe1ea"/><circle cx="48" cy="52" r="32" fill="#ffd23c"/>` +
      `<path d="M36 24q6-10 12-2q4-8 10 0" fill="none" stroke="#e0a800" stroke-width="4" stroke-linecap="round"/>` +
      `<circle cx="37" cy="47" r="4.5" fill="#2b2b3a"/><circle cx="59" cy="47" r="4.5" fill="#2b2b3a"/><circle cx="38.5" cy="45.5" r="1.5" fill="#ffffff"/><circle cx="60.5" cy="45.5" r="1.5" fill="#ffffff"/>` +
      `<ellipse cx="29" cy="58" rx="5.5" ry="3.5" fill="#ff8fa8" opacity="0.75"/><ellipse cx="67" cy="58" rx="5.5" ry="3.5" fill="#ff8fa8" opacity="0.75"/>` +
      `<path d="M38 60q10 11 20 0" fill="none" stroke="#2b2b3a" stroke-width="3.5" stroke-linecap="round"/>`,
  )
}

export function drawPerson(picture: Picture, key: string): string {
  if (picture.look === 'default-face') return defaultFace(picture)
  // familyOf takes the hash modulo 8, so its low three bits settle the colours; the shift by 4
  // leaves those out, and faces of one colour can still differ.
  return svg(picture.size, face(key, hash(key) >>> 4), 'slice')
}

export function drawLogo(picture: Picture): string {
  const [w, h] = picture.size
  if (picture.look === 'mark') {
    return svg(picture.size, `<rect width="${w}" height="${h}" rx="${w * 0.24}" fill="#ffd23c"/><text x="${w / 2}" y="${h * 0.54}" ${FONT} font-size="${h * 0.62}" font-weight="900" text-anchor="middle" dominant-baseline="central" fill="#2b2b3a">P</text>`)
  }
  // Any look but "mark" ends here. On a width of 200 the pill runs from 104 to 196, so its label
  // is centred at 150, or 0.75 of the width.
  return svg(
    picture.size,
    `<text x="${w * 0.02}" y="${h * 0.55}" ${FONT} font-size="${h * 0.72}" font-weight="800" dominant-baseline="central" fill="#3d3d3d">Pelmo</text><rect x="${w * 0.52}" y="${h * 0.1}" width="${w * 0.46}" height="${h * 0.8}" rx="${h * 0.4}" fill="#ffd23c"/><text x="${w * 0.75}" y="${h * 0.55}" ${FONT} font-size="${h * 0.6}" font-weight="800" text-anchor="middle" dominant-baseline="central" fill="#2b2b3a">CLUB</text>`,
  )
}
