/// <reference lib="dom" />
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { PICTURES, pictureOf } from './catalogue'
import { BADGE_LOOKS } from './badges'
import { DECORATION_LOOKS } from './decorations'
import { GLYPH_LOOKS } from './glyphs'
import { neutralSvg, pictureSvg } from '.'
import { PRODUCT_LOOKS } from './products'
import { SURFACE_LOOKS } from './surfaces'
import { READABLE, contrast } from './svg'

const STORED = ['pool_box_1', 'pool_kuji_7', 'pool_card_15', 'prize_3_1', 'prize_25_10', 'home_banner_1', 'mine_banner_2', 'avatar_4', 'avatar_default', 'level_frame_5', 'emo_3', 'card_1_2', 'card_poster_3', 'card_cover_2', 'goods_8', 'product_8_1', 'mall_cate_5']
/**
 * Keys are read from the catalogue, so a new entry joins the first two tests by itself; a new kind
 * of numbered name has to be added to STORED by hand.
 */
const NAMES = [...PICTURES.keys(), ...STORED]

function parse(svg: string): Document {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml')
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, so every test that parses through here also checks well-formedness.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
  return doc
}

/** The colour behind the middle of a picture: the stops of its base gradient, else its first filled shape. */
function baseColours(doc: Document): string[] {
  // Only the ids g and b are looked up; a drawing whose gradient has another id is judged by its
  // first filled shape in document order.
  const gradient = doc.getElementById('g') ?? doc.getElementById('b')
  if (gradient) return [...gradient.getElementsByTagName('stop')].map((stop) => stop.getAttribute('stop-color') ?? '')
  const shape = doc.querySelector('rect[fill], circle[fill], polygon[fill]')
  return [shape?.getAttribute('fill') ?? '']
}

