/*
 * Checks the grade lookups and the count-picture names against literal values, so changing a
 * sampled entry's name or picture path fails here. Sample rows cover known grades, while one
 * shared list of keys covers the misses of all three lookups. No case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { blindBoxGrade, cardRarity, countPictures, kujiGrade, type GradeKey } from './grades'

describe('grade tables', () => {
  it.each([
    [1, '超神款', 'cate/cate_1.png', 'cate/cate_good_1.png', 'cate/cate_bg_1.png', 'cate/roll_bg_1.png', 'cate/result_bg_cate_1.png'],
    [4, '普通款', 'cate/cate_4.png', 'cate/cate_good_4.png', 'cate/cate_bg_4.png', 'cate/roll_bg_4.png', 'cate/result_bg_cate_4.png'],
    ['2', '欧皇款', 'cate/cate_2.png', 'cate/cate_good_2.png', 'cate/cate_bg_2.png', 'cate/roll_bg_2.png', 'cate/result_bg_cate_2.png'],
  ])('blind-box grade %s is %s with its pictures', (cate, name, icon, goodBg, recordBg, rollBg, resultBg) => {
    // The key '2' is text but the entry found holds the number 2, hence the conversion.
    expect(blindBoxGrade(cate)).toEqual({ cate: Number(cate), name, icon, goodBg, recordBg, rollBg, resultBg })
  })

  it.each([
    [1, 'A赏', 'cate/cate_a.png'],
    [9, 'I赏', 'cate/cate_i.png'],
    [12, 'L赏', 'cate/cate_l.png'],
  ])('kuji grade %s is %s with the badge %s', (cate, name, icon) => {
    expect(kujiGrade(cate)).toEqual({ cate, name, icon, resultBg: 'reward_61.png' })
  })

  it.each([
    [1, '臻彩', undefined, 'cate/card_cate_1.png'],
    [2, '红色', '#FB4E4E', undefined],
    [5, '普通', '#B6B6B6', undefined],
  ])('card rarity %s is %s, colour %s, picture %s', (cate, name, color, picture) => {
    const rarity = cardRarity(cate)
    expect(rarity).toMatchObject({ cate, name, poster: `cate/card_cate_poster_${cate}.png` })
    // Rarity 1 has a picture and no colour, the other sampled ones the reverse; an absent field
    // reads as undefined.
    expect(rarity?.color).toBe(color)
    expect(rarity?.picture).toBe(picture)
  })

  // The number is one past the table's last grade: 12 kuji grades give 13.
  describe.each([
    ['blind-box', blindBoxGrade, 5],
    ['kuji', kujiGrade, 13],
    ['card', cardRarity, 6],
  ] as const)('%s lookup', (_table, lookup, pastEnd) => {
    // Blank text is compared unconverted, and 'A' becomes NaN, which equals no grade.
    it.each<GradeKey>([pastEnd, 0, -1, 1.5, '', ' ', 'A', null, undefined])('finds nothing for %j', (cate) => {
      expect(lookup(cate)).toBeUndefined()
    })
  })
})

describe('count pictures', () => {
  it.each([
    [7, ['x', '7']],
    [12, ['x', '1', '2']],
  ])('%i is written with %j', (count, parts) => {
    expect(countPictures('numbers/reward_cate2_', count)).toEqual(parts.map((part) => `numbers/reward_cate2_${part}.png`))
  })
})
