// Small SVG helpers shared by the drawings: a stable hash, colour mixing, contrast and the frame.

/** FNV-1a: a small stable hash, so a name always gets the same colours and shapes. */
export function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16)
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255]
}

function toHex([r, g, b]: readonly number[]): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(c ?? 0)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`
}

/** `a` moved by `t` (0 to 1) towards `b`; both "#rrggbb". */
export function mix(a: string, b: string, t: number): string {
  const x = channels(a)
  const y = channels(b)
  return toHex(x.map((c, i) => c + ((y[i] ?? 0) - c) * t))
}

export const lighten = (hex: string, t: number): string => mix(hex, '#ffffff', t)
export const darken = (hex: string, t: number): string => mix(hex, '#000000', t)

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0)
}

/** The WCAG contrast ratio of two "#rrggbb" colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05)
}

/** Normal text needs 4.5:1 against what lies behind it. */
export const READABLE = 4.5

/** `tone` darkened (for light text) or lightened (for dark text) until `text` reads on it. */
export function readableBehind(tone: string, text: string): string {
  const towards = luminance(text) > 0.5 ? '#000000' : '#ffffff'
  let colour = tone
  for (let t = 0.05; contrast(colour, text) < READABLE && t <= 1; t += 0.05) colour = mix(tone, towards, t)
  return colour
}

export type Fit = 'meet' | 'slice' | 'none'

/** The whole picture: a view box of the given size; `fit` says how it fills a box of other proportions. */
export function svg(size: readonly [number, number], body: string, fit: Fit = 'meet', defs = ''): string {
  const [w, h] = size
  const ratio = fit === 'none' ? 'none' : `xMidYMid ${fit}`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="${ratio}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

/** A gradient from top to bottom (or left to right) through the given colours. */
export function linear(id: string, colours: readonly string[], horizontal = false): string {
  const stops = colours.map((c, i) => `<stop offset="${colours.length > 1 ? Math.round((i / (colours.length - 1)) * 100) : 0}%" stop-color="${c}"/>`).join('')
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${horizontal ? 1 : 0}" y2="${horizontal ? 0 : 1}">${stops}</linearGradient>`
}

export function radial(id: string, colours: readonly string[], cx = 0.5, cy = 0.5, r = 0.6): string {
  const stops = colours.map((c, i) => `<stop offset="${colours.length > 1 ? Math.round((i / (colours.length - 1)) * 100) : 0}%" stop-color="${c}"/>`).join('')
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops}</radialGradient>`
}

export const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"`

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)
}

/** A line of text centred on (x, y), shrunk so that it fits `width`. */
export function label(text: string, x: number, y: number, width: number, size: number, fill: string, extra = ''): string {
  const chars = Array.from(text).reduce((n, c) => n + (c.charCodeAt(0) > 255 ? 1 : 0.6), 0)
  const fontSize = Math.max(8, Math.min(size, Math.floor(width / Math.max(chars, 1))))
  return `<text x="${x}" y="${y}" ${FONT} font-size="${fontSize}" font-weight="700" text-anchor="middle" dominant-baseline="central" fill="${fill}"${extra}>${escapeXml(text)}</text>`
}

/** Points of a star with `n` tips around (cx, cy). */
export function starPoints(cx: number, cy: number, outer: number, inner: number, n = 5): string {
  const points: string[] = []
  for (let i = 0; i < n * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner
    const angle = (Math.PI / n) * i - Math.PI / 2
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`)
  }
  return points.join(' ')
}

/** A four-pointed sparkle around (x, y). */
export function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  const k = r * 0.28
  return `<path d="M${x} ${y - r}Q${x + k} ${y - k} ${x + r} ${y}Q${x + k} ${y + k} ${x} ${y + r}Q${x - k} ${y + k} ${x - r} ${y}Q${x - k} ${y - k} ${x} ${y - r}Z" fill="${fill}" opacity="${opacity}"/>`
}

/** A hex colour for a tone that may be written another way ("rgba(...)"): only hex tones mix. */
export function hexOr(tone: string | undefined, fallback: string): string {
  return tone && /^#[0-9a-f]{6}$/i.test(tone) ? tone : fallback
}
