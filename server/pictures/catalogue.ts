// Every picture name the screens ask for, with what it is for and how it is drawn. The demo
// service draws from it and a test holds the screens to it; app code never imports it.
import { BADGE_TITLES } from '@contract/constants'
import { BLIND_BOX_GRADES, CARD_RARITIES, KUJI_GRADES } from '@contract/grades'

export type PictureRole = 'icon' | 'tick' | 'badge' | 'frame' | 'background' | 'decoration' | 'banner' | 'product' | 'avatar' | 'logo'

export interface Picture {
  readonly role: PictureRole
  /** What is drawn: a glyph for icons and ticks, a motif for the other roles. */
  readonly look: string
  /** Width and height of the drawing, in the proportions of the place it is shown. */
  readonly size: readonly [number, number]
  /** The words a badge, banner or heading spells out: its meaning. */
  readonly label?: string
  /** Main colour: a grade's, a rarity's, a level's or the glyph's ink. */
  readonly tone?: string
  /** Colour of a round plate behind a glyph, for glyphs that sit on other pictures. */
  readonly plate?: string
  /** Colour of the text a screen lays over the picture; the drawing keeps that text readable. */
  readonly textOver?: string
}

export const PALETTE = {
  pink: '#ff3d6e',
  orange: '#ff6a00',
  gold: '#ffb82e',
  purple: '#8d5bff',
  ink: '#2b2b3a',
  grey: '#b6b6c4',
  white: '#ffffff',
} as const

/** Colours of the blind-box grades, 超神款 first. */
export const GRADE_TONES: readonly string[] = ['#ffa31a', '#ff3d6e', '#8d5bff', '#2fb5a6']
const KUJI_TONES: readonly string[] = ['#ffa31a', '#ff3d6e', '#8d5bff', '#3a8dff', '#2fb5a6', '#ff7a45']
const LEVEL_TONES: readonly string[] = ['#3fc98a', '#ff639f', '#ffa31a', '#903cff', '#3c70ff', '#1fb5c9']

const entries = new Map<string, Picture>()

function add(names: string | readonly string[], picture: Picture): void {
  for (const name of typeof names === 'string' ? [names] : names) entries.set(name, picture)
}

const glyph = (role: 'icon' | 'tick', look: string, options: Partial<Picture> = {}): Picture => ({ role, look, size: [48, 48], tone: PALETTE.ink, ...options })
const onPlate = (look: string, plate: string = PALETTE.white, tone: string = PALETTE.pink): Picture => glyph('icon', look, { plate, tone })
const badge = (label: string, tone: string, size: readonly [number, number] = [66, 34]): Picture => ({ role: 'badge', look: 'pill', label, tone, size })
const surface = (look: string, size: readonly [number, number], options: Partial<Picture> = {}): Picture => ({ role: 'background', look, size, ...options })
const frame = (look: string, size: readonly [number, number], tone: string = PALETTE.gold): Picture => ({ role: 'frame', look, size, tone })
const decoration = (look: string, size: readonly [number, number], options: Partial<Picture> = {}): Picture => ({ role: 'decoration', look, size, ...options })
const banner = (label: string, tone: string, size: readonly [number, number] = [232, 128]): Picture => ({ role: 'banner', look: 'panel', label, tone, size })

// Ticks and the everyday glyphs.
add('close_icon', glyph('icon', 'close', { tone: '#77778a' }))
add('close_icon_1', glyph('icon', 'close', { tone: PALETTE.white, plate: 'rgba(255,255,255,0.18)' }))
add('selected_icon', glyph('tick', 'tick', { tone: PALETTE.pink }))
add('select_icon', glyph('tick', 'untick', { tone: PALETTE.grey }))
add('search_icon', glyph('icon', 'search', { tone: '#999999' }))
add('search_1', glyph('icon', 'trash', { tone: '#999999' }))
add('back_icon', glyph('icon', 'chevron-left'))
add(['arrow_icon', 'address_1', 'problem_1', 'tab5_20'], glyph('icon', 'chevron-right', { tone: '#999999' }))
add('left_arrow', glyph('icon', 'chevron-right', { tone: '#999999' }))
add(['boxs_1', 'cardAlbum_1'], glyph('icon', 'caret-down', { tone: PALETTE.pink }))
add('boxs_2', glyph('icon', 'caret-down', { tone: PALETTE.grey }))
add('reward_29', glyph('icon', 'chevron-down', { tone: PALETTE.white }))
add('add_icon', onPlate('plus', '#fff1f4'))
add('minus_icon', onPlate('minus', '#f4f4f8', '#77778a'))
add('star_icon', onPlate('star', 'rgba(43,43,58,0.35)', PALETTE.white))
add('star_act_icon', onPlate('star-filled', 'rgba(43,43,58,0.35)', PALETTE.gold))
add(['reward_19', 'reward_59'], onPlate('chevron-left', 'rgba(255,255,255,0.9)'))
add(['reward_20', 'reward_60'], onPlate('chevron-right', 'rgba(255,255,255,0.9)'))
add('tab_icon', decoration('sparkle', [48, 48], { tone: PALETTE.pink }))

