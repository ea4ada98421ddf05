import type { ItemCard, PropCard } from '@contract'
import { chinaTime } from '../../time'
import { pictureUrl } from '../../urls'
import type { CardInUseRow } from './prop-cards'

export function presentPropCard(row: { code: string; img: string; title: string; end_at: number }, origin: string): PropCard {
  return { code: row.code, img: pictureUrl(origin, row.img), title: row.title, end_time: chinaTime(row.end_at) }
}

/** A card in use as the pool screen shows it: how far through its time in use in whole per cent (the bar's label), and the seconds left. */
export function presentItemCard(row: CardInUseRow, now: number, origin: string): ItemCard {
  const elapsed = Math.min(row.use_seconds, Math.max(0, now - row.used_at))
  return { icon: pictureUrl(origin, row.img), ratio: Math.round((elapsed * 100) / row.use_seconds), seconds: row.use_seconds - elapsed }
}
