// Backgrounds and frames in the app's palette. Where a screen lays text over a background, the
// part under the text stays pale enough for that text; frames are see-through in the middle.
import type { Picture } from './catalogue'
import { darken, hexOr, hash, lighten, linear, radial, readableBehind, sparkle, starPoints, svg } from './svg'

/** The palest colour of a background that the text laid over it still reads on. */
function under(picture: Picture, t: number): string {
  // A tone that is not "#rrggbb" is swapped for the pink first, since `lighten` reads only hex.
  // With tone #ff3d6e and `t` 0.78, green goes from 61 to 212 and blue from 110 to 223, giving
  // #ffd4df.
  const tint = lighten(hexOr(picture.tone, '#ff3d6e'), t)
  // Without a `textOver` the tint stays as mixed; with one it moves on in small steps, away from
  // the text colour, until the contrast reaches `READABLE`.
  return picture.textOver ? readableBehind(tint, hexOr(picture.textOver, '#333333')) : tint
}

/**
 * Places `count` sparkles from the bits of `seed`, so the same seed and size give the same
 * picture. The shifts are unsigned, which keeps both remainders from going negative. With seed
 * 1001 on 200 by 100, the first sparkle lands at x = 1001*3*37 % 200 = 111 and y = 31*7*53 % 100 =
 * 1, with radius 5.
 */
function dots(w: number, h: number, seed: number, fill: string, count: number): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = ((seed >>> (i % 16)) * (i + 3) * 37) % w
    const y = ((seed >>> ((i + 5) % 16)) * (i + 7) * 53) % h
    out += sparkle(x, y, Math.max(3, Math.min(w, h) * 0.05), fill, 0.55)
  }
  return out
}

/**
 * Keyed by `picture.look`. Ids such as "g" repeat from look to look, which works while each SVG is
 * a document of its own; set inline in one page they would clash.
 */
