// The look of each VIP level and its six privileges, by the level's name as the backend spells it.

export type PrivilegeKey = 'avatar' | 'diamond' | 'coin' | 'coupon_title' | 'goods_title' | 'card_title'

/**
 * One entry of a level's privilege list, built by `lookOf` with the same titles for each group;
 * only the pictures differ.
 */
export interface Privilege {
  key: PrivilegeKey
  title: string
  /** Its picture; the avatar frame comes with each level row instead. */
  icon2: string
}

/**
 * What `levelLook` hands out: a group's values under other names, with the two button colours
 * joined into one CSS gradient.
 */
export interface LevelLook {
  bgImg: string
  textColor: string
  privilegeImg: string
  color: string
  privilegeBg1: string
  /** The sign-in button's fill. */
  btnColor: string
  privilegeList: readonly Privilege[]
}

/**
 * The order matters: `LEVELS` cuts this list into consecutive runs by group size, so inserting or
 * moving a name shifts the looks of the names after it. `as const` keeps the literal names, which
 * become the key type of `LEVELS`.
 */
export const LEVEL_KEYS = [
  'VIP.0',
  'VIP.1',
  'VIP.2',
  'VIP.3',
  'VIP.4',
  'VIP.5',
  'VIP.6',
  'VIP.7',
  'VIP.8',
  'VIP.9',
  'SVIP.1',
  'SVIP.2',
  'SVIP.3',
  'SVIP.4',
  'SVIP.5',
  'SVIP.6',
  'SVIP.7',
  'SVIP.8',
  'SVIP.9',
] as const

interface Group {
  /**
   * How many consecutive names of `LEVEL_KEYS` share this look.
   */
  size: number
  bg: string
  heading: string
  color: string
  text: string
  row: string
  /** From the right edge to the left. */
  button: readonly [string, string]
  /** diamond, coin, coupon, goods, card. */
  icons: readonly [string, string, string, string, string]
}

/**
 * The sizes 4, 3, 3, 3, 3 and 3 add up to the 19 names of `LEVEL_KEYS`. Keep the sum equal when
 * adding a level: a smaller one leaves the last names without a look, and the cast on `LEVELS`
 * hides that from the type checker.
 */
const GROUPS: readonly Group[] = [
  {
    size: 4,
    bg: 'vip_3.png',
    heading: 'vip_10.png',
    color: '#CFFEE9',
    text: '#012630',
    row: 'vip_69.png',
    button: ['#7AF919', '#99FC90'],
    icons: ['vip_79.png', 'vip_78.png', 'vip_75.png', 'vip_76.png', 'vip_77.png'],
  },
  {
    size: 3,
    bg: 'vip_4.png',
    heading: 'vip_18.png',
    color: '#FECFCF',
    text: '#30011D',
    row: 'vip_70.png',
    button: ['#FF639F', '#FFC1C3'],
    icons: ['vip_80.png', 'vip_81.png', 'vip_82.png', 'vip_83.png', 'vip_84.png'],
  },
  {
    size: 3,
    bg: 'vip_5.png',
    heading: 'vip_26.png',
    color: '#FEE9CF',
    text: '#2D1700',
    row: 'vip_71.png',
    button: ['#FFB13C', '#FFDF93'],
    icons: ['vip_85.png', 'vip_86.png', 'vip_87.png', 'vip_88.png', 'vip_89.png'],
  },
  {
    size: 3,
    bg: 'vip_6.png',
    heading: 'vip_34.png',
    color: '#EECFFE',
    text: '#0B002D',
    row: 'vip_72.png',
    button: ['#903CFF', '#D1B6FF'],
    icons: ['vip_90.png', 'vip_91.png', 'vip_92.png', 'vip_93.png', 'vip_94.png'],
  },
  {
    size: 3,
    bg: 'vip_7.png',
    heading: 'vip_42.png',
    color: '#CFE7FE',
    text: '#00162D',
    row: 'vip_73.png',
    button: ['#3C70FF', '#B6E0FF'],
    icons: ['vip_95.png', 'vip_96.png', 'vip_97.png', 'vip_98.png', 'vip_99.png'],
  },
  {
    size: 3,
    bg: 'vip_8.png',
    heading: 'vip_50.png',
    color: '#CFFEFE',
    text: '#002D2A',
    row: 'vip_74.png',
    button: ['#3CCEFF', '#B6FFF5'],
    icons: ['vip_100.png', 'vip_101.png', 'vip_102.png', 'vip_103.png', 'vip_104.png'],
  },
]

function lookOf(group: Group): LevelLook {
  // Icons are taken by position, so a swapped pair in a group puts the wrong picture on a
  // privilege without any type error.
  const [diamond, coin, coupon, goods, card] = group.icons
  return {
    bgImg: group.bg,
    textColor: group.text,
    privilegeImg: group.heading,
    color: group.color,
    privilegeBg1: group.row,
    btnColor: `linear-gradient(to left, ${group.button[0]}, ${group.button[1]})`,
    privilegeList: [
      { key: 'avatar', title: '头像框', icon2: '' },
      { key: 'diamond', title: '钻石', icon2: diamond },
      { key: 'coin', title: 'Pelmo币', icon2: coin },
      { key: 'coupon_title', title: '优惠券', icon2: coupon },
      { key: 'goods_title', title: '奖品', icon2: goods },
      { key: 'card_title', title: '道具卡', icon2: card },
    ],
  }
}

/**
 * Built once when the module loads. The cast is needed because `Object.fromEntries` does not keep
 * the literal key names.
 */
export const LEVELS: Readonly<Record<(typeof LEVEL_KEYS)[number], LevelLook>> = Object.fromEntries(
  GROUPS.flatMap((group, g) => {
    // The group's start is the sum of the sizes before it: for the third group 4 + 3 = 7, so the
    // slice from 7 to 10 yields VIP.7, VIP.8 and VIP.9.
    const first = GROUPS.slice(0, g).reduce((sum, { size }) => sum + size, 0)
    return LEVEL_KEYS.slice(first, first + group.size).map((key) => [key, lookOf(group)])
  }),
) as Record<(typeof LEVEL_KEYS)[number], LevelLook>

/** The look of a level; a name outside the table is drawn as the first level. */
export function levelLook(name: string): LevelLook {
  // Widening the type admits `undefined`, which the fallback handles. Names must match exactly:
  // "VIP.10" has no entry and gets the look of VIP.0.
  return (LEVELS as Record<string, LevelLook | undefined>)[name] ?? LEVELS['VIP.0']
}

/** A privilege's value as shown: "无" when empty or 0. */
export function privilegeValue(value: string | number): string {
  // The comparison is strict, so the number 0 becomes "无" while the text "0" is shown as it is.
  return value === '' || value === 0 ? '无' : String(value)
}
