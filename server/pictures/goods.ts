// Goods drawn by their kind (a hoodie, card sleeves, a plush toy, ...) in the character and colours
// of their series, each in a 400 × 400 scene: mall products, the prizes of a kuji and the tiles of
// the mall's categories.
import { drawCharacter, drawHead, type Family } from './products'
import { darken, label, lighten, sparkle, starPoints } from './svg'

/**
 * The names and the scenes are records over this union, so a new kind won't compile until it has
 * both. The word list isn't checked that way: without a pattern there, goodsKind can't return the
 * kind.
 */
export type GoodsKind =
  | 'figure'
  | 'limited'
  | 'plush'
  | 'charm'
  | 'blind-box'
  | 'statue'
  | 'model'
  | 'bricks'
  | 'card-album'
  | 'card-sleeves'
  | 'display-case'
  | 'bookmark'
  | 'stationery'
  | 'badges'
  | 'hoodie'
  | 'earbuds'
  | 'speaker'
  | 'phone-stand'
  | 'phone-case'
  | 'acrylic'
  | 'clear-card'

/** What each drawing shows, in the shop's words (the drawing's title). */
export const KIND_NAMES: Readonly<Record<GoodsKind, string>> = {
  figure: '手办',
  limited: '限定款',
  plush: '毛绒公仔',
  charm: '挂件',
  'blind-box': '盲盒',
  statue: '摆件',
  model: '模型',
  bricks: '积木',
  'card-album': '卡牌收藏册',
  'card-sleeves': '卡牌保护套',
  'display-case': '展示盒',
  bookmark: '书签',
  stationery: '文具',
  badges: '徽章',
  hoodie: '卫衣',
  earbuds: '耳机',
  speaker: '音箱',
  'phone-stand': '手机支架',
  'phone-case': '手机壳',
  acrylic: '亚克力立牌',
  'clear-card': '透卡',
}

// The words of a title or category that name a kind, the more particular first ("毛绒挂件" is a charm).
const KIND_WORDS: ReadonlyArray<readonly [RegExp, GoodsKind]> = [
  [/卫衣|T恤|外套|服饰/, 'hoodie'],
  [/徽章/, 'badges'],
  [/耳机/, 'earbuds'],
  [/音箱/, 'speaker'],
  [/支架/, 'phone-stand'],
  [/手机/, 'phone-case'],
  [/收藏册|卡册/, 'card-album'],
  [/保护套|卡套|卡牌周边/, 'card-sleeves'],
  [/展示盒|收纳盒/, 'display-case'],
  [/书签/, 'bookmark'],
  [/文具/, 'stationery'],
  [/积木/, 'bricks'],
  [/盲盒/, 'blind-box'],
  [/挂件|钥匙扣/, 'charm'],
  [/毛绒|公仔/, 'plush'],
  [/色纸|立牌|亚克力/, 'acrylic'],
  [/透卡/, 'clear-card'],
  [/雕像|摆件/, 'statue'],
  [/模型/, 'model'],
  [/^限定款$/, 'limited'],
  [/手办/, 'figure'],
]

/** The kind of goods a title names, else the kind its category names; undefined when neither says. */
export function goodsKind(title: string, category = ''): GoodsKind | undefined {
  // The title goes through the whole word list before the category is looked at, so any word in
  // the title outweighs the category. An empty category matches no pattern.
  for (const text of [title, category]) {
    // The first match in list order wins, not the first word in the text. "手机支架" contains the
    // words of two kinds and becomes a phone stand because 支架 is listed before 手机. "限定款" counts
    // only as the entire text, so "限定款手办" goes on to match 手办.
    const found = KIND_WORDS.find(([pattern]) => pattern.test(text))
    if (found) return found[1]
  }
  return undefined
}

/** What a scene draws with: the series' character and colours. */
export interface Cast {
  /**
   * Selects the character; it is passed on unchanged as the first argument of drawCharacter and
   * drawHead.
   */
  species: number
  /**
   * The scenes colour their goods from its main, light and dark, so one kind looks different from
   * series to series.
   */
  f: Family
  /** The figure's accessory. */
  extra: number
}