const BACKGROUNDS: Record<string, (picture: Picture) => string> = {
  'grade-tile'(p) {
    const [w, h] = p.size
    const tone = hexOr(p.tone, '#ff3d6e')
    const defs = radial('g', [lighten(tone, 0.92), under(p, 0.78)], 0.5, 0.35, 0.8)
    // The sparkles get half the height, so their centres stay in the upper half. "slice" keeps the
    // proportions and cuts what overflows, so a box of another shape can lose part of the border.
    return svg(p.size, `<rect width="${w}" height="${h}" fill="url(#g)"/><rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${Math.min(w, h) * 0.08}" fill="none" stroke="${lighten(tone, 0.45)}" stroke-width="3"/>${dots(w, h * 0.5, hash(tone), lighten(tone, 0.3), 3)}`, 'slice', defs)
  },
  'grade-row'(p) {
    const [w, h] = p.size
    const tone = hexOr(p.tone, '#ff3d6e')
    const defs = linear('g', [under(p, 0.7), under(p, 0.93), '#ffffff'], true)
    return svg(p.size, `<rect width="${w}" height="${h}" rx="16" fill="url(#g)"/><rect x="0" y="0" width="10" height="${h}" rx="5" fill="${tone}"/>${dots(w, h, hash(tone), lighten(tone, 0.4), 4)}`, 'none', defs)
  },
  'grade-card'(p) {
    const [w, h] = p.size
    const tone = hexOr(p.tone, '#ff3d6e')
    const defs = linear('g', [under(p, 0.55), under(p, 0.85), under(p, 0.94)]) + radial('r', [lighten(tone, 0.2), lighten(tone, 0.75)], 0.5, 0.3, 0.45) + `<clipPath id="c"><rect width="${w}" height="${h}" rx="${w * 0.07}"/></clipPath>`
    // Twelve white wedges, one every 30 degrees and 0.2 radians (about 11.5 degrees) wide, fan out
    // from the centre of the glow circle. They are `w` long and run past the card's sides, so the
    // clip path "c" has to trim them to the rounded outline.
    const rays = Array.from({ length: 12 }, (_, i) => {
      const a = (Math.PI / 6) * i
      return `<path d="M${w / 2} ${h * 0.32}L${w / 2 + Math.cos(a) * w} ${h * 0.32 + Math.sin(a) * w}L${w / 2 + Math.cos(a + 0.2) * w} ${h * 0.32 + Math.sin(a + 0.2) * w}Z" fill="#ffffff" opacity="0.22"/>`
    }).join('')
    return svg(
      p.size,
      `<rect width="${w}" height="${h}" rx="${w * 0.07}" fill="url(#g)"/><g clip-path="url(#c)">${rays}</g><circle cx="${w / 2}" cy="${h * 0.32}" r="${w * 0.34}" fill="url(#r)" opacity="0.5"/><rect x="${w * 0.03}" y="${w * 0.03}" width="${w * 0.94}" height="${h - w * 0.06}" rx="${w * 0.06}" fill="none" stroke="${lighten(tone, 0.3)}" stroke-width="${w * 0.015}"/>`,
      'none',
      defs,
    )
  },
  iridescent(p) {
    const [w, h] = p.size
    // Fixed colours: neither `tone` nor `textOver` changes this look.
    const defs = linear('g', ['#ffe3f3', '#e8e4ff', '#dff6ff', '#fff5d9'], true)
    return svg(p.size, `<rect width="${w}" height="${h}" rx="16" fill="url(#g)"/><rect width="10" height="${h}" rx="5" fill="#ff7ad9"/>`, 'none', defs)
  },
  'card-back'(p) {
    const [w, h] = p.size
    const tone = hexOr(p.tone, '#8d5bff')
    // The diamond's tips stop 2 units short of the 24-unit tile, so its stroke is not cut at the
    // seams. The tile is in user space units: a larger card shows more diamonds, not larger ones.
    const defs = linear('g', [lighten(tone, 0.1), darken(tone, 0.35)]) + `<pattern id="d" width="24" height="24" patternUnits="userSpaceOnUse"><path d="M12 2l10 10-10 10L2 12z" fill="none" stroke="#ffffff" stroke-opacity="0.14" stroke-width="1.5"/></pattern>`
    return svg(
      p.size,
      `<rect width="${w}" height="${h}" rx="${w * 0.08}" fill="url(#g)"/><rect width="${w}" height="${h}" rx="${w * 0.08}" fill="url(#d)"/><rect x="${w * 0.06}" y="${w * 0.06}" width="${w * 0.88}" height="${h - w * 0.12}" rx="${w * 0.06}" fill="none" stroke="#ffd77a" stroke-width="3"/><circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.24}" fill="#ffffff" opacity="0.16"/><polygon points="${starPoints(w / 2, h / 2, w * 0.17, w * 0.075)}" fill="#ffd77a"/>`,
      'none',
      defs,
    )
  },
  'sheet-head'(p) {
    const [w, h] = p.size
    const tone = hexOr(p.tone, '#ff3d6e')
    const defs = linear('g', [under(p, 0.8), under(p, 0.93), '#ffffff'])
    return svg(p.size, `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.08}" cy="${h * 0.1}" r="${h * 0.55}" fill="${lighten(tone, 0.88)}"/><circle cx="${w * 0.93}" cy="${h * 0.05}" r="${h * 0.4}" fill="${lighten(tone, 0.86)}"/>${sparkle(w * 0.2, h * 0.35, h * 0.09, lighten(tone, 0.5))}${sparkle(w * 0.82, h * 0.55, h * 0.07, lighten(tone, 0.55))}`, 'slice', defs)
  },
  'asset-card'(p) {
    const [w, h] = p.size
    const tone = hexOr(p.tone, '#ff3d6e')
    return svg(p.size, `<rect width="${w}" height="${h}" rx="18" fill="${under(p, 0.88)}"/><circle cx="${w * 0.9}" cy="${h * 0.85}" r="${h * 0.45}" fill="${lighten(tone, 0.8)}"/>`, 'none')
  },
  'level-card'(p) {
    const [w, h] = p.size
    const tone = hexOr(p.tone, '#ffb82e')
    const defs = linear('g', [under(p, 0.72), under(p, 0.9)], true)
    return svg(p.size, `<rect width="${w}" height="${h}" rx="24" fill="url(#g)"/><circle cx="${w * 0.88}" cy="${h * 0.2}" r="${h * 0.5}" fill="${lighten(tone, 0.6)}" opacity="0.6"/>${sparkle(w * 0.8, h * 0.3, h * 0.1, '#ffffff')}`, 'none', defs)
  },
  'level-bar'(p) {
    const [w, h] = p.size
    const tone = hexOr(p.tone, '#ffb82e')
    const defs = linear('g', [tone, lighten(tone, 0.45)], true)
    return svg(p.size, `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#g)"/>`, 'none', defs)
  },
}