// The wallet: the recharge packages (coins, and a wallet for the larger ones).
add(['recharge_1', 'recharge_2', 'recharge_3'], onPlate('coin', '#fff4dc', PALETTE.gold))
add(['recharge_4', 'recharge_5', 'recharge_6'], onPlate('wallet', '#fff4dc', PALETTE.gold))

// Payment methods.
add('balance_icon', onPlate('wallet', PALETTE.gold, PALETTE.white))
add('wx_icon', onPlate('chat', '#1fbf5f', PALETTE.white))
add('ali_icon', onPlate('card', '#1f8fff', PALETTE.white))

// The pool screen's tools, all on white plates so they read on the dark stage.
add('reward_21', onPlate('star-filled', PALETTE.white, PALETTE.gold))
add('reward_22', onPlate('rules'))
add('reward_23', onPlate('chat'))
add('reward_24', onPlate('skip'))
add('reward_25', onPlate('film'))
add('reward_26', onPlate('star'))
add('reward_27', onPlate('star-filled', PALETTE.white, PALETTE.gold))
add('reward_16', onPlate('info'))
add('reward_17', onPlate('card'))
add('raffle_12', onPlate('refresh'))
add('raffle_13', onPlate('swap'))
add(['card_3'], onPlate('album'))
add(['card_4', 'turntable_9'], onPlate('records'))
add('card_5', onPlate('star'))
add('card_6', onPlate('star-filled', PALETTE.white, PALETTE.gold))
add('turntable_8', onPlate('gift'))
add('boxs_3', glyph('icon', 'box', { tone: PALETTE.pink }))

