import type { MallSortFieldValue, MallSortOrderValue } from '@contract'

/** The sort buttons of a product list; each owns two states, its first (ascending) and second. */
export const SORT_BUTTONS = [
  { label: '综合', first: 0, arrow: false },
  { label: '销量', first: 2, arrow: true },
  { label: '价格', first: 4, arrow: true },
] as const

export type SortButton = (typeof SORT_BUTTONS)[number]

/** What each sort state 0 to 5 sends. */
const SORT_FIELDS: ReadonlyArray<{ sort_field: MallSortFieldValue; sort: MallSortOrderValue }> = [
  { sort_field: '', sort: 'asc' },
  { sort_field: '', sort: 'desc' },
  { sort_field: 'sales', sort: 'asc' },
  { sort_field: 'sales', sort: 'desc' },
  { sort_field: 'price', sort: 'asc' },
  { sort_field: 'price', sort: 'desc' },
]

/** A tap on a button: from its first state to its second, from anything else to its first. */
export function nextSortState(state: number, button: SortButton): number {
  return state === button.first ? button.first + 1 : button.first
}

export function sortFields(state: number): { sort_field: MallSortFieldValue; sort: MallSortOrderValue } {
  return SORT_FIELDS[state] ?? { sort_field: '', sort: 'asc' }
}

export function isMarked(state: number, button: SortButton): boolean {
  return state === button.first || state === button.first + 1
}
