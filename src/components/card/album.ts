import type { CardCategory } from '@contract'

/** The records tabs and the rarity each asks for (0: every rarity). */
export const RECORD_TABS = [
  { label: '全部', cate: 0 },
  { label: '紫色', cate: 4 },
  { label: '橙色', cate: 3 },
  { label: '红色', cate: 2 },
  { label: '臻彩', cate: 1 },
] as const

/** The album's own first category. */
export const ALL_CATEGORIES = { id: 0, title: '全部' } as const

const PER_SLIDE = 9

/** "全部" and the pack's categories, in slides of nine. */
export function categorySlides(categories: readonly CardCategory[]): Array<Array<{ id: number; title: string }>> {
  const all = [ALL_CATEGORIES, ...categories]
  return Array.from({ length: Math.ceil(all.length / PER_SLIDE) }, (_, i) => all.slice(i * PER_SLIDE, (i + 1) * PER_SLIDE))
}