// Mall, club and account glyphs.
add('tab2_3', glyph('icon', 'grid', { tone: PALETTE.ink }))
add('placard_2', onPlate('chat', '#1fbf5f', PALETTE.white))
add('placard_3', onPlate('share', PALETTE.pink, PALETTE.white))
add('placard_4', onPlate('download', PALETTE.purple, PALETTE.white))
add('placard_6', onPlate('chat', '#1fbf5f', PALETTE.white))
add('placard_7', onPlate('aperture', '#1fbf5f', PALETTE.white))
add('placard_8', onPlate('download', PALETTE.purple, PALETTE.white))
add(['tab4_4'], glyph('icon', 'heart', { tone: '#999999' }))
add(['tab4_6'], glyph('icon', 'heart-filled', { tone: PALETTE.pink }))
add('tab4_5', glyph('icon', 'comment', { tone: '#999999' }))
// The active and the inactive style of the club's labels and buttons, drawn behind their white text.
add('tab4_3', decoration('button', [160, 56], { tone: PALETTE.pink }))
add('lookFor_2', decoration('button', [160, 56], { tone: PALETTE.grey }))
add(['tab4_1', 'lookFor_1', 'user_6'], onPlate('plus', PALETTE.pink, PALETTE.white))
add(['release_1', 'welfare_20'], decoration('add-tile', [96, 96], { tone: PALETTE.grey }))
add('welfare_19', onPlate('close', 'rgba(43,43,58,0.6)', PALETTE.white))
add('welfare_13', glyph('icon', 'clock', { tone: PALETTE.pink }))
add('welfare_17', glyph('icon', 'gift', { tone: PALETTE.pink }))
add('coupon_1', glyph('icon', 'gift', { tone: PALETTE.pink }))
add('stash_1', glyph('icon', 'location', { tone: PALETTE.pink }))
add('stash_2', onPlate('gift', PALETTE.pink, PALETTE.white))
add('privateRoom_3', glyph('icon', 'edit', { tone: PALETTE.pink }))
add(['userInfo_2', 'user_1'], onPlate('edit', PALETTE.pink, PALETTE.white))
add('userInfo_3', glyph('icon', 'copy', { tone: '#999999' }))
add('user_2', glyph('icon', 'crown', { tone: PALETTE.gold }))
add('user_3', glyph('icon', 'user', { tone: PALETTE.pink }))
add('user_4', glyph('icon', 'users', { tone: PALETTE.pink }))
add('user_5', glyph('icon', 'chevron-down', { tone: '#999999' }))
add('tab5_1', glyph('icon', 'bell', { tone: PALETTE.ink }))
add('msg_1', glyph('icon', 'info', { tone: PALETTE.orange }))
add('msg_2', glyph('icon', 'bell', { tone: PALETTE.pink }))
add('diamondTask_1', glyph('icon', 'diamond', { tone: '#3a8dff' }))
add('vip_9', glyph('icon', 'coin', { tone: PALETTE.gold }))
add('craft_3', decoration('merge', [120, 120], { tone: PALETTE.purple }))
const menu: ReadonlyArray<readonly [string, string, string]> = [
  ['tab5_6', 'sparkle', PALETTE.purple],
  ['tab5_7', 'location', '#3a8dff'],
  ['tab5_8', 'records', PALETTE.orange],
  ['tab5_9', 'envelope', PALETTE.pink],
  ['tab5_10', 'users', '#2fb5a6'],
  ['tab5_11', 'star-filled', PALETTE.gold],
  ['tab5_12', 'clock', PALETTE.purple],
  ['tab5_13', 'question', '#3a8dff'],
  ['tab5_14', 'headset', '#2fb5a6'],
  ['tab5_17', 'trash', '#77778a'],
  ['tab5_18', 'power', '#77778a'],
  ['tab5_19', 'id-card', PALETTE.orange],
  ['tab5_21', 'gift', PALETTE.pink],
]
for (const [name, look, tone] of menu) add(name, glyph('icon', look, { tone }))
const hub: ReadonlyArray<readonly [string, string, string]> = [
  ['tab3_1', 'gift', PALETTE.pink],
  ['tab3_2', 'wheel', PALETTE.orange],
  ['tab3_3', 'chat', '#1fbf5f'],
  ['tab3_4', 'box', PALETTE.purple],
  ['tab3_5', 'crown', PALETTE.gold],
  ['tab3_6', 'diamond', '#3a8dff'],
  ['tab3_7', 'ticket', PALETTE.pink],
]
for (const [name, look, tone] of hub) add(name, onPlate(look, tone, PALETTE.white))

// Badges: their words are their meaning.
add('reward_8', badge('领主', PALETTE.orange))
add('reward_9', badge('双倍', PALETTE.pink))
add('reward_52', badge('幸运', PALETTE.purple))
add('reward_53', badge('挑战', '#3a8dff'))
add('reward_36', badge('双倍', PALETTE.pink, [58, 30]))
add('reward_62', badge('领主', PALETTE.orange, [58, 30]))
add('reward_55', { ...badge('多件', PALETTE.orange, [52, 52]), look: 'burst' })
add('reward_32', badge('领主接力', PALETTE.orange, [208, 74]))
add('detail_1', badge('热卖', PALETTE.pink, [66, 34]))
add('welfare_5', badge('官方', PALETTE.purple, [66, 34]))
BLIND_BOX_GRADES.forEach((grade, i) => {
  const tone = GRADE_TONES[i] ?? PALETTE.grey
  add(grade.icon.replace(/\.png$/, ''), badge(grade.name, tone, [114, 46]))
  add(`cate/record_gap_cate_${grade.cate}`, badge('间隔', tone, [66, 34]))
})
KUJI_GRADES.forEach((grade, i) => add(grade.icon.replace(/\.png$/, ''), badge(grade.name, KUJI_TONES[i % KUJI_TONES.length] ?? PALETTE.grey, [92, 46])))

// Count digits: the digit is what they show.
const digits = [...'0123456789', 'x']
for (const digit of digits) add(`numbers/reward_cate2_${digit}`, decoration('digit', [52, 52], { label: digit === 'x' ? '×' : digit, tone: PALETTE.gold }))
BLIND_BOX_GRADES.forEach((grade, i) => {
  for (const digit of digits)
    add(
      `numbers/record_cate${grade.cate}_${digit}`,
      decoration('digit', [36, 36], { label: digit === 'x' ? '×' : digit, tone: GRADE_TONES[i] ?? PALETTE.grey }),
    )
})

