import type { PickedItem } from '@/core/page-results'

/** The summary the service writes from the items too: "我有： " then "【title】 ×n；" per item. */
export function releaseSummary(items: readonly Pick<PickedItem, 'title' | 'number'>[]): string {
  return `我有： ${items.map((item) => `【${item.title}】 ×${item.number}；`).join('')}`
}
