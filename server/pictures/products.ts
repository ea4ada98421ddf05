// Products from the data: a collectible figure drawn from its name, in a colour family of the
// name, on the colours of its grade; pool pictures by the pool's kind; banners as panels.
import type { Picture } from './catalogue'
import { GRADE_TONES } from './catalogue'
import { goodsKind, goodsScene, type Cast } from './goods'
import { darken, hash, hexOr, label, lighten, linear, radial, readableBehind, sparkle, starPoints, svg } from './svg'

/**
 * Main fills the head and body, light the belly and muzzle, dark the feet and other accents.
 */
export interface Family {
  main: string
  light: string
  dark: string
}

/**
 * A hash picks the position in this list, so reordering it or changing its length recolours
 * existing names. The empty-string defaults satisfy the type checker; each row has three colours.
 */
const FAMILIES: readonly Family[] = [
  ['#ff8fb1', '#ffe1ea', '#d9487a'],
  ['#ffb36b', '#ffe9d2', '#d9782a'],
  ['#7fd6b4', '#dcf7ec', '#3a9d78'],
  ['#7cc3ff', '#def0ff', '#3a84cc'],
  ['#b79bff', '#ece4ff', '#7a55d9'],
  ['#ffd95a', '#fff5cf', '#c9a21a'],
  ['#c9a27e', '#f3e6d9', '#8c6440'],
  ['#ff7f7f', '#ffe0e0', '#cc4444'],
].map(([main, light, dark]) => ({ main: main ?? '', light: light ?? '', dark: dark ?? '' }))

/**
 * Must equal the number of entries in EARS. A smaller value would keep hashed series from reaching
 * the last characters; a larger one would wrap round and favour the first ones.
 */
export const SPECIES_COUNT = 6

/** What a data picture stands for, as far as the stored rows tell. */
export interface PictureFacts {
  /** The pool's, prize's, product's or linked pool's title. */
  title?: string
  /** The prize's grade (1 to 4; a card's rarity 1 to 5). */
  grade?: number
  /** The title of the mall category of a product, or of the category a tile stands for. */
  category?: string
}

// What stands before the series in a title: a kuji grade ("A赏 "), the diamond shop's "钻石兑换·".
const TITLE_PREFIX = /^(?:[A-Z]+赏|钻石兑换)[·\s]*/

/** The series of a title ("嘟嘟熊·甜品派对盲盒", "A赏 嘟嘟熊 挂件" → "嘟嘟熊"), so one series keeps one character. */
function series(title: string): string {
  const name = title.replace(TITLE_PREFIX, '')
  return name.split(/[·\s]/)[0] || name
}

// Series names that say which animal they are; any other series takes one by its hash.
const SPECIES_WORDS: ReadonlyArray<readonly [RegExp, number]> = [
  [/熊|bear/i, 0],
  [/猫|喵|cat/i, 1],
  [/兔|rabbit|bunny/i, 2],
  [/龙|dragon|dino/i, 3],
  [/狗|犬|汪|dog/i, 4],
  [/机甲|赛博|像素|robot|mech/i, 5],
]

/** The character of a title's series. */
export function speciesOf(title: string): number {
  // The match runs on the series, not the whole title, so an animal word in the later part cannot
  // change the character. The first matching row wins: a series containing both "cat" and "dog"
  // gets 1. The numbers are positions in EARS.
  const name = series(title)
  return SPECIES_WORDS.find(([pattern]) => pattern.test(name))?.[1] ?? hash(name) % SPECIES_COUNT
}

/**
 * The same text gives the same colours. Callers append a character such as "!" or "#" to get a
 * second, separate pick for the same title, which may still land on the same family.
 */
export function familyOf(text: string): Family {
  return FAMILIES[hash(text) % FAMILIES.length] ?? { main: '#ff8fb1', light: '#ffe1ea', dark: '#d9487a' }
}

/**
 * The order is fixed by the numbers in SPECIES_WORDS. These shapes are painted before the head,
 * which hides their inner parts: the robot's side pieces start at x 98 and the head at x 110, so
 * 12 units stay visible on each side.
 */