// Grade surfaces: tiles, rows, roll entries, card faces.
BLIND_BOX_GRADES.forEach((grade, i) => {
  const tone = GRADE_TONES[i] ?? PALETTE.grey
  add(`cate/cate_good_${grade.cate}`, surface('grade-tile', [220, 300], { tone, textOver: PALETTE.ink }))
  add(`cate/cate_bg_${grade.cate}`, surface('grade-row', [690, 180], { tone, textOver: PALETTE.ink }))
  add(`cate/roll_bg_${grade.cate}`, surface('grade-tile', [136, 136], { tone }))
  add(`cate/vertical_bg_${grade.cate}`, surface('grade-tile', [130, 130], { tone }))
  add(`cate/vertical_roll_${grade.cate}`, surface('grade-tile', [136, 136], { tone }))
  add(`cate/printer_bg_${grade.cate}`, surface('grade-card', [341, 459], { tone, textOver: '#333333' }))
  add(`cate/result_bg_cate_${grade.cate}`, surface('grade-card', [230, 346], { tone, textOver: '#333333' }))
  // A diamond task's row and its claim button, one per grade, the fourth as the other three.
  add(`cate/task_bg_${grade.cate}`, surface('grade-row', [690, 220], { tone, textOver: PALETTE.ink }))
  add(`cate/task_icon_${grade.cate}`, surface('grade-tile', [148, 64], { tone, textOver: PALETTE.ink }))
})
add('reward_61', surface('grade-card', [230, 346], { tone: PALETTE.pink, textOver: '#333333' }))
CARD_RARITIES.forEach((rarity) => add(rarity.poster.replace(/\.png$/, ''), frame('card-frame', [230, 346], rarity.color ?? '#ff7ad9')))
add('cate/card_cate_1', surface('iridescent', [690, 140], { tone: '#ff7ad9', textOver: '#333333' }))
// The plate of a card's "热度" badge; the screens write the words over it.
CARD_RARITIES.forEach((rarity) =>
  add(`cate/card_cate_icon_${rarity.cate}`, surface('grade-tile', [150, 44], { tone: rarity.color ?? '#ff7ad9', textOver: '#333333' })),
)
add('result_3', surface('card-back', [230, 346], { tone: PALETTE.purple }))

// Frames laid over other pictures: see-through in the middle.
add('tab1_1', frame('corner-frame', [200, 200], PALETTE.pink))
add('tab1_2', frame('corner-frame', [200, 200], PALETTE.purple))
add('reward_31', frame('crown-ring', [124, 124]))
add('result_4', frame('strip-frame', [750, 570]))
add('card_10', frame('screen-frame', [750, 1334], PALETTE.purple))

// Backgrounds that headings and labels sit on.
add('reward_41', surface('sheet-head', [750, 160], { tone: PALETTE.pink, textOver: '#333333' }))
add('animation_top', surface('sheet-head', [600, 160], { tone: PALETTE.purple, textOver: '#333333' }))
add(['tab5_2', 'tab5_3', 'tab5_4'], surface('asset-card', [220, 130], { tone: PALETTE.pink, textOver: '#333333' }))
const ROOM_TONES: readonly string[] = [PALETTE.pink, PALETTE.purple, '#3a8dff', PALETTE.orange, '#2fb5a6', PALETTE.gold]
ROOM_TONES.forEach((tone, i) => add(`room_pool_${i + 1}`, surface('asset-card', [690, 240], { tone, textOver: PALETTE.white })))
add('luckyStar_1', surface('grade-tile', [220, 300], { tone: PALETTE.gold, textOver: PALETTE.ink }))
add('detail_2', banner('正品保障', PALETTE.pink, [750, 160]))
add('detail_5', banner('发货说明', PALETTE.purple, [750, 160]))
add('detail_4', banner('购买须知', PALETTE.orange, [750, 160]))
add('auth_1', banner('实名认证', '#3a8dff', [750, 300]))

