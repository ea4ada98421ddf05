// Decorations: heads, pointers, flashes, digits, bases and the small illustrations.
import type { Picture } from './catalogue'
import { FONT, darken, escapeXml, hexOr, label, lighten, linear, radial, readableBehind, sparkle, starPoints, svg } from './svg'
import { drawCharacter } from './products'

/**
 * Used for the rim of the wheel disc. It is fixed, so that rim keeps its colour whatever tone the
 * picture has.
 */
const PALETTE_GOLD = '#ffb82e'

/**
 * Each key is a look and its function returns the complete SVG text. The tone arrives already
 * resolved, so a drawing can use it without a fallback of its own. An id such as 'g' passed to
 * linear or radial has to match the url(#g) in the same drawing.
 */
const DECORATIONS: Record<string, (picture: Picture, tone: string) => string> = {
  sparkle: (p, tone) => svg(p.size, sparkle(p.size[0] / 2, p.size[1] / 2, p.size[0] * 0.42, tone)),
  'add-tile'(p, tone) {
    const [w, h] = p.size
    // The tile is inset by 3 and its stroke is 3 wide, so the outer edge of the dashes lies 1.5
    // inside the picture and isn't cut off.
    return svg(
      p.size,
      `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${w * 0.1}" fill="#f7f6fb" stroke="${tone}" stroke-width="3" stroke-dasharray="10 8"/><path d="M${w / 2} ${h * 0.32}V${h * 0.68}M${w * 0.32} ${h / 2}H${w * 0.68}" stroke="${tone}" stroke-width="${w * 0.05}" stroke-linecap="round"/>`,
    )
  },
  merge(p, tone) {
    // Width alone sets both axes, so the look needs a square size. In fractions of it, the arrow
    // runs from (0.25, 0.35) to 0.55, out to its tip at (0.7, 0.5) and back, leaving the tail
    // open.
    const [w] = p.size
    return svg(
      p.size,
      `<circle cx="${w / 2}" cy="${w / 2}" r="${w * 0.46}" fill="${lighten(tone, 0.85)}"/><path d="M${w * 0.25} ${w * 0.35}h${w * 0.3}l${w * 0.15} ${w * 0.15}-${w * 0.15} ${w * 0.15}h-${w * 0.3}" fill="none" stroke="${tone}" stroke-width="${w * 0.06}" stroke-linecap="round" stroke-linejoin="round"/>${sparkle(w * 0.72, w * 0.28, w * 0.1, tone)}`,
    )
  },
  digit(p, tone) {
    const [w, h] = p.size
    const ink = darken(tone, 0.35)
    // paint-order puts the outline under the fill, so only its outer half shows: at a height of
    // 100 the stroke is 6 and 3 remain visible. The label is free text inside markup and must stay
    // escaped; a missing one gives an empty text.
    return svg(
      p.size,
      `<text x="${w / 2}" y="${h * 0.55}" ${FONT} font-size="${h * 0.95}" font-weight="900" font-style="italic" text-anchor="middle" dominant-baseline="central" fill="${tone}" stroke="${ink}" stroke-width="${h * 0.06}" paint-order="stroke">${escapeXml(p.label ?? '')}</text>`,
    )
  },
  'ribbon-head'(p, tone) {
    const [w, h] = p.size
    // White is named here because the label below is drawn in white; change the two together.
    const fill = readableBehind(tone, '#ffffff')
    const defs = linear('r', [lighten(fill, 0.15), fill, darken(fill, 0.15)]) + radial('l', ['#fff6c9', 'rgba(255,246,201,0)'], 0.5, 0.5, 0.5)
    // The heights look scattered but are computed, so the same picture gives the same drawing each
    // time. (i * 37) % 5 runs 0, 2, 4, 1, 3 and repeats, which keeps the sparkles between 0.2 and
    // 0.44 of the height.
    const rays = Array.from({ length: 10 }, (_, i) => sparkle(w * (0.1 + 0.09 * i), h * (0.2 + ((i * 37) % 5) * 0.06), h * 0.05, '#fff3b0', 0.9)).join('')
    // Order matters: the bar starts at 0.16 of the width and the left tail reaches to 0.26, so the
    // bar has to come after the tails to cover their inner ends.
    return svg(
      p.size,
      `<ellipse cx="${w / 2}" cy="${h * 0.5}" rx="${w * 0.46}" ry="${h * 0.48}" fill="url(#l)"/>${rays}<path d="M${w * 0.08} ${h * 0.48}l${w * 0.08} ${h * 0.12}-${w * 0.08} ${h * 0.12}h${w * 0.18}V${h * 0.48}z M${w * 0.92} ${h * 0.48}l-${w * 0.08} ${h * 0.12} ${w * 0.08} ${h * 0.12}h-${w * 0.18}V${h * 0.48}z" fill="${darken(fill, 0.25)}"/><rect x="${w * 0.16}" y="${h * 0.38}" width="${w * 0.68}" height="${h * 0.3}" rx="${h * 0.06}" fill="url(#r)"/>${label(p.label ?? '', w / 2, h * 0.53, w * 0.6, h * 0.2, '#ffffff')}`,
      'meet',
      defs,
    )
  },
  'burst-head'(p, tone) {
    const [w, h] = p.size
    const fill = readableBehind(tone, '#ffffff')
    const defs = radial('g', ['#fff6c9', lighten(tone, 0.5), 'rgba(255,255,255,0)'], 0.5, 0.5, 0.5)
    // The disc's radius of 0.25 stays under the star's smaller radius of 0.28, which leaves the
    // points showing all round it.
    return svg(
      p.size,
      `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.48}" fill="url(#g)"/><polygon points="${starPoints(w / 2, h / 2, w * 0.36, w * 0.28, 16)}" fill="${fill}"/><circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.25}" fill="${darken(fill, 0.1)}"/>${label(p.label ?? '', w / 2, h / 2, w * 0.4, w * 0.1, '#ffffff')}`,
      'meet',
      defs,
    )
  },
  'title-bar'(p, tone) {
    const [w, h] = p.size
    const ink = readableBehind(tone, '#ffffff')
    // The dashes end at 0.2 and resume at 0.8 of the width, with sparkles at 0.22 and 0.78. The
    // label is given half the width, so the middle stays free for it.
    return svg(
      p.size,
      `<path d="M${w * 0.05} ${h / 2}h${w * 0.15}M${w * 0.8} ${h / 2}h${w * 0.15}" stroke="${lighten(tone, 0.4)}" stroke-width="4" stroke-linecap="round"/>${sparkle(w * 0.22, h / 2, h * 0.18, tone)}${sparkle(w * 0.78, h / 2, h * 0.18, tone)}${label(p.label ?? '', w / 2, h / 2, w * 0.5, h * 0.55, ink)}`,
    )
  },
  button(p, tone) {
    const [w, h] = p.size
    const fill = readableBehind(tone, '#ffffff')
    const defs = linear('g', [lighten(fill, 0.1), fill, darken(fill, 0.1)], true)
    // The corner radius is half the inset height, which makes the ends full half circles: a height
    // of 104 gives a bar of 100 with a radius of 50.
    return svg(
      p.size,
      `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${(h - 4) / 2}" fill="url(#g)"/>${label(p.label ?? '', w / 2, h / 2, w * 0.7, h * 0.42, '#ffffff')}`,
      'meet',
      defs,
    )
  },
  'wheel-disc'(p, tone) {
    const [w] = p.size
    const c = w / 2
    const r = w * 0.47
    // Degrees run clockwise from twelve o'clock, with the cosine subtracted because y grows
    // downwards in SVG: 0 is the top and 90 the right. The result is an "x y" pair ready for a
    // path. Sector k = 0 runs from 18 to 54, centred on 36, and ten sectors let two fills
    // alternate without equal neighbours.
    const at = (deg: number, radius: number) => `${c + radius * Math.sin((deg * Math.PI) / 180)} ${c - radius * Math.cos((deg * Math.PI) / 180)}`
    // Ten sectors centred on multiples of 36°, so a slot's prize sits in the middle of one.
    const sectors = Array.from(
      { length: 10 },
      (_, k) => `<path d="M${c} ${c}L${at(18 + 36 * k, r)}A${r} ${r} 0 0 1 ${at(54 + 36 * k, r)}Z" fill="${k % 2 ? '#fff4e0' : lighten(tone, 0.7)}"/>`,
    ).join('')
    // The backing disc reaches 0.5 of the width and the sectors 0.47, so a dark edge remains. The
    // gold line is centred on 0.47 and drawn last, over the outer ends of the sectors.
    return svg(
      p.size,
      `<circle cx="${c}" cy="${c}" r="${w * 0.5}" fill="${darken(tone, 0.1)}"/>${sectors}<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${PALETTE_GOLD}" stroke-width="${w * 0.02}"/>`,
    )
  },
  'wheel-pointer'(p, tone) {
    const [w, h] = p.size
    // The pivot lies at 50 % of the width and 61.3 % of the height, where the wheel's centre is.
    const cy = h * 0.613
    // The hub comes after the triangle and hides its base: the base reaches 0.22 of the width to
    // either side of the centre, the hub 0.36.
    return svg(
      p.size,
      `<path d="M${w / 2} ${h * 0.02}L${w * 0.72} ${cy}H${w * 0.28}Z" fill="${tone}" stroke="${darken(tone, 0.2)}" stroke-width="3" stroke-linejoin="round"/><circle cx="${w / 2}" cy="${cy}" r="${w * 0.36}" fill="${tone}" stroke="#fff" stroke-width="6"/>`,
    )
  },
  'pointer-down': (p, tone) =>
    svg(
      p.size,
      `<path d="M${p.size[0] * 0.12} ${p.size[1] * 0.2}H${p.size[0] * 0.88}L${p.size[0] / 2} ${p.size[1] * 0.85}Z" fill="${tone}" stroke="${darken(tone, 0.2)}" stroke-width="2" stroke-linejoin="round"/>`,
    ),
  'pointer-up': (p, tone) =>
    svg(
      p.size,
      `<path d="M${p.size[0] * 0.12} ${p.size[1] * 0.8}H${p.size[0] * 0.88}L${p.size[0] / 2} ${p.size[1] * 0.15}Z" fill="${tone}" stroke="${darken(tone, 0.2)}" stroke-width="2" stroke-linejoin="round"/>`,
    ),
  'stop-line'(p, tone) {
    const [w, h] = p.size
    const defs = linear('g', ['rgba(255,255,255,0)', tone, '#fff3b0', tone, 'rgba(255,255,255,0)'], true)
    // The radius is half the bar's height, so its ends are round. 'none' lets the line stretch to
    // its box without keeping proportions.
    return svg(p.size, `<rect y="${h * 0.3}" width="${w}" height="${h * 0.4}" rx="${h * 0.2}" fill="url(#g)"/>`, 'none', defs)
  },
  printer(p, tone) {
    const [w, h] = p.size
    const defs = linear('g', [lighten(tone, 0.25), darken(tone, 0.25)])
    // The slot and lamps lie on the body and have to follow it. The body ends at 0.8 of the
    // height, leaving the strip below it empty.
    return svg(
      p.size,
      `<rect x="${w * 0.04}" y="${h * 0.08}" width="${w * 0.92}" height="${h * 0.72}" rx="${h * 0.14}" fill="url(#g)"/><rect x="${w * 0.1}" y="${h * 0.62}" width="${w * 0.8}" height="${h * 0.12}" rx="${h * 0.06}" fill="${darken(tone, 0.5)}"/><circle cx="${w * 0.16}" cy="${h * 0.3}" r="${h * 0.07}" fill="#ffd23c"/><circle cx="${w * 0.26}" cy="${h * 0.3}" r="${h * 0.07}" fill="#ff6b8b"/><rect x="${w * 0.4}" y="${h * 0.2}" width="${w * 0.46}" height="${h * 0.2}" rx="${h * 0.08}" fill="#ffffff" opacity="0.25"/>${sparkle(w * 0.9, h * 0.16, h * 0.08, '#ffffff')}`,
      'meet',
      defs,
    )
  },
  flash(p, tone) {
    const [w, h] = p.size
    const defs = radial('g', ['rgba(255,250,220,0.85)', 'rgba(255,220,120,0.25)', 'rgba(255,255,255,0)'], 0.5, 0.45, 0.55)
    // Multiplying by 53 and 31 and taking remainders by 97 and 89 spreads the stars without
    // randomness: i = 1 lands at 0.55 of the width and 0.35 of the height, i = 2 at 0.09 and 0.7.
    // The size grows by 0, 6 or 12 in turn.
    const stars = Array.from({ length: 14 }, (_, i) =>
      sparkle(w * (((i * 53) % 97) / 97), h * (((i * 31) % 89) / 89), w * 0.02 + (i % 3) * 6, i % 2 ? '#ffffff' : tone, 0.85),
    ).join('')
    // 'slice' covers the whole box and crops the overflow, where 'meet' would leave bare strips.
    return svg(p.size, `<rect width="${w}" height="${h}" fill="url(#g)"/>${stars}`, 'slice', defs)
  },
  confetti(p) {
    const [w, h] = p.size
    const colours = ['#ff3d6e', '#ffd23c', '#8d5bff', '#3ccfff', '#ff6a00']
    // The tone is not used here. The bits keep 14 by 24 units whatever the picture's size, so a
    // small picture looks more crowded.
    const bits = Array.from({ length: 36 }, (_, i) => {
      // 101 is prime and larger than the count of bits, so no two share a column value: i = 1
      // gives 61/101 and i = 2 gives 21/101 of the width.
      const x = (w * ((i * 61) % 101)) / 101
      const y = (h * ((i * 37) % 103)) / 103
      // Each bit turns about its own top left corner, so the rotation must use the same rounded x
      // and y as the rectangle.
      return `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="14" height="24" rx="3" fill="${colours[i % colours.length] ?? '#ff3d6e'}" transform="rotate(${(i * 47) % 180} ${x.toFixed(0)} ${y.toFixed(0)})" opacity="0.9"/>`
    }).join('')
    return svg(p.size, bits, 'slice')
  },
  glow(p, tone) {
    const [w, h] = p.size
    const defs = radial('g', ['rgba(255,255,255,0.9)', lighten(tone, 0.4), 'rgba(255,255,255,0)'], 0.5, 0.5, 0.5)
    return svg(p.size, `<rect width="${w}" height="${h}" fill="url(#g)"/>`, 'none', defs)
  },
  pedestal(p, tone) {
    const [w, h] = p.size
    const defs = linear('g', [lighten(tone, 0.35), darken(tone, 0.2)])
    // Two equal ellipses 0.17 of the height apart make the block: the darker lower one shows as
    // the side beneath the lit top.
    return svg(
      p.size,
      `<ellipse cx="${w / 2}" cy="${h * 0.62}" rx="${w * 0.48}" ry="${h * 0.34}" fill="${darken(tone, 0.3)}"/><ellipse cx="${w / 2}" cy="${h * 0.45}" rx="${w * 0.48}" ry="${h * 0.34}" fill="url(#g)"/>`,
      'none',
      defs,
    )
  },
  mascot(p, tone) {
    const [w, h] = p.size
    const side = Math.min(w, h)
    // The character is drawn for a 400-unit box. A picture of 600 by 400 gets scale 1 and a shift
    // of 100; one of 300 by 500 gets scale 0.75, no shift, and its spare height at the bottom.
    return svg(
      p.size,
      `<g transform="translate(${(w - side) / 2} 0) scale(${(side / 400).toFixed(4)})">${drawCharacter(2, { main: tone, light: lighten(tone, 0.7), dark: darken(tone, 0.3) })}</g>`,
    )
  },
  'empty-box'(p, tone) {
    const [w, h] = p.size
    const defs = linear('b', [lighten(tone, 0.75), lighten(tone, 0.55)])
    // The two flaps meet at the middle of the box's top edge. The mouth bends upwards between
    // level ends, which makes the face a sad one.
    return svg(
      p.size,
      `<ellipse cx="${w / 2}" cy="${h * 0.86}" rx="${w * 0.3}" ry="${h * 0.05}" fill="#ecebf3"/><path d="M${w * 0.3} ${h * 0.45}h${w * 0.4}v${h * 0.36}h-${w * 0.4}z" fill="url(#b)"/><path d="M${w * 0.3} ${h * 0.45}l-${w * 0.08} -${h * 0.12}h${w * 0.24}l${w * 0.04} ${h * 0.12}z M${w * 0.7} ${h * 0.45}l${w * 0.08} -${h * 0.12}h-${w * 0.24}l-${w * 0.04} ${h * 0.12}z" fill="${lighten(tone, 0.65)}"/><path d="M${w * 0.45} ${h * 0.62}q${w * 0.05} -${h * 0.05} ${w * 0.1} 0" fill="none" stroke="${tone}" stroke-width="4" stroke-linecap="round"/><circle cx="${w * 0.44}" cy="${h * 0.56}" r="4" fill="${tone}"/><circle cx="${w * 0.56}" cy="${h * 0.56}" r="4" fill="${tone}"/>${sparkle(w * 0.26, h * 0.22, h * 0.05, '#ffd23c')}${sparkle(w * 0.74, h * 0.16, h * 0.04, tone)}${sparkle(w * 0.62, h * 0.26, h * 0.03, '#8d5bff')}`,
      'meet',
      defs,
    )
  },
}

/**
 * Taken from the table itself, so a new drawing becomes a known look without a second list to
 * maintain.
 */
export const DECORATION_LOOKS: ReadonlySet<string> = new Set(Object.keys(DECORATIONS))

export function drawDecoration(picture: Picture): string | undefined {
  // The optional call yields undefined when the look finds no drawing, so the caller has to handle
  // that case.
  return DECORATIONS[picture.look]?.(picture, hexOr(picture.tone, '#ff3d6e'))
}