const EARS: readonly ((f: Family) => string)[] = [
  // bear
  (f) => `<circle cx="128" cy="92" r="36" fill="${f.main}"/><circle cx="272" cy="92" r="36" fill="${f.main}"/><circle cx="128" cy="92" r="18" fill="${f.light}"/><circle cx="272" cy="92" r="18" fill="${f.light}"/>`,
  // cat
  (f) => `<path d="M112 130L122 52L180 92Z" fill="${f.main}"/><path d="M288 130L278 52L220 92Z" fill="${f.main}"/><path d="M126 112L130 76L158 96Z" fill="${f.light}"/><path d="M274 112L270 76L242 96Z" fill="${f.light}"/>`,
  // rabbit
  (f) => `<ellipse cx="160" cy="60" rx="24" ry="62" fill="${f.main}" transform="rotate(-12 160 60)"/><ellipse cx="240" cy="60" rx="24" ry="62" fill="${f.main}" transform="rotate(12 240 60)"/><ellipse cx="160" cy="64" rx="11" ry="44" fill="${f.light}" transform="rotate(-12 160 64)"/><ellipse cx="240" cy="64" rx="11" ry="44" fill="${f.light}" transform="rotate(12 240 64)"/>`,
  // little dragon
  (f) => `<path d="M160 86L176 48L194 82Z M196 80L210 36L226 80Z M228 82L246 50L256 90Z" fill="${f.dark}"/>`,
  // dog
  (f) => `<ellipse cx="116" cy="150" rx="28" ry="56" fill="${f.dark}" transform="rotate(18 116 150)"/><ellipse cx="284" cy="150" rx="28" ry="56" fill="${f.dark}" transform="rotate(-18 284 150)"/>`,
  // robot
  (f) => `<path d="M200 78V40" stroke="${f.dark}" stroke-width="8" stroke-linecap="round"/><circle cx="200" cy="36" r="12" fill="#ffd23c"/><rect x="98" y="150" width="18" height="46" rx="8" fill="${f.dark}"/><rect x="284" y="150" width="18" height="46" rx="8" fill="${f.dark}"/>`,
]

/** The figure's head alone (ears, face), centred near (200, 170) of its 400 × 400 box: for prints on goods. */
export function drawHead(species: number, f: Family): string {
  const ears = EARS[species % EARS.length]?.(f) ?? ''
  const head = species % EARS.length === 5 ? `<rect x="110" y="82" width="180" height="160" rx="54" fill="${f.main}"/>` : `<circle cx="200" cy="170" r="96" fill="${f.main}"/>`
  return (
    ears +
    head +
    `<ellipse cx="200" cy="196" rx="58" ry="40" fill="${f.light}"/>` +
    `<ellipse cx="166" cy="170" rx="11" ry="14" fill="#2b2b3a"/><ellipse cx="234" cy="170" rx="11" ry="14" fill="#2b2b3a"/><circle cx="170" cy="164" r="4" fill="#ffffff"/><circle cx="238" cy="164" r="4" fill="#ffffff"/>` +
    `<ellipse cx="146" cy="200" rx="14" ry="8" fill="#ff8fa8" opacity="0.7"/><ellipse cx="254" cy="200" rx="14" ry="8" fill="#ff8fa8" opacity="0.7"/>` +
    `<path d="M188 204q12 12 24 0" fill="none" stroke="#2b2b3a" stroke-width="5" stroke-linecap="round"/>`
  )
}

/** A chibi collectible figure in a 400 × 400 box. */
export function drawCharacter(species: number, f: Family, accessory = 0): string {
  const extras = [
    `<path d="M170 268l30 16 30-16-30-14z" fill="#ff3d6e"/><circle cx="200" cy="270" r="8" fill="#ffd23c"/>`,
    `<polygon points="${starPoints(200, 318, 22, 10)}" fill="#ffd23c"/>`,
    `<path d="M140 262q60 30 120 0v14q-60 30-120 0z" fill="${f.dark}"/>`,
    `<circle cx="200" cy="318" r="16" fill="#ffffff" opacity="0.85"/><path d="M192 318h16M200 310v16" stroke="${f.dark}" stroke-width="4" stroke-linecap="round"/>`,
  ]
  return (
    `<ellipse cx="200" cy="372" rx="96" ry="16" fill="#000000" opacity="0.12"/>` +
    `<ellipse cx="200" cy="318" rx="78" ry="58" fill="${f.main}"/><ellipse cx="200" cy="326" rx="48" ry="38" fill="${f.light}"/>` +
    `<ellipse cx="150" cy="362" rx="26" ry="14" fill="${f.dark}"/><ellipse cx="250" cy="362" rx="26" ry="14" fill="${f.dark}"/>` +
    drawHead(species, f) +
    (extras[accessory % extras.length] ?? '')
  )
}

