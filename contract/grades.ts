// The grade tables that every prize screen draws from. Pictures are names for `proImg`.

/** A prize as a draw hands it over. */
export interface DrawnPrize {
  id: number
  /** Grade or rarity, by the table of the pool's kind. */
  cate: number
  /** Full picture address. */
  img: string
  title: string
  /** Value in yuan. */
  price: string | number
  /** Times won in this draw; only blind-box prizes use it. */
  num: number
}

/** A grade as the backend may send it; anything that is not a known grade finds nothing. */
export type GradeKey = number | string | null | undefined

export interface BlindBoxGrade {
  readonly cate: number
  readonly name: string
  /** The grade's badge. */
  readonly icon: string
  /** Background of a prize in a pool's prize list. */
  readonly goodBg: string
  /** Background of a draw record. */
  readonly recordBg: string
  /** Background of a strip entry in the roll animations. */
  readonly rollBg: string
  /** Face of a result card. */
  readonly resultBg: string
}

export interface KujiGrade {
  readonly cate: number
  readonly name: string
  readonly icon: string
  readonly resultBg: string
}

export interface CardRarity {
  readonly cate: number
  readonly name: string
  /** The rarity's colour; absent where the rarity is drawn with `picture` instead. */
  readonly color?: string
  readonly picture?: string
  /** Laid over the card in the draw result. */
  readonly poster: string
}

export const BLIND_BOX_GRADES: readonly BlindBoxGrade[] = [
  { cate: 1, name: '超神款', icon: 'cate/cate_1.png', goodBg: 'cate/cate_good_1.png', recordBg: 'cate/cate_bg_1.png', rollBg: 'cate/roll_bg_1.png', resultBg: 'cate/result_bg_cate_1.png' },
  { cate: 2, name: '欧皇款', icon: 'cate/cate_2.png', goodBg: 'cate/cate_good_2.png', recordBg: 'cate/cate_bg_2.png', rollBg: 'cate/roll_bg_2.png', resultBg: 'cate/result_bg_cate_2.png' },
  { cate: 3, name: '稀有款', icon: 'cate/cate_3.png', goodBg: 'cate/cate_good_3.png', recordBg: 'cate/cate_bg_3.png', rollBg: 'cate/roll_bg_3.png', resultBg: 'cate/result_bg_cate_3.png' },
  { cate: 4, name: '普通款', icon: 'cate/cate_4.png', goodBg: 'cate/cate_good_4.png', recordBg: 'cate/cate_bg_4.png', rollBg: 'cate/roll_bg_4.png', resultBg: 'cate/result_bg_cate_4.png' },
]

// Grade n is the n-th letter: "A赏" with the badge "cate/cate_a.png", and so on to "L赏".
export const KUJI_GRADES: readonly KujiGrade[] = Array.from('ABCDEFGHIJKL', (letter, index) => ({
  cate: index + 1,
  name: `${letter}赏`,
  icon: `cate/cate_${letter.toLowerCase()}.png`,
  resultBg: 'reward_61.png',
}))

export const CARD_RARITIES: readonly CardRarity[] = [
  { cate: 1, name: '臻彩', picture: 'cate/card_cate_1.png', poster: 'cate/card_cate_poster_1.png' },
  { cate: 2, name: '红色', color: '#FB4E4E', poster: 'cate/card_cate_poster_2.png' },
  { cate: 3, name: '黄色', color: '#FFDD2D', poster: 'cate/card_cate_poster_3.png' },
  { cate: 4, name: '紫色', color: '#8D4EFB', poster: 'cate/card_cate_poster_4.png' },
  { cate: 5, name: '普通', color: '#B6B6B6', poster: 'cate/card_cate_poster_5.png' },
]

function byGrade<T extends { readonly cate: number }>(table: readonly T[], cate: GradeKey): T | undefined {
  const grade = typeof cate === 'string' && cate.trim() !== '' ? Number(cate) : cate
  return table.find((entry) => entry.cate === grade)
}

export function blindBoxGrade(cate: GradeKey): BlindBoxGrade | undefined {
  return byGrade(BLIND_BOX_GRADES, cate)
}

export function kujiGrade(cate: GradeKey): KujiGrade | undefined {
  return byGrade(KUJI_GRADES, cate)
}

export function cardRarity(cate: GradeKey): CardRarity | undefined {
  return byGrade(CARD_RARITIES, cate)
}

/**
 * The pictures that write a count: `prefix` + "x.png", then `prefix` + digit + ".png" per digit
 * ("numbers/reward_cate2_" and 12 give x, 1 and 2).
 */
export function countPictures(prefix: string, count: number): string[] {
  return [`${prefix}x.png`, ...Array.from(String(count), (digit) => `${prefix}${digit}.png`)]
}
