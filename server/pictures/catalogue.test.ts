import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PICTURES, pictureKey, pictureOf } from './catalogue'

// The tests run from the project root.
const SRC = resolve('src')

/** Every app source file, wherever it lives under src/; tests use made-up names of their own. */
function sources(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(vue|ts)$/.test(file) && !/\.test\.ts$/.test(file) && !file.split(/[\\/]/).includes('test'))
    .map((file) => join(SRC, file))
}

interface Use {
  file: string
  /** A picture key, or a pattern of keys where the name is built ("reward_*"). */
  key: string
}

// Quoted picture names ("close_icon.png", `reward_${n}.png`) and the prefixes handed to the
// helpers that build names from a grade or a count ('cate/vertical_bg_', `numbers/record_cate${cate}_`).
const NAME = /(['"`])([^'"`\s]*\.png)(?:\?[^'"`]*)?\1/g
const PREFIX = /(?:countPictures|gradePicture)\(\s*(['"`])([^'"`]+)\1/g

function uses(): Use[] {
  const found: Use[] = []
  for (const file of sources()) {
    // Comments may mention a name's parts ("x.png"); only code counts.
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
    for (const [, , name = ''] of text.matchAll(NAME)) {
      // Shipped pictures are bundled files; a name made of a prefix alone is checked where the prefix is given.
      if (/^(?:@|\/)?\/?static\//.test(name) || name.startsWith('.') || name.startsWith('${')) continue
      found.push({ file, key: pictureKey(name.replace(/\$\{[^}]*\}/g, '*')) })
    }
    for (const [, , prefix = ''] of text.matchAll(PREFIX)) found.push({ file, key: `${prefix.replace(/\$\{[^}]*\}/g, '*')}*` })
  }
  return found
}

function known(key: string): boolean {
  if (!key.includes('*')) return pictureOf(key) !== undefined
  const pattern = new RegExp(`^${key.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('[^/]*')}$`)
  return [...PICTURES.keys()].some((name) => pattern.test(name))
}

describe('the picture catalogue', () => {
  it('knows every picture name the screens use', () => {
    const found = uses()
    // The scan must see the screens' names, or it proves nothing.
    expect(found.map((use) => use.key)).toEqual(expect.arrayContaining(['close_icon', 'selected_icon', 'reward_41', 'tab1_1', 'empty-image', 'cate/vertical_bg_*']))
    const unknown = found.filter((use) => !known(use.key)).map((use) => `${use.key} (${use.file.slice(SRC.length + 1)})`)
    expect(unknown).toEqual([])
  })

  it.each([
    ['close_icon.png', 'icon'],
    ['selected_icon.png', 'tick'],
    ['cate/cate_a.png', 'badge'],
    ['tab1_2.png', 'frame'],
    ['reward_41.png', 'background'],
    ['empty-image.png', 'decoration'],
    ['reward_4.png', 'banner'],
    ['logo_1.png', 'logo'],
    ['default_user.png', 'avatar'],
  ] as const)('gives %s the role %s', (name, role) => {
    expect(pictureOf(name)?.role).toBe(role)
  })

  it.each([
    ['pool_box_3.png', 'product', 'pool-box'],
    ['pool_kuji_12.png', 'product', 'pool-kuji'],
    ['pool_card_1.png', 'product', 'pool-card'],
    ['prize_12_7.png', 'product', 'figure'],
    ['home_banner_2.png', 'banner', 'poster'],
    ['mine_banner_1.png', 'banner', 'panel'],
    ['avatar_5.png', 'avatar', 'face'],
    ['level_frame_3.png', 'frame', 'level-ring'],
    ['emo_8.png', 'icon', 'emoticon'],
  ] as const)('reads the stored name %s by its pattern', (name, role, look) => {
    expect(pictureOf(name)).toMatchObject({ role, look })
  })

  it('reduces a name with a folder, a query or a leading slash to one key', () => {
    expect(pictureKey('/cate/cate_1.png?1700000000')).toBe('cate/cate_1')
    expect(pictureOf('reward_57.png?123')).toBe(pictureOf('reward_57.png'))
    expect(pictureOf('nothing_like_this.png')).toBeUndefined()
  })
})