/**
 * A picture of `picture.size` in two layers: a backdrop filling the whole size, and a 400 × 400
 * scene centred on it, scaled to its shorter side (times `zoom`).
 */
function compose(picture: Picture, backdrop: (w: number, h: number) => string, scene: string, defs = '', zoom = 1): string {
  const [w, h] = picture.size
  const k = (Math.min(w, h) / 400) * zoom
  const at = (length: number) => ((length - 400 * k) / 2).toFixed(1)
  return svg(picture.size, `${backdrop(w, h)}<g transform="translate(${at(w)} ${at(h)}) scale(${k.toFixed(4)})">${scene}</g>`, 'slice', defs)
}

/** The character, colours and accessory of a title's series. */
function castOf(title: string, colours = title): Cast {
  return { species: speciesOf(title), f: familyOf(colours), extra: hash(title) >>> 3 }
}

/** A prize: the goods its title names (a figure by default) in its series' character, on the colours of its grade. */
function figure(picture: Picture, key: string, facts: PictureFacts): string {
  const title = facts.title ?? key
  const tone = GRADE_TONES[(facts.grade ?? 4) - 1] ?? GRADE_TONES[3] ?? '#2fb5a6'
  const name = series(title)
  // Each prize of a series has colours of its own.
  const cast = castOf(title, title.replace(name, '') || title)
  const grade = facts.grade ?? 4
  const defs = radial('bg', [lighten(tone, 0.9), lighten(tone, 0.6)], 0.5, 0.4, 0.7)
  const rays =
    grade <= 2
      ? Array.from({ length: 12 }, (_, i) => {
          const a = (Math.PI / 6) * i
          return `<path d="M200 200L${200 + Math.cos(a) * 320} ${200 + Math.sin(a) * 320}L${200 + Math.cos(a + 0.22) * 320} ${200 + Math.sin(a + 0.22) * 320}Z" fill="#ffffff" opacity="0.35"/>`
        }).join('')
      : ''
  const crown = grade === 1 ? `<path d="M160 62L170 24L188 46L200 14L212 46L230 24L240 62Z" fill="#ffd23c" stroke="#e09a00" stroke-width="4" stroke-linejoin="round"/>` : ''
  const stars = sparkle(58, 70, 20, lighten(tone, 0.2)) + sparkle(346, 110, 14, '#ffffff') + (grade <= 3 ? sparkle(330, 300, 18, lighten(tone, 0.3)) : '')
  const kind = goodsKind(title)
  const goods = kind && kind !== 'figure' ? goodsScene(kind, cast) : drawCharacter(cast.species, cast.f, cast.extra)
  return compose(picture, (w, h) => `<rect width="${w}" height="${h}" fill="url(#bg)"/>`, `${rays}${stars}${goods}${crown}`, defs)
}

interface View {
  zoom: number
  backdrop: (f: Family) => string
}

/** The views of a mall product's gallery: on a soft glow, further back, close up. */
const VIEWS: readonly View[] = [
  { zoom: 1, backdrop: (f) => radial('bg', ['#ffffff', lighten(f.main, 0.55)], 0.5, 0.45, 0.7) },
  { zoom: 0.86, backdrop: (f) => linear('bg', [lighten(f.dark, 0.78), f.light]) },
  { zoom: 1.3, backdrop: (f) => linear('bg', [lighten(f.light, 0.5), lighten(f.main, 0.7)]) },
]

/** The view a gallery picture shows: "product_12_2" is the second picture of product 12. */
function viewOf(key: string): View {
  const place = Number(/_\d+_(\d+)$/.exec(key)?.[1] ?? 1)
  return VIEWS[(place - 1) % VIEWS.length] ?? { zoom: 1, backdrop: (f) => linear('bg', [f.light, f.light]) }
}