// Decorations: heads, pointers, flashes, bases.
add('result_1', decoration('ribbon-head', [750, 320], { label: '恭喜获得', tone: PALETTE.gold }))
add('reward_54', decoration('burst-head', [600, 600], { label: '双倍奖励', tone: PALETTE.pink }))
add('result_9', decoration('ribbon-head', [750, 200], { label: '幸运连抽', tone: PALETTE.purple }))
add('command_4', decoration('ribbon-head', [600, 200], { label: '恭喜领取', tone: PALETTE.pink }))
add('turntable_1', decoration('wheel-disc', [620, 620], { tone: PALETTE.pink }))
add('turntable_3', glyph('icon', 'coin', { tone: PALETTE.gold }))
add('turntable_2', decoration('wheel-pointer', [184, 236], { tone: PALETTE.orange }))
add(['command_3', 'turntable_5'], decoration('title-bar', [420, 72], { tone: PALETTE.pink, label: '活动规则' }))
add('space_3', decoration('title-bar', [420, 72], { tone: PALETTE.purple, label: '珍藏空间' }))
add('command_2', decoration('button', [480, 96], { tone: PALETTE.pink, label: '立即领取' }))
add('result_7', decoration('pointer-down', [42, 42], { tone: PALETTE.gold }))
add('result_8', decoration('pointer-up', [42, 42], { tone: PALETTE.gold }))
add('result_10', decoration('stop-line', [750, 24], { tone: PALETTE.gold }))
add('result_11', decoration('printer', [700, 260], { tone: PALETTE.purple }))
add(['reward_57', 'card_11', 'card_12'], decoration('flash', [750, 1334], { tone: PALETTE.gold }))
add('reward_58', decoration('confetti', [750, 1334], { tone: PALETTE.pink }))
add('reward_56', decoration('glow', [300, 300], { tone: PALETTE.gold }))
add('reward_33', decoration('pedestal', [156, 42], { tone: PALETTE.gold }))
add('reward_13', decoration('mascot', [124, 58], { tone: PALETTE.pink }))
add(['empty-image', 'extend_3'], decoration('empty-box', [320, 240], { tone: PALETTE.pink }))
add('customer_1', banner('在线客服', '#2fb5a6', [690, 240]))
add('nav_banner_1', banner('福利屋', PALETTE.pink, [750, 420]))
add('nav_banner_2', banner('大转盘', PALETTE.orange, [750, 420]))
add('nav_banner_3', banner('优惠券', PALETTE.purple, [750, 420]))
add(['ip', 'ip_1', 'ip_2', 'ip_3'], decoration('mascot', [600, 600], { tone: PALETTE.pink }))
add('agency_6', decoration('add-tile', [200, 200], { tone: PALETTE.grey }))

// The club's badges, each spelling out its title, in the level tones.
BADGE_TITLES.forEach((title, i) =>
  add(`club_badge_${i + 1}`, { ...badge(title, LEVEL_TONES[i % LEVEL_TONES.length] ?? PALETTE.gold, [160, 160]), look: 'burst' }),
)

// Banners: entries and panels with their headline.
add('reward_4', banner('幸运转盘', PALETTE.orange))
add('reward_5', banner('私人房间', PALETTE.purple))
add('reward_6', banner('口令红包', PALETTE.pink))
add('agency_poster', banner('邀请好友有礼', PALETTE.purple, [750, 1200]))
add('tab2_1', banner('潮玩商城', PALETTE.pink, [340, 180]))
add('tab2_2', banner('钻石商城', '#3a8dff', [340, 180]))
add('vip_58', banner('每月福利', PALETTE.gold, [690, 240]))
add('vip_68', onPlate('rules', PALETTE.gold, PALETTE.white))
add('notice_banner', banner('夏日上新', PALETTE.pink, [600, 300]))
add('vip_rule_banner', banner('会员权益', PALETTE.gold, [600, 200]))

// Logos.
add('logo_1', { role: 'logo', look: 'wordmark', size: [250, 58] })
add('tab2_5', { role: 'logo', look: 'mark', size: [64, 64] })
// The avatar of a user without one (a new account's, or none given): a friendly face, not a missing picture.
add(['default_user', 'avatar_default'], { role: 'avatar', look: 'default-face', size: [96, 96] })