/**
 * The shift is applied after the scaling, so x and y are scene units and a point p of the body
 * lands at x + k * p. To centre a 400-unit drawing across the scene, x must be 200 - 200 * k: the
 * figure scene's 38 goes with 0.81. Change one and the other has to follow.
 */
const place = (x: number, y: number, k: number, body: string) => `<g transform="translate(${x} ${y}) scale(${k})">${body}</g>`
/**
 * Takes the top left corner of the scaled box, whereas headAt takes the centre of the face. Mixing
 * up the two conventions moves the character far off.
 */
const figureOf = (c: Cast, x: number, y: number, k: number) => place(x, y, k, drawCharacter(c.species, c.f, c.extra))
/** The head alone, its face centred on (cx, cy), `k` times its size in the figure. */
const headAt = (c: Cast, cx: number, cy: number, k: number) => place(cx - 200 * k, cy - 170 * k, k, drawHead(c.species, c.f))
/**
 * The height is 14 % of the width, so rx = 110 gives ry = 15.4. SVG paints in document order, so a
 * scene puts the shadow first where the goods should cover it.
 */
const shadow = (cx: number, cy: number, rx: number) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.14}" fill="#000000" opacity="0.12"/>`

/** A small card as it lies in an album or a sleeve: a coloured face with a star. */
function miniCard(x: number, y: number, w: number, colour: string): string {
  // Cards keep a 1 to 1.4 shape: a width of 52 gives a height of 72.8.
  const h = w * 1.4
  // The pale panel is inset by a tenth of the width on all four sides, so its border is even: 41.6
  // by 62.4 inside a card of 52 by 72.8.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.1}" fill="${colour}"/><rect x="${x + w * 0.1}" y="${y + w * 0.1}" width="${w * 0.8}" height="${h - w * 0.2}" rx="${w * 0.06}" fill="#ffffff" opacity="0.35"/><polygon points="${starPoints(x + w / 2, y + h / 2, w * 0.22, w * 0.09)}" fill="#ffffff"/>`
}

/**
 * A scene returns bare markup in 400-unit coordinates, without an svg element around it. Its parts
 * are painted in the order they are joined, so moving one changes what covers what.
 */