const FRAMES: Record<string, (picture: Picture) => string> = {
  'corner-frame'(p) {
    const [w, h] = p.size
    const tone = hexOr(p.tone, '#ff3d6e')
    const c = w * 0.2
    // `dx` and `dy` are 1 or -1 and point both arms inwards from the corner. With `w` 200 the arm
    // is 40 long, and the top right call (192, 8, -1, 1) draws M192 48 V8 H152.
    const corner = (x: number, y: number, dx: number, dy: number) => `<path d="M${x} ${y + dy * c}V${y}H${x + dx * c}" fill="none" stroke="${tone}" stroke-width="7" stroke-linecap="round"/>`
    return svg(p.size, `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="16" fill="none" stroke="${lighten(tone, 0.55)}" stroke-width="3"/>${corner(8, 8, 1, 1)}${corner(w - 8, 8, -1, 1)}${corner(8, h - 8, 1, -1)}${corner(w - 8, h - 8, -1, -1)}${sparkle(w - 26, 26, 9, '#ffffff')}`, 'none')
  },
  'crown-ring'(p) {
    // Everything is measured from the width so the ring stays round, and "meet" keeps it so in any
    // box. At width 100 the ring's stroke covers y 10.5 to 97.5 and the crown y 0 to 20, so the
    // crown's base overlaps the ring.
    const [w] = p.size
    const tone = hexOr(p.tone, '#ffb82e')
    const defs = linear('g', [lighten(tone, 0.3), darken(tone, 0.15)])
    return svg(p.size, `<circle cx="${w / 2}" cy="${w * 0.54}" r="${w * 0.4}" fill="none" stroke="url(#g)" stroke-width="${w * 0.07}"/><path d="M${w * 0.3} ${w * 0.2}L${w * 0.36} ${w * 0.04}L${w * 0.44} ${w * 0.13}L${w * 0.5} ${w * 0.0}L${w * 0.56} ${w * 0.13}L${w * 0.64} ${w * 0.04}L${w * 0.7} ${w * 0.2}Z" fill="url(#g)"/>`, 'meet', defs)
  },
  'level-ring'(p) {
    const [w] = p.size
    const tone = hexOr(p.tone, '#ffb82e')
    const defs = linear('g', [lighten(tone, 0.35), tone, darken(tone, 0.2)])
    return svg(p.size, `<circle cx="${w / 2}" cy="${w / 2}" r="${w * 0.44}" fill="none" stroke="url(#g)" stroke-width="${w * 0.06}"/>${sparkle(w * 0.82, w * 0.16, w * 0.09, lighten(tone, 0.5))}`, 'meet', defs)
  },
  'strip-frame'(p) {
    const [w, h] = p.size
    const tone = hexOr(p.tone, '#ffb82e')
    const defs = linear('g', [lighten(tone, 0.4), tone, darken(tone, 0.2)], true)
    // The lower bar subtracts its own 8 units so that it mirrors the upper one: at height 200 they
    // cover y 12 to 20 and 180 to 188, and the sparkles sit on their centre lines at 16 and 184.
    return svg(p.size, `<rect x="0" y="${h * 0.06}" width="${w}" height="8" fill="url(#g)"/><rect x="0" y="${h * 0.94 - 8}" width="${w}" height="8" fill="url(#g)"/><rect x="${w / 2 - h * 0.2}" y="${h * 0.3}" width="${h * 0.4}" height="${h * 0.4}" rx="18" fill="none" stroke="${tone}" stroke-width="6"/>${sparkle(w * 0.1, h * 0.06 + 4, 14, '#ffffff')}${sparkle(w * 0.9, h * 0.94 - 4, 14, '#ffffff')}`, 'none', defs)
  },
  'screen-frame'(p) {
    const [w, h] = p.size
    const tone = hexOr(p.tone, '#8d5bff')
    return svg(p.size, `<rect x="12" y="12" width="${w - 24}" height="${h - 24}" rx="36" fill="none" stroke="${lighten(tone, 0.3)}" stroke-width="8"/>${sparkle(60, 60, 24, '#ffffff')}${sparkle(w - 60, h - 60, 24, '#ffffff')}`, 'none')
  },
  'card-frame'(p) {
    const [w, h] = p.size
    const tone = hexOr(p.tone, '#b6b6b6')
    const defs = linear('g', [lighten(tone, 0.45), tone, darken(tone, 0.2), lighten(tone, 0.3)])
    // The inset is taken from the width on both axes, so the border is equally far from all four
    // edges. At width 200 the 10-wide stroke is centred 6 units in and covers 1 to 11.
    return svg(p.size, `<rect x="${w * 0.03}" y="${w * 0.03}" width="${w * 0.94}" height="${h - w * 0.06}" rx="${w * 0.07}" fill="none" stroke="url(#g)" stroke-width="${w * 0.05}"/>${sparkle(w * 0.14, w * 0.14, w * 0.06, '#ffffff')}${sparkle(w * 0.86, h - w * 0.14, w * 0.06, '#ffffff')}`, 'none', defs)
  },
}

/**
 * Joins the names of both tables without their role, so a name found here is drawn only when the
 * picture's role matches its table.
 */
export const SURFACE_LOOKS: ReadonlySet<string> = new Set([...Object.keys(BACKGROUNDS), ...Object.keys(FRAMES)])

/**
 * The role picks the table before the look is searched: "card-frame" on a picture whose role is
 * not "frame" gives undefined instead of a drawing.
 */
export function drawSurface(picture: Picture): string | undefined {
  return (picture.role === 'frame' ? FRAMES : BACKGROUNDS)[picture.look]?.(picture)
}
