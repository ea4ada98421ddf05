/*
 * Checks how the category list is cut into slides and which rarity number a records tab asks for.
 */
import { describe, expect, it } from 'vitest'
import { categorySlides, RECORD_TABS } from './album'

describe('the album categories', () => {
  it('put "全部" first and cut twenty categories into slides of 9, 9 and 3', () => {
    // The twenty categories plus the leading "全部" make 21 entries, hence 9, 9 and 3.
    const slides = categorySlides(Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `类${i + 1}` })))
    expect(slides.map((slide) => slide.length)).toEqual([9, 9, 3])
    expect(slides[0]?.[0]).toEqual({ id: 0, title: '全部' })
  })
})

describe('the records tabs', () => {
  it.each([
    ['橙色', 3],
    ['紫色', 4],
    ['臻彩', 1],
  ])('"%s" asks for rarity %i', (label, cate) => {
    expect(RECORD_TABS.find((tab) => tab.label === label)?.cate).toBe(cate)
  })
})