const SCENES: Readonly<Record<GoodsKind, (c: Cast) => string>> = {
  // The stand is two ellipses 8 units apart; the darker lower one shows as the edge of the disc.
  // The figure comes last so that its feet lie over the top.
  figure: (c) =>
    `<ellipse cx="200" cy="352" rx="128" ry="26" fill="${darken(c.f.dark, 0.1)}"/><ellipse cx="200" cy="344" rx="128" ry="24" fill="${lighten(c.f.main, 0.35)}"/>${figureOf(c, 38, 6, 0.81)}`,
  // Builds on the figure scene, so a change there shows here as well. SCENES is read when the
  // function runs, by which time the table is complete. The seal's outer edge reaches x = 370.5
  // and stays inside the scene.
  limited: (c) =>
    SCENES.figure(c) +
    `<circle cx="318" cy="88" r="50" fill="#ffd23c" stroke="#e09a00" stroke-width="5"/><polygon points="${starPoints(318, 88, 40, 30, 12)}" fill="#ffe27a"/>${label('限定', 318, 88, 64, 28, '#7a4b00')}`,
  // The seams are at fixed coordinates that suit the figure at (20, 4) and scale 0.9, where the
  // centre of the face lands at (200, 157). Move or rescale the figure and the seams have to move
  // too. The tag and its lines share one rotation about (280, 322), the tag's centre, so they stay
  // aligned.
  plush: (c) =>
    shadow(200, 372, 110) +
    figureOf(c, 20, 4, 0.9) +
    // Seams and the sewn-in tag of a soft toy.
    `<path d="M200 262v88" stroke="${c.f.dark}" stroke-width="3" stroke-dasharray="7 6" opacity="0.7"/><path d="M122 170q78 -10 156 0" fill="none" stroke="${c.f.dark}" stroke-width="3" stroke-dasharray="7 6" opacity="0.45"/>` +
    `<rect x="262" y="300" width="36" height="44" rx="4" fill="#ffffff" stroke="${c.f.dark}" stroke-width="3" transform="rotate(12 280 322)"/><path d="M272 318h18M272 328h12" stroke="${c.f.dark}" stroke-width="3" transform="rotate(12 280 322)"/>`,
  // The parts hang from one another: the big ring's centre line ends at y = 90, where the link
  // begins, and the link runs to 104, into the small ring that spans 102 to 118. Shifting one part
  // breaks the chain.
  charm: (c) =>
    `<circle cx="200" cy="56" r="34" fill="none" stroke="#c9c9d6" stroke-width="10"/><circle cx="200" cy="56" r="34" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.8"/>` +
    `<path d="M200 90v14" stroke="#b0b0c0" stroke-width="6"/><circle cx="200" cy="110" r="8" fill="none" stroke="#b0b0c0" stroke-width="5"/>` +
    figureOf(c, 92, 100, 0.54) +
    shadow(200, 352, 56),
  'blind-box': (c) =>
    shadow(200, 372, 140) +
    place(116, 0, 0.42, drawCharacter(c.species, c.f, c.extra)) +
    `<rect x="84" y="170" width="232" height="196" rx="18" fill="${c.f.main}"/><rect x="70" y="140" width="260" height="52" rx="14" fill="${c.f.dark}"/>` +
    `<path d="M84 192h232" stroke="#000000" stroke-opacity="0.12" stroke-width="6"/>` +
    `<circle cx="200" cy="274" r="56" fill="#ffffff" opacity="0.92"/>${label('?', 200, 276, 80, 82, c.f.dark)}` +
    sparkle(120, 232, 14, '#ffffff') +
    sparkle(286, 330, 12, '#ffffff'),
  // The figure's box ends at 56 + 400 * 0.62 = 304, within the slab from 286 to 306, so the figure
  // stands on the plinth. It is drawn last to keep the slab from covering its feet.
  statue: (c) =>
    `<path d="M112 300h176l18 70h-212z" fill="#d9d6e3"/><path d="M100 370h200v14h-200z" fill="#b8b4c6"/><rect x="104" y="286" width="192" height="20" rx="6" fill="#eeecf4"/>` +
    `<rect x="160" y="330" width="80" height="18" rx="4" fill="#c9a21a"/>` +
    figureOf(c, 76, 56, 0.62),
  // The stand is made of two paths that start at the same corner (180, 352): the top face and, in
  // a darker shade, a front edge 10 units thick. Both must move together.
  model: (c) =>
    // A kit's runner of parts behind the built figure on its stand.
    `<rect x="24" y="60" width="150" height="200" rx="8" fill="none" stroke="${lighten(c.f.dark, 0.2)}" stroke-width="8"/><path d="M24 130h150M24 196h150M98 60v200" stroke="${lighten(c.f.dark, 0.2)}" stroke-width="6"/>` +
    `<rect x="40" y="78" width="44" height="40" rx="8" fill="${c.f.main}"/><circle cx="136" cy="98" r="20" fill="${c.f.main}"/><rect x="40" y="146" width="44" height="36" rx="6" fill="${c.f.light}"/><rect x="114" y="146" width="46" height="36" rx="18" fill="${c.f.main}"/><rect x="44" y="212" width="36" height="34" rx="6" fill="${c.f.main}"/>` +
    `<path d="M180 352l40-22h120l40 22-40 22h-120z" fill="#3b3b4f"/><path d="M180 352l40 22h120l40-22v10l-40 22h-120l-40-22z" fill="#2b2b3a"/>` +
    figureOf(c, 150, 8, 0.66),
  bricks: (c) => {
    // x and y are the top left corner of the brick's body; the studs rise 12 units above it and
    // have to be allowed for when stacking.
    const brick = (x: number, y: number, w: number, colour: string) => {
      // One stud for every 40 units: 280 gives 7, 200 gives 5 and 120 gives 3. A stud is 24 wide
      // and starts 8 in, which leaves equal margins at both ends as long as the width is a
      // multiple of 40.
      const studs = Array.from(
        { length: Math.round(w / 40) },
        (_, i) => `<rect x="${x + 8 + i * 40}" y="${y - 12}" width="24" height="14" rx="4" fill="${colour}"/>`,
      ).join('')
      // The studs come first and reach 2 units into the body, which then covers their lower edge
      // so that no gap shows.
      return `${studs}<rect x="${x}" y="${y}" width="${w}" height="56" rx="6" fill="${colour}"/><rect x="${x}" y="${y + 44}" width="${w}" height="12" rx="4" fill="#000000" opacity="0.12"/>`
    }
    // Rows are 68 apart, the body's 56 plus 12 for the studs: the middle brick ends at 242 + 56 =
    // 298, exactly where the studs of the lowest one begin. The head is given by its face: (200,
    // 108) at 0.42 puts its box at (116, 36.6).
    return (
      shadow(200, 380, 160) +
      brick(60, 310, 280, c.f.dark) +
      brick(100, 242, 200, c.f.main) +
      brick(140, 174, 120, lighten(c.f.main, 0.25)) +
      headAt(c, 200, 108, 0.42) +
      brick(300, 220, 80, '#ffd23c') +
      brick(24, 236, 80, '#7cc3ff')
    )
  },
  'card-album': (c) => {
    const pockets = Array.from({ length: 9 }, (_, i) => {
      // The remainder gives the column and the whole quotient the row, so pockets fill left to
      // right and then down: i = 5 is column 2, row 1, at (260, 170).
      const x = 132 + (i % 3) * 64
      // Steps of 64 by 84 leave 4 units between pockets of 60 by 80, and each card of 52 by 72.8
      // fits inside its pocket.
      const y = 86 + Math.floor(i / 3) * 84
      const colours = [c.f.main, '#8d4efb', '#fb4e4e', '#ffdd2d', c.f.dark]
      // With five colours, multiplying by 7 moves two colours on for each pocket and one on for
      // each row, so pockets side by side or one above the other differ. An extra of 0 starts the
      // page 0, 2, 4; an extra of 1 starts it 1, 3, 0. The fallback covers an index outside the
      // list.
      return `<rect x="${x - 4}" y="${y - 4}" width="60" height="80" rx="6" fill="#ffffff" opacity="0.7"/>${miniCard(x, y, 52, colours[(i * 7 + c.extra) % colours.length] ?? c.f.main)}`
    }).join('')
    // The spine is painted after the page because it overlaps the page's left edge by 2 units, and
    // the rings follow so that they lie on the spine. The pockets close the list, on top of the
    // page.
    return (
      shadow(210, 372, 150) +
      // The open binder: cover, spine with rings, a page of nine pockets.
      `<rect x="70" y="52" width="284" height="310" rx="18" fill="${c.f.dark}"/><rect x="112" y="64" width="232" height="286" rx="10" fill="${lighten(c.f.light, 0.3)}"/>` +
      `<rect x="70" y="52" width="44" height="310" rx="14" fill="${darken(c.f.dark, 0.2)}"/>` +
      [112, 206, 300].map((y) => `<circle cx="92" cy="${y}" r="10" fill="#e6e6ee" stroke="#9a9aae" stroke-width="3"/>`).join('') +
      pockets
    )
  },
  'card-sleeves': (c) => {
    // All sleeves turn about (200, 330), a point below their lower edge, so different angles fan
    // them out like a hand of cards.
    const sleeve = (angle: number, opacity: number) =>
      `<g transform="rotate(${angle} 200 330)"><rect x="130" y="70" width="140" height="196" rx="10" fill="#ffffff" opacity="${opacity}" stroke="#ffffff" stroke-width="4"/><rect x="130" y="70" width="140" height="18" rx="8" fill="#ffffff" opacity="0.5"/></g>`
    // The front sleeve's group is opened in one string and closed in the next, so these two must
    // stay together and in order. In between lies the card with the character, which puts the
    // clear sleeve and its streak of light over the print. The pack is painted last and hides the
    // point where the fan meets.
    return (
      shadow(200, 372, 130) +
      sleeve(-16, 0.45) +
      sleeve(12, 0.45) +
      `<g transform="rotate(-3 200 330)"><rect x="136" y="96" width="128" height="180" rx="10" fill="${c.f.main}"/><rect x="146" y="106" width="108" height="160" rx="6" fill="${c.f.light}"/>${place(146, 100, 0.27, drawCharacter(c.species, c.f, c.extra))}` +
      `<rect x="126" y="80" width="148" height="206" rx="12" fill="#ffffff" opacity="0.28" stroke="#ffffff" stroke-width="4"/><path d="M150 96l40 170" stroke="#ffffff" stroke-width="10" opacity="0.45"/></g>` +
      // The pack they come in.
      `<rect x="104" y="296" width="192" height="70" rx="12" fill="${c.f.dark}"/><rect x="120" y="312" width="160" height="38" rx="8" fill="#ffffff" opacity="0.9"/><path d="M140 331h120" stroke="${c.f.dark}" stroke-width="8" stroke-linecap="round" stroke-dasharray="18 10"/>`
    )
  },
  'display-case': (c) =>
    shadow(200, 378, 150) +
    `<rect x="78" y="330" width="244" height="40" rx="6" fill="${c.f.dark}"/><path d="M78 330l30-24h244l-30 24z" fill="${lighten(c.f.dark, 0.2)}"/>` +
    figureOf(c, 104, 74, 0.62) +
    // Acrylic: a pale box whose edges and top catch the light.
    `<rect x="78" y="86" width="244" height="244" fill="#dff3ff" opacity="0.35" stroke="#ffffff" stroke-width="4"/><path d="M78 86l30-24h244l-30 24z" fill="#e9f7ff" opacity="0.55" stroke="#ffffff" stroke-width="4"/><path d="M322 86l30-24v244l-30 24z" fill="#cfe9fb" opacity="0.45" stroke="#ffffff" stroke-width="4"/>` +
    `<path d="M102 110l40 190" stroke="#ffffff" stroke-width="12" opacity="0.4"/>`,
  bookmark: (c) => {
    // The hole, cord, tassel and star are drawn upright and turned along with the strip about
    // (200, 360), so their coordinates need no change for a new angle.
    const mark = (angle: number, colour: string) =>
      `<g transform="rotate(${angle} 200 360)"><rect x="172" y="56" width="56" height="270" rx="8" fill="${colour}" stroke="#ffffff" stroke-width="3"/><circle cx="200" cy="80" r="8" fill="#ffffff"/><path d="M200 88v20" stroke="#ff3d6e" stroke-width="4"/><path d="M192 116l8 36 8-36z" fill="#ff3d6e"/><polygon points="${starPoints(200, 250, 18, 8)}" fill="#ffffff" opacity="0.8"/></g>`
    // The upright mark follows the two slanted ones in order to lie on top. The head belongs to it
    // and is placed without rotation, which fits because that mark's angle is 0.
    return shadow(200, 376, 120) + mark(-24, '#c9ccd8') + mark(22, lighten(c.f.main, 0.2)) + mark(0, '#dfe2ea') + headAt(c, 200, 236, 0.26)
  },
  // The holes sit at x = 101, the middle of the spine from 86 to 116. The pencil is assembled
  // level and then turned as one group, so its parts are edited in unrotated coordinates.
  stationery: (c) =>
    shadow(200, 376, 150) +
    `<rect x="86" y="64" width="216" height="290" rx="14" fill="${c.f.main}"/><rect x="86" y="64" width="30" height="290" rx="12" fill="${c.f.dark}"/>` +
    [100, 150, 200, 250, 300].map((y) => `<circle cx="101" cy="${y}" r="6" fill="#ffffff" opacity="0.8"/>`).join('') +
    `<rect x="140" y="232" width="136" height="40" rx="8" fill="#ffffff" opacity="0.9"/>` +
    headAt(c, 208, 150, 0.45) +
    // A pencil across the notebook.
    `<g transform="rotate(-38 300 250)"><rect x="232" y="236" width="150" height="26" rx="4" fill="#ffd23c"/><rect x="232" y="236" width="22" height="26" rx="4" fill="#ff8fb1"/><path d="M382 236l30 13-30 13z" fill="#f3e6d9"/><path d="M402 245l10 4-10 4z" fill="#2b2b3a"/></g>`,
  badges: (c) => {
    // The motif is given in scene coordinates, not relative to the pin, so moving a pin means
    // moving its motif as well. The metal rim is 14 % of the radius: a pin of 50 has a coloured
    // face of 43.
    const pin = (cx: number, cy: number, r: number, colour: string, inner: string) =>
      `<circle cx="${cx}" cy="${cy + r * 0.08}" r="${r}" fill="#000000" opacity="0.12"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="#e3c15a"/><circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="${colour}"/>${inner}`
    // The large pin goes last because it overlaps all four small ones. The one at (110, 118), for
    // instance, is about 126 away while their radii add up to 148.
    return (
      pin(110, 118, 56, '#8d4efb', `<polygon points="${starPoints(110, 118, 30, 13)}" fill="#ffd23c"/>`) +
      pin(292, 110, 52, '#3a8dff', `<path d="M292 132l-26-26a16 16 0 0 1 26-20 16 16 0 0 1 26 20z" fill="#ffffff"/>`) +
      pin(
        100,
        298,
        50,
        '#2fb5a6',
        `<path d="M82 298l12 12 24-26" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
      ) +
      pin(300, 300, 54, '#ff3d6e', sparkle(300, 300, 28, '#ffffff')) +
      pin(200, 206, 92, c.f.light, headAt(c, 200, 214, 0.62))
    )
  },
  // The sleeves go under the body so that it covers the shoulder joints, and the hood goes over
  // the body's neckline. The print ends the list, its face 6 units below the middle of its circle
  // at y = 232.
  hoodie: (c) =>
    shadow(200, 384, 150) +
    // Sleeves, body with its waistband and pocket, the hood and its strings, a print of the character.
    `<path d="M124 118l-74 56-20 148 50 6 22-120z" fill="${darken(c.f.main, 0.08)}"/><path d="M276 118l74 56 20 148-50 6-22-120z" fill="${darken(c.f.main, 0.08)}"/>` +
    `<path d="M124 112q76-30 152 0l22 58v198h-196v-198z" fill="${c.f.main}"/><rect x="102" y="346" width="196" height="24" rx="6" fill="${c.f.dark}"/><rect x="30" y="306" width="52" height="22" rx="6" fill="${c.f.dark}"/><rect x="318" y="306" width="52" height="22" rx="6" fill="${c.f.dark}"/>` +
    `<path d="M142 290h116l-10 46h-96z" fill="${darken(c.f.main, 0.06)}" stroke="${c.f.dark}" stroke-width="3"/>` +
    `<path d="M146 112q54 64 108 0q-10-54-54-58q-44 4-54 58z" fill="${c.f.dark}"/><path d="M160 112q40 40 80 0" fill="none" stroke="${darken(c.f.dark, 0.25)}" stroke-width="6"/>` +
    `<path d="M184 132v56M216 132v56" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="200" cy="232" r="50" fill="${lighten(c.f.light, 0.5)}" stroke="${c.f.dark}" stroke-width="4"/>` +
    headAt(c, 200, 238, 0.34),
  earbuds: (c) => {
    // The bud is drawn around x = 0, so the flip turns it about its own axis and x alone decides
    // where it stands.
    const bud = (x: number, flip: number) =>
      `<g transform="translate(${x} 0) scale(${flip} 1)"><circle cx="0" cy="120" r="34" fill="#ffffff" stroke="#d6d6e0" stroke-width="4"/><circle cx="0" cy="120" r="16" fill="${c.f.dark}"/><rect x="-12" y="140" width="24" height="80" rx="12" fill="#ffffff" stroke="#d6d6e0" stroke-width="4"/></g>`
    // The head follows the line across the lid and covers the middle of it. With the stroke a bud
    // is 36 wide on either side of its axis, so those at 70 and 330 end at 106 and start at 294,
    // just clear of the case from 110 to 290.
    return (
      shadow(200, 380, 150) +
      // The charging case, wearing the character's face, with the buds out beside it.
      `<rect x="110" y="190" width="180" height="170" rx="70" fill="${c.f.main}"/><path d="M110 260h180" stroke="${c.f.dark}" stroke-width="5"/>` +
      headAt(c, 200, 272, 0.52) +
      bud(70, 1) +
      bud(330, -1)
    )
  },
  // Everything but the face is flat shapes centred on x = 200. The cone is three circles around
  // (200, 268), largest first, since a larger one painted later would hide the others.
  speaker: (c) =>
    shadow(200, 384, 140) +
    `<rect x="96" y="70" width="208" height="296" rx="34" fill="#3b3b4f"/><rect x="108" y="82" width="184" height="272" rx="26" fill="${c.f.dark}"/>` +
    `<circle cx="200" cy="268" r="64" fill="#2b2b3a"/><circle cx="200" cy="268" r="46" fill="#44445a"/><circle cx="200" cy="268" r="20" fill="${c.f.main}"/>` +
    headAt(c, 200, 150, 0.34) +
    `<rect x="150" y="340" width="100" height="6" rx="3" fill="#ffffff" opacity="0.5"/>`,
  'phone-stand': (c) =>
    shadow(200, 384, 150) +
    // A phone leant on the stand, the character sitting at its foot.
    `<path d="M90 364l60-250h30l-40 250z" fill="${c.f.dark}"/><rect x="80" y="352" width="240" height="22" rx="10" fill="${darken(c.f.dark, 0.15)}"/>` +
    `<g transform="rotate(14 230 220)"><rect x="160" y="72" width="136" height="252" rx="22" fill="#2b2b3a"/><rect x="170" y="86" width="116" height="222" rx="14" fill="${lighten(c.f.main, 0.5)}"/>${place(180, 130, 0.24, drawCharacter(c.species, c.f, c.extra))}</g>` +
    figureOf(c, 206, 226, 0.36),
  'phone-case': (c) =>
    shadow(200, 388, 120) +
    `<rect x="110" y="28" width="180" height="350" rx="34" fill="${c.f.main}"/><rect x="122" y="40" width="156" height="326" rx="26" fill="${lighten(c.f.main, 0.3)}"/>` +
    `<rect x="132" y="50" width="66" height="86" rx="16" fill="#2b2b3a"/><circle cx="152" cy="72" r="11" fill="#55556a"/><circle cx="178" cy="72" r="11" fill="#55556a"/><circle cx="152" cy="108" r="11" fill="#55556a"/>` +
    place(120, 140, 0.42, drawCharacter(c.species, c.f, c.extra)) +
    sparkle(254, 170, 14, '#ffffff') +
    sparkle(148, 330, 10, '#ffffff'),
  // The clear sheet is painted over the figure at 30 % opacity, so the character seems to be
  // inside it. It ends at y = 356, 6 units below the top edge of the foot, and so looks slotted
  // in.
  acrylic: (c) =>
    shadow(200, 380, 130) +
    `<path d="M108 350h184l16 20h-216z" fill="#cfe9fb" stroke="#ffffff" stroke-width="3"/>` +
    figureOf(c, 84, 20, 0.58) +
    `<rect x="96" y="30" width="208" height="326" rx="22" fill="#e9f7ff" opacity="0.3" stroke="#ffffff" stroke-width="6"/><path d="M122 56l46 270" stroke="#ffffff" stroke-width="14" opacity="0.35"/>`,
  'clear-card': (c) =>
    `<g transform="rotate(-6 200 200)"><rect x="104" y="48" width="192" height="290" rx="16" fill="${lighten(c.f.light, 0.4)}" opacity="0.75" stroke="#ffffff" stroke-width="6"/>` +
    place(104, 80, 0.48, drawCharacter(c.species, c.f, c.extra)) +
    `<path d="M128 68l60 250" stroke="#ffffff" stroke-width="18" opacity="0.4"/><rect x="104" y="48" width="192" height="290" rx="16" fill="none" stroke="${lighten(c.f.main, 0.2)}" stroke-width="3"/></g>` +
    shadow(200, 370, 110),
}

/** The scene of goods of that kind, with the drawing's title for what it shows. */
export function goodsScene(kind: GoodsKind, cast: Cast): string {
  // The title comes before the shapes and names the whole drawing for viewers that show or read it
  // out. It comes from the fixed names above, so it needs no escaping. The result is a fragment;
  // the caller has to put it in an svg with a 400-unit box.
  return `<title>${KIND_NAMES[kind]}</title>${SCENES[kind](cast)}`
}
