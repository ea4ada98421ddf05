import type { PickedItem } from '@/core/page-results'

/** The line a composer shows for its picked items: "我有： 【A】 ×2；【B】 ×1；". */
export function pickedSummary(items: readonly Pick<PickedItem, 'title' | 'number'>[]): string {
  return `我有： ${items.map((item) => `【${item.title}】 ×${item.number}；`).join('')}`
}