/** A mall product, by its kind and series; its gallery's pictures are views of the same goods. */
function goods(picture: Picture, key: string, facts: PictureFacts): string {
  const title = facts.title ?? key
  const kind = goodsKind(title, facts.category) ?? 'figure'
  const cast = castOf(title)
  const view = viewOf(key)
  const defs = view.backdrop(cast.f)
  const backdrop = (w: number, h: number) =>
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${sparkle(w * 0.12, h * 0.14, w * 0.045, '#ffffff')}${sparkle(w * 0.88, h * 0.2, w * 0.03, lighten(cast.f.main, 0.2))}`
  return compose(picture, backdrop, goodsScene(kind, cast), defs, view.zoom)
}

/** A category tile: the goods of its kind on a pale round of its colours. */
function categoryTile(picture: Picture, key: string, facts: PictureFacts): string {
  const title = facts.category ?? key
  const kind = goodsKind('', title) ?? 'figure'
  const cast = castOf(title)
  const defs = radial('bg', [lighten(cast.f.light, 0.4), lighten(cast.f.main, 0.45)], 0.5, 0.45, 0.75)
  return compose(picture, (w, h) => `<rect width="${w}" height="${h}" fill="url(#bg)"/>`, goodsScene(kind, cast), defs, 0.9)
}

function poolBox(picture: Picture, key: string, facts: PictureFacts): string {
  const title = facts.title ?? key
  const f = familyOf(title)
  const species = speciesOf(title)
  const defs = linear('bg', [f.light, lighten(f.main, 0.5)]) + linear('box', [f.main, f.dark])
  const peek = `<g transform="translate(110 24) scale(0.45)">${drawCharacter(species, familyOf(`${title}!`))}</g>`
  const body =
    `${sparkle(60, 70, 22, '#ffffff')}${sparkle(340, 90, 16, '#ffffff')}${sparkle(330, 330, 14, f.main)}` +
    peek +
    `<ellipse cx="200" cy="364" rx="130" ry="16" fill="#000000" opacity="0.1"/>` +
    `<rect x="86" y="190" width="228" height="170" rx="18" fill="url(#box)"/>` +
    `<rect x="72" y="160" width="256" height="50" rx="14" fill="${f.dark}"/>` +
    `<rect x="184" y="160" width="32" height="200" fill="#ffffff" opacity="0.85"/>` +
    `<path d="M200 160c-30-40-74-30-60-6 8 14 40 8 60 6 20 2 52 8 60-6 14-24-30-34-60 6z" fill="#ffffff"/>` +
    `<polygon points="${starPoints(130, 280, 26, 11)}" fill="#ffffff" opacity="0.9"/><polygon points="${starPoints(270, 280, 26, 11)}" fill="#ffffff" opacity="0.9"/>`
  return compose(picture, fill('bg'), body, defs)
}

function poolKuji(picture: Picture, key: string, facts: PictureFacts): string {
  const title = facts.title ?? key
  const f = familyOf(title)
  const species = speciesOf(title)
  const defs = linear('bg', [lighten(f.main, 0.75), lighten(f.dark, 0.35)]) + linear('stage', ['#ffd23c', '#e09a00'])
  const ribbon = readableBehind('#ff3d6e', '#ffffff')
  const body =
    Array.from({ length: 10 }, (_, i) => {
      const a = (Math.PI / 5) * i
      return `<path d="M200 190L${200 + Math.cos(a) * 320} ${190 + Math.sin(a) * 320}L${200 + Math.cos(a + 0.25) * 320} ${190 + Math.sin(a + 0.25) * 320}Z" fill="#ffffff" opacity="0.25"/>`
    }).join('') +
    `<ellipse cx="200" cy="350" rx="150" ry="34" fill="url(#stage)"/><ellipse cx="200" cy="340" rx="150" ry="30" fill="#ffe38a"/>` +
    `<g transform="translate(60 20) scale(0.7)">${drawCharacter(species, f, hash(title))}</g>` +
    // The ribbon stands at the left, halfway down: the corners carry a list cell's star and badges, the top a screen's header.
    `<path d="M0 176h128l-16 27 16 27h-128z" fill="${ribbon}"/>${label('一番赏', 58, 203, 96, 26, '#ffffff')}` +
    sparkle(50, 90, 18, '#ffffff') +
    sparkle(360, 250, 14, '#ffffff')
  return compose(picture, fill('bg'), body, defs)
}

function poolCard(picture: Picture, key: string, facts: PictureFacts): string {
  const title = facts.title ?? key
  const f = familyOf(title)
  const species = speciesOf(title)
  const defs = linear('bg', ['#2b2b3a', darken(f.dark, 0.3)]) + linear('foil', [lighten(f.main, 0.3), f.main, f.dark, lighten(f.main, 0.2)], true)
  const card = (angle: number, colour: string) => `<rect x="150" y="70" width="120" height="170" rx="12" fill="${colour}" stroke="#ffffff" stroke-width="4" transform="rotate(${angle} 210 300)"/>`
  const body =
    `${sparkle(60, 60, 18, '#ffd23c')}${sparkle(350, 90, 12, '#ffffff')}${sparkle(340, 340, 16, '#ff8fb1')}` +
    card(-22, '#8d4efb') +
    card(22, '#fb4e4e') +
    `<path d="M110 96l15-12 15 12 15-12 15 12 15-12 15 12 15-12 15 12 15-12 15 12 15-12 15 12v250l-15 12-15-12-15 12-15-12-15 12-15-12-15 12-15-12-15 12-15-12-15 12-15-12-15 12z" fill="url(#foil)"/>` +
    `<rect x="110" y="120" width="180" height="8" fill="#ffffff" opacity="0.5"/><rect x="110" y="310" width="180" height="8" fill="#ffffff" opacity="0.5"/>` +
    `<g transform="translate(130 130) scale(0.35)">${drawCharacter(species, familyOf(`${title}#`))}</g>` +
    `<polygon points="${starPoints(200, 284, 18, 8)}" fill="#ffd23c"/>`
  return compose(picture, fill('bg'), body, defs)
}

/** A backdrop of the whole picture in one paint. */
const fill = (paint: string) => (w: number, h: number) => `<rect width="${w}" height="${h}" fill="url(#${paint})"/>`

/**
 * A card face drawn at the card's proportions: the figure on a glowing face, a band at its foot with
 * as many stars as the card is rare (five for rarity 1), and an inner line framing it all.
 */
function cardFace(picture: Picture, key: string, facts: PictureFacts): string {
  const title = facts.title ?? key
  const cast = castOf(title)
  const { f } = cast
  const [w, h] = picture.size
  const stars = Math.max(1, Math.min(5, 6 - (facts.grade ?? 3)))
  const band = h * 0.16
  const defs = linear('bg', [lighten(f.light, 0.35), f.light, lighten(f.main, 0.45)]) + radial('glow', ['rgba(255,255,255,0.85)', 'rgba(255,255,255,0)'], 0.5, 0.5, 0.5)
  const k = w / 400
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<circle cx="${w / 2}" cy="${(h - band) * 0.5}" r="${w * 0.46}" fill="url(#glow)"/>` +
    sparkle(w * 0.14, h * 0.1, w * 0.05, '#ffffff') +
    sparkle(w * 0.86, h * 0.18, w * 0.035, lighten(f.main, 0.1)) +
    sparkle(w * 0.84, h * 0.66, w * 0.03, '#ffffff') +
    `<g transform="translate(0 ${((h - band - 400 * k) / 2 + h * 0.02).toFixed(1)}) scale(${k.toFixed(4)})">${drawCharacter(cast.species, f, hash(title))}</g>` +
    `<rect y="${h - band}" width="${w}" height="${band}" fill="${f.dark}" opacity="0.92"/>` +
    // From the left: screens lay a count over the right end of the foot.
    Array.from({ length: stars }, (_, i) => `<polygon points="${starPoints(w * (0.12 + i * 0.09), h - band / 2, w * 0.038, w * 0.017)}" fill="#ffffff"/>`).join('') +
    `<rect x="${w * 0.03}" y="${w * 0.03}" width="${w * 0.94}" height="${h - w * 0.06}" rx="${w * 0.045}" fill="none" stroke="#ffffff" stroke-width="${w * 0.012}" opacity="0.75"/>`
  return svg(picture.size, body, 'slice', defs)
}

