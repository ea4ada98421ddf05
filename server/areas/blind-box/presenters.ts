/*
 * Turns database rows into the records of the API contract: fen become yuan text, stored seconds
 * China time, and picture paths URLs under the request's origin. The functions read no database
 * and keep no state; the row types describe what the handlers' queries select. `presentBoxInfo`
 * builds the pool screen from the grade groups and the liege, while the other exported presenters
 * also serve lists and single records. Chances are worked out here from the prize weights.
 */
import type { BoxGradeGroup, BoxInfo, BoxPrize, DrawRecord, DrawnPrizeRow, LiegeHistoryEntry, LiegeInfo, RelayUser } from '@contract'
import { coinsOut, fenToText } from '../../money'
import { chinaTime } from '../../time'
import { pictureUrl } from '../../urls'
import type { PoolColumns } from '../pools/presenters'

export type PoolInfoRow = PoolColumns

/**
 * Field names equal the selected column names. The query's type parameter is not checked against
 * its SQL, so a column renamed or dropped there shows up as undefined at run time.
 */
export interface PrizeRow {
  id: number
  cate: number
  title: string
  img: string
  price_fen: number
  weight: number
  is_double: 0 | 1
  is_liege: 0 | 1
  content: string
}

/**
 * `goods_img` is the picture of the prize that won the reign, selected under that alias.
 */
export interface ReignRow {
  user_id: number
  started_at: number
  avatar: string
  nick_name: string
  goods_img: string
}

export interface DrawRecordRow {
  id: number
  cate: number
  num: number
  created_at: number
  img: string
  title: string
  avatar: string
  level_avatar: string
  nick_name: string
}

export interface DrawnPrizeDbRow {
  id: number
  cate: number
  num: number
  img: string
  title: string
  price_fen: number
}

export interface LiegeHistoryRow {
  avatar: string
  nick_name: string
  started_at: number
  coin: number
  /**
   * Null while the reign is still running.
   */
  ended_at: number | null
}

/** A share of the pool's total weight in per cent, to three decimals. */
function percent(weight: number, total: number): number {
  // Rounds in thousandths of a per cent: weight 1 of 3 gives 33333 / 1000 = 33.333. A total of 0
  // gives 0 instead of NaN.
  return total > 0 ? Math.round((weight * 100_000) / total) / 1000 : 0
}

/** The prizes by grade, in the order given, each with its chance within the whole pool. */
export function presentGradeGroups(prizes: readonly PrizeRow[], origin: string): BoxGradeGroup[] {
  // Summed over all grades, so a prize's ratio is its chance in the pool and not within its grade.
  const total = prizes.reduce((sum, p) => sum + p.weight, 0)
  const groups = new Map<number, { weight: number; list: BoxPrize[] }>()
  for (const p of prizes) {
    // A Map keeps insertion order, so grades appear as their first prize does in the input; the
    // handler sorts by grade beforehand.
    const group = groups.get(p.cate) ?? { weight: 0, list: [] }
    group.weight += p.weight
    group.list.push({
      id: p.id,
      cate: p.cate,
      img: pictureUrl(origin, p.img),
      title: p.title,
      price: fenToText(p.price_fen),
      ratio: percent(p.weight, total),
      is_double: p.is_double,
      is_liege: p.is_liege,
      content: p.content,
    })
    groups.set(p.cate, group)
  }
  // The grade's ratio is rounded once from its summed weight and may differ from the sum of its
  // prizes' ratios: three equal prizes show 33.333 each, their grade 100.
  return [...groups].map(([cate, g]) => ({ cate, ratio: percent(g.weight, total), list: g.list }))
}

export function presentLiege(reign: ReignRow | undefined, origin: string): LiegeInfo {
  // A vacant pool answers an empty object, not null.
  if (!reign) return {}
  return { avatar: pictureUrl(origin, reign.avatar), nick_name: reign.nick_name, goods_img: pictureUrl(origin, reign.goods_img) }
}

export function presentDrawRecord(r: DrawRecordRow, origin: string): DrawRecord {
  return {
    id: r.id,
    img: pictureUrl(origin, r.img),
    cate: r.cate,
    title: r.title,
    num: r.num,
    avatar: pictureUrl(origin, r.avatar),
    level_avatar: pictureUrl(origin, r.level_avatar),
    nick_name: r.nick_name,
    card_type: 0,
    gap_num: 0,
    create_time: chinaTime(r.created_at),
  }
}

export function presentDrawnPrize(r: DrawnPrizeDbRow, origin: string): DrawnPrizeRow {
  return { id: r.id, cate: r.cate, img: pictureUrl(origin, r.img), title: r.title, price: fenToText(r.price_fen), num: r.num }
}

export function presentRelayUser(u: { id: number; avatar: string; nick_name: string }, origin: string): RelayUser {
  return { id: u.id, avatar: pictureUrl(origin, u.avatar), nick_name: u.nick_name }
}

export function presentLiegeHistory(r: LiegeHistoryRow, origin: string): LiegeHistoryEntry {
  return {
    avatar: pictureUrl(origin, r.avatar),
    nick_name: r.nick_name,
    store_time: chinaTime(r.started_at),
    coin: coinsOut(r.coin),
    is_current: r.ended_at === null ? 1 : 0,
  }
}

/** The pool screen's record; the liege is there exactly when the pool runs a boss relay. */
export function presentBoxInfo(
  pool: PoolInfoRow,
  prizes: readonly PrizeRow[],
  isCollect: 0 | 1,
  reign: ReignRow | undefined,
  itemCards: BoxInfo['itemCards'],
  origin: string,
): BoxInfo {
  return {
    id: pool.id,
    title: pool.title,
    img: pictureUrl(origin, pool.img),
    price: fenToText(pool.price_fen),
    list: presentGradeGroups(prizes, origin),
    itemCards,
    is_collect: isCollect,
    is_luck: pool.is_luck,
    is_liege: pool.is_liege,
    is_double: pool.is_double,
    is_dare: pool.is_dare,
    ...(pool.is_liege ? { liegeInfo: presentLiege(reign, origin) } : {}),
  }
}
