// Rules of the prize-pool kinds (0 blind-box pool, 1 kuji pool, 2 card pack), shared by every
// screen that lists, opens or collects a pool.
import { isFlagSet } from './helpers/checks'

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
  if (kind === 0) return '欧皇赏'
  if (kind === 1) return '一番赏'
  return '卡牌社'
}

/** The screen of a pool kind; like the label, any other kind opens the card-pack screen. */
export function poolScreenPath(kind: number): string {
  if (kind === 0) return '/pages/index/reward'
  if (kind === 1) return '/pages/index/raffle'
  return '/pages/index/card'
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
  if (row.type !== 0) return []
  return BADGES.filter(([flag]) => isFlagSet(row[flag])).map(([, picture]) => picture)
}
