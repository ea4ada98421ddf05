// Icons and ticks: one stroke style (2 units in a 24-unit box, round ends), drawn in the ink colour.
import type { Picture } from './catalogue'
import { starPoints, svg } from './svg'

/**
 * Shared by the outlined and the filled star, so both states keep the same shape when one replaces
 * the other. It carries no colour; the group around it supplies fill and stroke.
 */
const STAR = `<polygon points="${starPoints(12, 12.5, 9, 4)}"/>`
/**
 * Also shared by both states. The path starts at the lower tip (12, 20), rises to x = 5, crosses
 * two arcs that meet at (12, 7.4), and returns from x = 19, so it is symmetrical about x = 12.
 */
const HEART = '<path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"/>'

/** Outlined glyphs, in a 24 × 24 box. */
const STROKED: Record<string, string> = {
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  untick: '<circle cx="12" cy="12" r="8.5"/>',
  plus: '<path d="M12 6v12M6 12h12"/>',
  minus: '<path d="M6 12h12"/>',
  'chevron-left': '<path d="M15 5l-7 7 7 7"/>',
  'chevron-right': '<path d="M9 5l7 7-7 7"/>',
  'chevron-down': '<path d="M5 9l7 7 7-7"/>',
  star: STAR,
  heart: HEART,
  search: '<circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/>',
  trash: '<path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5"/>',
  share: '<circle cx="6" cy="12" r="2.5"/><circle cx="17.5" cy="6" r="2.5"/><circle cx="17.5" cy="18" r="2.5"/><path d="M8.3 10.8l7-3.6M8.3 13.2l7 3.6"/>',
  copy: '<rect x="8.5" y="8.5" width="11" height="11" rx="2"/><path d="M15.5 5.5v-1a1 1 0 0 0-1-1h-9a1 1 0 0 0-1 1v9a1 1 0 0 0 1 1h1"/>',
  edit: '<path d="M4.5 19.5l1-4.5L15.8 4.7a1.8 1.8 0 0 1 2.5 0l1 1a1.8 1.8 0 0 1 0 2.5L9 18.5z M13.5 7l3.5 3.5"/>',
  gift: '<rect x="4" y="9" width="16" height="11" rx="1.5"/><path d="M3 9h18M12 9v11M12 9c-2-4-6-4-6-1.5S10 9 12 9c2 0 6 1 6-1.5S14 5 12 9"/>',
  comment: '<path d="M5 5h14a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 19 17h-8l-4.5 3.5V17H5a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 5 5z"/>',
  chat: '<path d="M10 4.5c-3.9 0-7 2.6-7 5.8 0 1.8 1 3.4 2.5 4.5l-.6 2.7 3-1.5c.7.2 1.4.3 2.1.3"/><path d="M14.5 9c-3.6 0-6.5 2.3-6.5 5.1s2.9 5.1 6.5 5.1c.7 0 1.3-.1 1.9-.3l2.6 1.4-.5-2.4c1.2-.9 2-2.3 2-3.8 0-2.8-2.9-5.1-6-5.1z"/>',
  bell: '<path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15zM10 20.5h4"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7v5l3.5 2"/>',
  refresh: '<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4"/>',
  swap: '<path d="M4.5 8.5h14l-3.5-3.5M19.5 15.5h-14l3.5 3.5"/>',
  album: '<path d="M4 5.5c2.5-1 5.5-1 8 .8 2.5-1.8 5.5-1.8 8-.8v13c-2.5-1-5.5-1-8 .8-2.5-1.8-5.5-1.8-8-.8zM12 6.3v13"/>',
  records: '<rect x="5" y="3.5" width="14" height="17" rx="2"/><path d="M8.5 8h7M8.5 12h7M8.5 16h4"/>',
  rules: '<path d="M6 3.5h8.5l3.5 3.5v13.5H6z M14 3.5V7.5h4M9 12h6M9 16h6"/>',
  info: '<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5M12 7.6v.2"/>',
  question: '<circle cx="12" cy="12" r="8.5"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6M12 16.8v.2"/>',
  film: '<rect x="3.5" y="5.5" width="17" height="13" rx="2.5"/><path d="M10.5 9.5v5l4-2.5z"/>',
  skip: '<path d="M5 6.5l6 5.5-6 5.5zM12.5 6.5l6 5.5-6 5.5z"/>',
  card: '<rect x="3.5" y="6" width="17" height="12" rx="2"/><path d="M3.5 10h17M7 14.5h3.5"/>',
  wallet: '<path d="M4 7.5h14.5a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18V6.5A1.5 1.5 0 0 1 5.5 5H16"/><path d="M16 13.5h1.5"/>',
  box: '<path d="M12 3.5l8 4v9l-8 4-8-4v-9zM4 7.5l8 4 8-4M12 11.5v9"/>',
  grid: '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>',
  download: '<path d="M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14"/>',
  aperture: '<circle cx="12" cy="12" r="8.5"/><path d="M12 3.5l3 7M20.5 12l-7 2M16 19.5l-4-6M5 17l5.5-4.5M4.5 8.5l7 1"/>',
  location: '<path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>',
  user: '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6"/>',
  users: '<circle cx="9" cy="9" r="3.5"/><path d="M2.5 19.5c.6-3.5 3.2-5.2 6.5-5.2s5.9 1.7 6.5 5.2M15.5 5.8a3.3 3.3 0 0 1 0 6.4M17.5 14.6c2.2.6 3.6 2.2 4 4.9"/>',
  crown: '<path d="M4 18.5h16L21 8l-5 4-4-6.5L8 12 3 8z"/>',
  diamond: '<path d="M7 4.5h10l4 5-9 10.5L3 9.5zM3 9.5h18M9.5 4.5L12 9.5l2.5-5M12 9.5V20"/>',
  coin: '<circle cx="12" cy="12" r="8.5"/><path d="M9 8l3 3.5L15 8M12 11.5V17M9.5 12.5h5M9.5 15h5"/>',
  envelope: '<rect x="4" y="4" width="16" height="16" rx="2"/><path d="M4 9l8 4.5L20 9"/><circle cx="12" cy="15.5" r="1.5"/>',
  headset: '<path d="M4.5 15v-3a7.5 7.5 0 0 1 15 0v3"/><rect x="3.5" y="13" width="4" height="6" rx="1.5"/><rect x="16.5" y="13" width="4" height="6" rx="1.5"/><path d="M18.5 19c0 1.5-2 2-5 2"/>',
  power: '<path d="M12 3.5v8M7 6.5a7.5 7.5 0 1 0 10 0"/>',
  'id-card': '<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="11" r="2.2"/><path d="M5.5 16c.6-1.8 1.8-2.6 3.5-2.6s2.9.8 3.5 2.6M14.5 10h4M14.5 13.5h3"/>',
  ticket: '<path d="M3.5 7.5h17v3a1.8 1.8 0 0 0 0 3v3h-17v-3a1.8 1.8 0 0 0 0-3zM14.5 7.5v9"/>',
  wheel: '<circle cx="12" cy="12" r="8.5"/><path d="M12 3.5v17M3.5 12h17M6 6l12 12M18 6L6 18"/><circle cx="12" cy="12" r="2"/>',
  sparkle: '<path d="M12 3l1.8 6.2L20 12l-6.2 1.8L12 21l-1.8-7.2L4 12l6.2-2.8z"/>',
  'caret-down': '<path d="M7 9.5l5 5 5-5z"/>',
}