// VIP tiers: the level card, the privileges heading and a privilege row, each with the tier's ink over it;
// then the reward icons per tier.
const tiers: ReadonlyArray<readonly [string, string, string, string]> = [
  ['vip_3', 'vip_10', 'vip_69', '#012630'],
  ['vip_4', 'vip_18', 'vip_70', '#30011D'],
  ['vip_5', 'vip_26', 'vip_71', '#2D1700'],
  ['vip_6', 'vip_34', 'vip_72', '#0B002D'],
  ['vip_7', 'vip_42', 'vip_73', '#00162D'],
  ['vip_8', 'vip_50', 'vip_74', '#002D2A'],
]
tiers.forEach(([card, heading, row, ink], i) => {
  const tone = LEVEL_TONES[i] ?? PALETTE.gold
  add(card, surface('level-card', [690, 360], { tone, textOver: ink }))
  add(heading, surface('level-bar', [690, 80], { tone }))
  add(row, surface('level-card', [690, 200], { tone: ink, textOver: '#ffffff' }))
})
// Each reward kind per tier, the first column before the tiers.
const VIP_REWARDS: ReadonlyArray<readonly [string, readonly number[]]> = [
  ['ticket', [75, 82, 87, 92, 97, 102]],
  ['gift', [76, 83, 88, 93, 98, 103]],
  ['card', [77, 84, 89, 94, 99, 104]],
  ['coin', [78, 81, 86, 91, 96, 101]],
  ['diamond', [79, 80, 85, 90, 95, 100]],
]
for (const [look, numbers] of VIP_REWARDS) {
  numbers.forEach((n, tier) => add(`vip_${n}`, onPlate(look, LEVEL_TONES[tier] ?? PALETTE.gold, PALETTE.white)))
}

/** Names from the stored data (pools, prizes, banners, users, emoticons), by their pattern. */
const DATA_PICTURES: ReadonlyArray<readonly [RegExp, (match: RegExpExecArray) => Picture]> = [
  [/^pool_(box|kuji|card)_\d+$/, (m) => ({ role: 'product', look: `pool-${m[1] ?? 'box'}`, size: [400, 400] })],
  [/^prize_\d+_\d+$/, () => ({ role: 'product', look: 'figure', size: [400, 400] })],
  [/^wheel_prize_\d+$/, () => ({ role: 'product', look: 'figure', size: [300, 300] })],
  [/^(?:goods|product)_\d+(?:_\d+)?$/, () => ({ role: 'product', look: 'goods', size: [400, 400] })],
  [/^mall_cate_\d+$/, () => ({ role: 'product', look: 'category', size: [120, 120] })],
  [/^card_\d+(?:_\d+)?$/, () => ({ role: 'product', look: 'card-face', size: [400, 560] })],
  [/^card_cover_\d+$/, () => surface('card-back', [512, 704], { tone: PALETTE.purple })],
  [/^card_poster_\d+$/, () => ({ role: 'product', look: 'pool-card', size: [400, 560] })],
  [/^prop_card_\d+$/, () => surface('card-back', [618, 360], { tone: PALETTE.pink, textOver: PALETTE.white })],
  [/^home_banner_\d+$/, () => ({ role: 'banner', look: 'poster', size: [624, 832], tone: PALETTE.pink })],
  [/^mine_banner_\d+$/, () => ({ role: 'banner', look: 'panel', size: [690, 200], tone: PALETTE.purple })],
  [/^avatar_\d+$/, () => ({ role: 'avatar', look: 'face', size: [96, 96] })],
  [/^level_frame_(\d+)$/, (m) => frame('level-ring', [120, 120], LEVEL_TONES[(Number(m[1]) - 1) % LEVEL_TONES.length] ?? PALETTE.gold)],
  [/^emo_\d+$/, () => ({ role: 'icon', look: 'emoticon', size: [96, 96] })],
]

/** A picture name as the screens write it ("cate/cate_1.png?123"), reduced to its catalogue key. */
export function pictureKey(name: string): string {
  return name
    .replace(/[?#].*$/, '')
    .replace(/^\/+/, '')
    .replace(/\.[a-z0-9]+$/i, '')
}

/** The named pictures of the screens, by key. */
export const PICTURES: ReadonlyMap<string, Picture> = entries

/** The catalogue entry of a picture name, from the list or from the data patterns. */
export function pictureOf(name: string): Picture | undefined {
  const key = pictureKey(name)
  const listed = entries.get(key)
  if (listed) return listed
  for (const [pattern, make] of DATA_PICTURES) {
    const match = pattern.exec(key)
    if (match) return make(match)
  }
  return undefined
}