describe('the drawn pictures', () => {
  it.each(NAMES)('%s is well-formed SVG that never shows its name', (key) => {
    const svg = pictureSvg(`${key}.png`)
    const doc = parse(svg)
    const base = key.split('/').pop() ?? key
    // A name like "reward_41" appears nowhere; a short word like "ip" only never as text.
    if (/[_\d-]/.test(base)) expect(svg).not.toContain(base)
    for (const text of doc.getElementsByTagName('text')) {
      expect(text.textContent).not.toContain(base)
      expect(text.textContent).not.toMatch(/png|_/)
    }
    // pictureSvg falls back to the neutral picture without an error, so a known name whose look
    // has no drawing would otherwise go unnoticed.
    expect(svg).not.toBe(neutralSvg())
    // A query string must not reach the key: colours and faces are hashed from it, and the same
    // picture would change with each new number.
    expect(pictureSvg(`${key}.png?1700000000`)).toBe(svg)
  })

  it('draws every entry with a look of its own role, not a stand-in', () => {
    // The looks of people.ts are listed by hand, as it exports no set. They matter here because
    // drawPerson and drawLogo draw any look they do not recognise as a hashed face or the
    // wordmark, so a misspelt one would still give a picture.
    const looks = new Set([...GLYPH_LOOKS, ...BADGE_LOOKS, ...SURFACE_LOOKS, ...DECORATION_LOOKS, ...PRODUCT_LOOKS, 'wordmark', 'mark', 'face', 'default-face', 'emoticon'])
    const missing = NAMES.filter((key) => !looks.has(pictureOf(key)?.look ?? '')).map((key) => `${key}: ${pictureOf(key)?.look ?? '?'}`)
    expect(missing).toEqual([])
  })

  it('keeps the text laid over a background readable', () => {
    const weak: string[] = []
    for (const [key, picture] of PICTURES) {
      if (!picture.textOver) continue
      // Every stop of a gradient has to pass, since the text may lie over either end of it.
      for (const colour of baseColours(parse(pictureSvg(key)))) {
        if (contrast(colour, picture.textOver) < READABLE) weak.push(`${key}: ${colour} under ${picture.textOver}`)
      }
    }
    expect(weak).toEqual([])
  })

  it('writes a badge in white on a colour it reads on, and says what the badge means', () => {
    for (const [key, picture] of PICTURES) {
      if (picture.role !== 'badge') continue
      const doc = parse(pictureSvg(key))
      expect(doc.getElementsByTagName('text')[0]?.textContent, key).toBe(picture.label)
      for (const colour of baseColours(doc)) expect(contrast(colour, '#ffffff'), `${key}: ${colour}`).toBeGreaterThanOrEqual(READABLE)
    }
  })

  it('leaves frames see-through in the middle', () => {
    for (const [key, picture] of PICTURES) {
      if (picture.role !== 'frame') continue
      const [w, h] = picture.size
      const at = (shape: Element, name: string) => Number(shape.getAttribute(name) ?? 0)
      // Tells whether a shape lies over the centre point. In a 100 × 100 frame a circle at 10, 10
      // with radius 12 is about 56.6 away and does not; one at 50, 50 does at any radius above 0.
      const covers = (shape: Element) =>
        shape.tagName === 'circle'
          ? Math.hypot(at(shape, 'cx') - w / 2, at(shape, 'cy') - h / 2) < at(shape, 'r')
          : at(shape, 'x') <= w / 2 && w / 2 <= at(shape, 'x') + at(shape, 'width') && at(shape, 'y') <= h / 2 && h / 2 <= at(shape, 'y') + at(shape, 'height')
      const doc = parse(pictureSvg(key))
      // A shape without a fill attribute is painted black in SVG, so it counts as filled; an
      // outline with fill "none" may pass over the middle.
      const filled = [...doc.querySelectorAll('rect, circle')].filter((shape) => (shape.getAttribute('fill') ?? 'black') !== 'none' && covers(shape))
      expect(filled, key).toHaveLength(0)
    }
  })

  it('draws a prize in the colours of its grade and a pool in the character of its series', () => {
    const top = pictureSvg('prize_1_1.png', { title: '嘟嘟熊·甜品派对 隐藏款·鎏金', grade: 1 })
    const common = pictureSvg('prize_1_1.png', { title: '嘟嘟熊·甜品派对 隐藏款·鎏金', grade: 4 })
    expect(top).not.toBe(common)
    // One series keeps one character, whatever its colours.
    const ears = (svg: string) => /<circle cx="128" cy="92" r="36"/.test(svg)
    // The series is cut at the first space or dot, which leaves 嘟嘟熊, and 熊 selects the bear. The
    // ears match literally although the pool shows them at 0.7, because the scaling sits on the
    // surrounding group.
    expect(ears(pictureSvg('pool_kuji_2.png', { title: '嘟嘟熊 一番赏·甜蜜时光' }))).toBe(true)
    expect(ears(pictureSvg('prize_9_4.png', { title: '嘟嘟熊·海洋冒险 珍藏款·樱粉', grade: 3 }))).toBe(true)
  })

  it.each(STORED.filter((key) => pictureOf(key)?.role === 'product'))('draws %s at its own proportions: its backdrop covers the whole picture', (key) => {
    const [w, h] = pictureOf(key)?.size ?? [0, 0]
    const doc = parse(pictureSvg(`${key}.png`))
    // The first drawn child is the backmost layer. The scene is a square fitted to the shorter
    // side: on 400 × 600 it starts at y 100, so without a full backdrop 100 units would stay bare
    // above and below.
    const base = [...doc.documentElement.children].find((child) => !['defs', 'title'].includes(child.tagName))
    expect(base?.tagName).toBe('rect')
    expect([Number(base?.getAttribute('x') ?? 0), Number(base?.getAttribute('y') ?? 0)]).toEqual([0, 0])
    expect([Number(base?.getAttribute('width')), Number(base?.getAttribute('height'))]).toEqual([w, h])
  })

  const shows = (svg: string) => parse(svg).getElementsByTagName('title')[0]?.textContent

  // Words in the title win over the category, as with the hoodie under clothing accessories; the
  // last row names no goods, so its category decides.
  it.each([
    ['嘟嘟熊 联名卫衣', '服饰配件', '卫衣'],
    ['卡牌保护套 100 张装', '卡牌周边', '卡牌保护套'],
    ['卡牌收藏册 九宫格', '卡牌周边', '卡牌收藏册'],
    ['龙宝宝·新春 毛绒挂件', '毛绒公仔', '挂件'],
    ['嘟嘟熊·甜品派对 限定公仔', '毛绒公仔', '毛绒公仔'],
    ['星河少女·夜航 比例手办', '动漫手办', '手办'],
    ['潮玩展示盒 亚克力', '文具收纳', '展示盒'],
    ['喵星人 无线耳机', '耳机音箱', '耳机'],
    ['星河少女 手机壳', '手机配件', '手机壳'],
    ['新品 夏日款', '耳机音箱', '耳机'],
  ])('draws the product "%s" (of %s) as goods of its kind: %s', (title, category, kind) => {
    expect(shows(pictureSvg('product_9_1.png', { title, category }))).toBe(kind)
  })

  // Undefined stands for the plain figure, which drawCharacter draws without a title element.
  // Prizes get no category, so the kind has to come from the title alone.
  it.each([
    ['A赏 星野猫 限定手办', undefined],
    ['C赏 星野猫 亚克力色纸', '亚克力立牌'],
    ['E赏 星野猫 透卡', '透卡'],
    ['D赏 星野猫 挂件', '挂件'],
  ])('draws the prize "%s" as the goods it names (a figure by default)', (title, kind) => {
    expect(shows(pictureSvg('prize_26_1.png', { title, grade: 2 }))).toBe(kind)
  })

  it('draws the pictures of one gallery, and the prizes of one series, in one character', () => {
    // The match stops before the fill, so it holds in any colour family.
    const catEars = '<path d="M112 130L122 52L180 92Z"'
    // The last number of the name chooses the view: 1, 2 and 3 give zooms of 1, 0.86 and 1.3, each
    // on its own backdrop, hence three different pictures of the same goods.
    const gallery = [1, 2, 3].map((n) => pictureSvg(`product_4_${n}.png`, { title: '喵星探险队 系列盲盒', category: '系列盲盒' }))
    for (const svg of gallery) expect(svg).toContain(catEars)
    expect(new Set(gallery).size).toBe(3)
    for (const title of ['A赏 星野猫 限定手办', 'B赏 星野猫 景品摆件', 'E赏 星野猫 透卡']) expect(pictureSvg('prize_26_1.png', { title, grade: 3 })).toContain(catEars)
  })

  it('draws a tile of its own for each mall category', () => {
    const categories = ['动漫手办', '机甲模型', '雕像摆件', '系列盲盒', '限定款', '毛绒公仔', '卡牌周边', '文具收纳', '服饰配件', '耳机音箱', '手机配件']
    const tiles = categories.map((category, i) => shows(pictureSvg(`mall_cate_${i + 5}.png`, { category })))
    // A category that matches no goods falls back to the figure, so two such tiles would share a
    // title and make the set smaller than the list.
    expect(new Set(tiles).size).toBe(categories.length)
  })

  it.each(['avatar_default.png', 'default_user.png'])('draws the default avatar %s as a face, with its two eyes', (name) => {
    const svg = pictureSvg(name)
    expect(svg).not.toBe(neutralSvg())
    expect(parse(svg).querySelectorAll('circle[fill="#2b2b3a"]')).toHaveLength(2)
  })

  it('keeps the ribbon of a kuji pool picture out of its top band and corners, where cells and headers lay their controls', () => {
    const doc = parse(pictureSvg('pool_kuji_2.png', { title: '嘟嘟熊 一番赏·甜蜜时光' }))
    const ribbon = [...doc.getElementsByTagName('text')].find((text) => text.textContent === '一番赏')!
    // A cell's star covers up to the top right 30 % of its 400-unit picture; a header its top.
    expect(Number(ribbon.getAttribute('y'))).toBeGreaterThan(120)
    expect(Number(ribbon.getAttribute('x'))).toBeLessThan(280)
  })

  it('puts the headline of the data on a banner, safely', () => {
    const svg = pictureSvg('home_banner_1.png', { title: '星野猫 <一番赏> & 魔法' })
    // Raw < and & would break the XML, and escaping them twice would leave entities in the text;
    // only a single escape reads back as the original title.
    expect(parse(svg).getElementsByTagName('text')[0]?.textContent).toBe('星野猫 <一番赏> & 魔法')
    expect(pictureSvg('home_banner_3.png')).not.toContain('<text x="156"')
  })

  it('answers a name it does not know with a neutral picture that holds no text', () => {
    const svg = pictureSvg('somewhere/new_thing_7.png')
    expect(svg).toBe(neutralSvg())
    expect(svg).not.toContain('<text')
  })
})