/** Glyphs drawn filled in their ink (the chosen state of a star or heart, the caret). */
const FILLED: Record<string, string> = {
  'star-filled': STAR,
  'heart-filled': HEART,
  'caret-down': STROKED['caret-down'] ?? '',
  sparkle: STROKED.sparkle ?? '',
}

/**
 * The tick is named by hand because glyphMarkup draws it outside the two tables. Looks present in
 * both tables, such as the caret, count once in the set.
 */
export const GLYPH_LOOKS: ReadonlySet<string> = new Set(['tick', ...Object.keys(STROKED), ...Object.keys(FILLED)])

/**
 * Returns markup in the 24-unit box without scaling it; drawGlyph does that. The order of the
 * checks decides the style: tick first, then filled, then outlined.
 */
function glyphMarkup(look: string, ink: string): string {
  if (look === 'tick') {
    // The tick needs two colours, the ink for its disc and white for the mark, so it can't use the
    // one-ink groups below. The ink has to stand out from white for the mark to show.
    return `<circle cx="12" cy="12" r="9" fill="${ink}"/><path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`
  }
  // Looked up before the outlined table, because 'caret-down' and 'sparkle' are in both and should
  // come out filled.
  const filled = FILLED[look]
  // The thin stroke in the same ink rounds the corners and adds 0.6 units around the shape.
  if (filled) return `<g fill="${ink}" stroke="${ink}" stroke-width="1.2" stroke-linejoin="round">${filled}</g>`
  // Children inherit these attributes, which is why the table entries hold bare shapes. A look
  // found in neither table is drawn as the info glyph instead of leaving the picture blank.
  return `<g fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${STROKED[look] ?? STROKED.info}</g>`
}

/** An icon or tick: the glyph alone, or centred on a round plate when it sits on other pictures. */
export function drawGlyph(picture: Picture): string {
  const ink = picture.tone ?? '#2b2b3a'
  const [w, h] = picture.size
  // The shorter side sets the scale, so the glyph's box fits within both dimensions.
  const side = Math.min(w, h)
  if (picture.plate) {
    // The glyph takes 58 % of the plate. For a side of 100 the scale is about 2.417 and the glyph
    // 58 units wide; its box reaches about 41 from the centre at the corners, still inside the
    // plate's radius of 50.
    const scale = (side * 0.58) / 24
    // What remains is split evenly: (100 - 58) / 2 = 21 before the glyph on each axis of a square
    // picture.
    const offset = (side - 24 * scale) / 2
    // The plate comes first so that the glyph lies over it. The shift stands before the scale in
    // the transform, which keeps the offset in picture units instead of multiplying it.
    return svg(picture.size, `<circle cx="${w / 2}" cy="${h / 2}" r="${side / 2}" fill="${picture.plate}"/><g transform="translate(${offset} ${offset}) scale(${scale.toFixed(3)})">${glyphMarkup(picture.look, ink)}</g>`)
  }
  // Without a plate the 24-unit box fills the side: 48 gives a scale of 2, and the outline stroke
  // of 2 becomes 4.
  const scale = side / 24
  return svg(picture.size, `<g transform="scale(${scale.toFixed(3)})">${glyphMarkup(picture.look, ink)}</g>`)
}
