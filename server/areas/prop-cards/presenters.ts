import type { PropCard } from '../../../src/core/contract'
import { chinaTime } from '../../time'
import { pictureUrl } from '../../urls'

export function presentPropCard(row: { code: string; img: string; title: string; end_at: number }, origin: string): PropCard {
  return { code: row.code, img: pictureUrl(origin, row.img), title: row.title, end_time: chinaTime(row.end_at) }
}