/** A banner: a bright panel with a figure and, where the data gives one, its headline. */
export function drawBanner(picture: Picture, key: string, facts: PictureFacts): string {
  const [w, h] = picture.size
  // A title from the data wins over the catalogue's label. With neither, both layouts leave the
  // headline out instead of drawing an empty strip.
  const headline = facts.title ?? picture.label
  const tone = hexOr(picture.tone, '#ff3d6e')
  const f = familyOf(facts.title ?? key)
  // Headlines are white, so the darker end of the gradient is derived from the tone by contrast
  // with white; the poster's headline strip is darkened further from it.
  const deep = readableBehind(tone, '#ffffff')
  const defs = linear('bg', [lighten(tone, 0.25), deep], picture.look !== 'poster') + radial('glow', ['rgba(255,255,255,0.55)', 'rgba(255,255,255,0)'], 0.5, 0.5, 0.5)
  if (picture.look === 'poster') {
    // The figure is drawn in a 400 box and scaled to 90 percent of the width. At width 720 the
    // side is 648, the scale 1.6200 and the left margin 36.
    const side = w * 0.9
    const body =
      `<rect width="${w}" height="${h}" rx="28" fill="url(#bg)"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.58}" r="${w * 0.48}" fill="url(#glow)"/>` +
      sparkle(w * 0.12, h * 0.3, w * 0.04, '#ffffff') +
      sparkle(w * 0.88, h * 0.4, w * 0.03, '#ffd23c') +
      `<g transform="translate(${(w - side) / 2} ${h * 0.3}) scale(${(side / 400).toFixed(4)})">${drawCharacter(speciesOf(facts.title ?? key), f, hash(key))}</g>` +
      (headline ? `<rect x="${w * 0.06}" y="${h * 0.07}" width="${w * 0.88}" height="${h * 0.16}" rx="${h * 0.08}" fill="${darken(deep, 0.2)}" opacity="0.9"/>${label(headline, w / 2, h * 0.15, w * 0.8, h * 0.07, '#ffffff')}` : '') +
      `<rect x="${w * 0.3}" y="${h * 0.86}" width="${w * 0.4}" height="${h * 0.08}" rx="${h * 0.04}" fill="#ffd23c"/>${label('立即抽赏', w / 2, h * 0.9, w * 0.34, h * 0.045, '#2b2b3a')}`
    return svg(picture.size, body, 'slice', defs)
  }
  // Looks other than poster use this wide layout, with the figure at the right and the headline in
  // the space left of it. For 700 by 200 the side is 190, the figure's box starts at 496 and the
  // headline's x is 269. The character comes from the key, so a new title changes the colours but
  // not the figure.
  const side = h * 0.95
  const body =
    `<rect width="${w}" height="${h}" rx="${h * 0.14}" fill="url(#bg)"/>` +
    `<circle cx="${w - side * 0.5}" cy="${h * 0.55}" r="${side * 0.55}" fill="url(#glow)"/>` +
    sparkle(w * 0.08, h * 0.22, h * 0.08, '#ffffff', 0.8) +
    sparkle(w * 0.55, h * 0.8, h * 0.06, '#ffd23c') +
    `<g transform="translate(${w - side - w * 0.02} ${h * 0.04}) scale(${(side / 400).toFixed(4)})">${drawCharacter(hash(key) % SPECIES_COUNT, f, hash(key) >>> 5)}</g>` +
    (headline ? label(headline, (w - side) / 2 + w * 0.02, h / 2, w - side - w * 0.06, h * 0.24, '#ffffff') : '')
  return svg(picture.size, body, 'slice', defs)
}

const PRODUCTS: Record<string, (picture: Picture, key: string, facts: PictureFacts) => string> = {
  figure,
  goods,
  category: categoryTile,
  'pool-box': poolBox,
  'pool-kuji': poolKuji,
  'pool-card': poolCard,
  'card-face': cardFace,
}

/**
 * Panel and poster are added by hand because drawBanner draws them, not this table.
 */
export const PRODUCT_LOOKS: ReadonlySet<string> = new Set([...Object.keys(PRODUCTS), 'panel', 'poster'])

/**
 * A look missing from the table gives undefined, which pictureSvg turns into the neutral picture.
 */
export function drawProduct(picture: Picture, key: string, facts: PictureFacts): string | undefined {
  return PRODUCTS[picture.look]?.(picture, key, facts)
}
