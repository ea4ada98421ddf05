/*
 * Turns a row of the pool list query into the contract's pool: kind becomes type, the price in fen
 * becomes text, and the picture name becomes a full address. is_collect is computed by that query
 * for the asking user.
 */
import type { PoolRow } from '@contract'
import { fenToText } from '../../money'
import { pictureUrl } from '../../urls'

export interface PoolListRow {
  id: number
  kind: 0 | 1 | 2
  title: string
  img: string
  price_fen: number
  is_liege: 0 | 1
  is_double: 0 | 1
  is_luck: 0 | 1
  is_dare: 0 | 1
  num: number
  is_collect: 0 | 1
}

export function presentPoolRow(r: PoolListRow, origin: string): PoolRow {
  return {
    id: r.id,
    type: r.kind,
    img: pictureUrl(origin, r.img),
    title: r.title,
    price: fenToText(r.price_fen),
    is_collect: r.is_collect,
    is_liege: r.is_liege,
    is_double: r.is_double,
    is_luck: r.is_luck,
    is_dare: r.is_dare,
    num: r.num,
  }
}
