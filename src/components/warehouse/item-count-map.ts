import type { ItemCountMap } from '@contract'

/** A warehouse row as the lists hold it: the backend's row with the count chosen and the tick. */
export interface StashRow {
  id: number
  img: string
  title: string
  price: string | number
  num: number
  cate: number
  /** The count chosen for an action, 1 to `num`. */
  number: number
  isSelect: boolean
}

/** Holding ids to the counts chosen: how every selection of warehouse items travels. */
export function itemCountMap(rows: readonly Pick<StashRow, 'id' | 'number'>[]): ItemCountMap {
  return Object.fromEntries(rows.map((row) => [String(row.id), row.number]))
}

const ID = /^[1-9][0-9]{0,15}$/

/** The map written in an address, or undefined when it is broken: not JSON, empty, or any key or count out of shape. */
export function parseItemCountMap(text: string | undefined): ItemCountMap | undefined {
  if (!text) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const entries = Object.entries(value)
  if (entries.length === 0) return undefined
  const valid = entries.every(([key, count]) => ID.test(key) && Number.isInteger(count) && (count as number) >= 1)
  return valid ? (value as ItemCountMap) : undefined
}

/** The operations of a warehouse list (`stash-list-item`) that its screen and the pickers call. */
export interface StashListExpose {
  /** Opens the delivery order for the one selected row. */
  getTakeGoods(): void
  /** The selected rows with their counts; with none selected a toast and nothing. */
  getSelectGoods(): StashRow[] | undefined
  /** Loads page 1 again. */
  refresh(): Promise<void>
}
