// Rules of the prize-pool kinds (0 blind-box pool, 1 kuji pool, 2 card pack), shared by every
// screen that lists, opens or collects a pool.
import { isFlagSet } from './helpers/checks'
import { DRAW_KIND_NUMBERS, DRAW_KINDS, drawKindOf } from './draw/kinds'

/** The flags of a pool row that its badges show, with the row's kind. */
export interface PoolBadgeFlags {
  type: number
  is_liege?: unknown
  is_double?: unknown
  is_luck?: unknown
  is_dare?: unknown
}

/** The label of a pool kind; any kind other than 0 and 1 is a card pack. */
export function poolLabel(kind: number): string {
  return DRAW_KINDS[drawKindOf(kind)].label
}

/** The screen of a pool kind; like the label, any other kind opens the card-pack screen. */
export function poolScreenPath(kind: number): string {
  return DRAW_KINDS[drawKindOf(kind)].screen
}

/** The address that opens one pool. */
export function poolAddress(pool: { id: number; type: number }): string {
  return `${poolScreenPath(pool.type)}?id=${pool.id}`
}

const BADGES = [
  ['is_liege', 'reward_8.png'],
  ['is_double', 'reward_9.png'],
  ['is_luck', 'reward_52.png'],
  ['is_dare', 'reward_53.png'],
] as const

/** The badge pictures of a pool, in display order; only blind-box pools carry badges. */
export function poolBadges(row: PoolBadgeFlags): string[] {
  if (row.type !== DRAW_KIND_NUMBERS.reward) return []
  return BADGES.filter(([flag]) => isFlagSet(row[flag])).map(([, picture]) => picture)
}
