/*
 * Answers what the blind box screens read: a pool with its prizes and odds, its latest draws, the
 * prizes of a paid order, and who holds or held the pool as liege. The handlers only select;
 * nothing here changes a row. Each one looks up the pool or order first, then turns rows into the
 * reply, with fen as price text, stored pictures as URLs under the request's origin and timestamps
 * as China time. The pool detail and the liege screen share currentReign and liegeInfo, so both
 * show the same holder.
 */
import type { Database } from 'better-sqlite3'
import type { BoxGradeGroup, BoxPrize, DrawnPrizeRow, LiegeInfo } from '../../src/core/contract'
import { blindBoxPool, ORDER_STATE, POOL_MISSING_MSG } from '../draws'
import { fenToText } from '../money'
import { chinaTime } from '../time'
import { pictureUrl } from '../urls'
import { Refusal } from '../refusal'
import type { Handlers } from './types'

/**
 * Used when the request names no page_size.
 */
const RECORDS_PAGE_SIZE = 20
const RELAY_USERS = 30
const LIEGE_HISTORY = 50

interface PoolInfoRow {
  id: number
  title: string
  img: string
  price_fen: number
  /**
   * The flags are stored as 0 or 1 and go into the reply unchanged.
   */
  is_liege: 0 | 1
  is_double: 0 | 1
  is_luck: 0 | 1
  is_dare: 0 | 1
}

interface PrizeRow {
  id: number
  cate: number
  title: string
  img: string
  price_fen: number
  /**
   * A relative weight, not a per cent; it means something only against the sum over the pool's
   * prizes.
   */
  weight: number
  is_double: 0 | 1
  is_liege: 0 | 1
  content: string
}

interface ReignRow {
  user_id: number
  /**
   * Compared with the created_at of draws in box/liege, so both must be in the same unit.
   */
  started_at: number
  avatar: string
  nick_name: string
  goods_img: string
}

/** A share of the pool's total weight in per cent, to three decimals. */
function percent(weight: number, total: number): number {
  // Scaling before rounding keeps the three decimals: 1 of 3 gives 33333.3, rounded to 33333, then
  // 33.333. A total of 0 gives 0 instead of NaN. Rounded shares need not add up to exactly 100.
  return total > 0 ? Math.round((weight * 100_000) / total) / 1000 : 0
}

/**
 * The reign without an end is the current one. Only one row is read, so a pool should have at most
 * one open reign; undefined means nobody holds it.
 */
function currentReign(db: Database, poolId: number): ReignRow | undefined {
  return db
    .prepare<[number], ReignRow>(
      `SELECT r.user_id, r.started_at, u.avatar, u.nick_name, p.img AS goods_img
       FROM pool_lieges r JOIN users u ON u.id = r.user_id JOIN prizes p ON p.id = r.prize_id
       WHERE r.pool_id = ? AND r.ended_at IS NULL`,
    )
    .get(poolId)
}

function liegeInfo(reign: ReignRow | undefined, origin: string): LiegeInfo {
  if (!reign) return {}
  return { avatar: pictureUrl(origin, reign.avatar), nick_name: reign.nick_name, goods_img: pictureUrl(origin, reign.goods_img) }
}

/**
 * Expects all prizes of one pool, since the total is taken from the list itself. Weights 1 and 3
 * in one grade and 96 in another give prize ratios 1, 3 and 96, and grade ratios 4 and 96.
 */
function gradeGroups(prizes: readonly PrizeRow[], origin: string): BoxGradeGroup[] {
  const total = prizes.reduce((sum, p) => sum + p.weight, 0)
  const groups = new Map<number, { weight: number; list: BoxPrize[] }>()
  for (const p of prizes) {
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
  // The map keeps the order in which grades first appear, so the caller's sort by cate decides the
  // order of the groups. A grade's ratio comes from its summed weight, not from adding rounded
  // prize ratios.
  return [...groups].map(([cate, g]) => ({ cate, ratio: percent(g.weight, total), list: g.list }))
}

export const boxHandlers = {
  'box/again': ({ db, body, user, origin }) => {
    const pool = db
      .prepare<[number], PoolInfoRow>('SELECT id, title, img, price_fen, is_liege, is_double, is_luck, is_dare FROM pools WHERE id = ? AND kind = 0')
      .get(body.id)
    if (!pool) throw new Refusal(POOL_MISSING_MSG)
    const prizes = db
      .prepare<[number], PrizeRow>('SELECT id, cate, title, img, price_fen, weight, is_double, is_liege, content FROM prizes WHERE pool_id = ? ORDER BY cate, sort, id')
      .all(pool.id)
    // Without a signed-in user there is nothing to look up, and is_collect becomes 0.
    const collected = user
      ? db.prepare<[number, number], { n: number }>('SELECT count(*) AS n FROM collects WHERE user_id = ? AND type = 0 AND target_id = ?').get(user.id, pool.id)
      : undefined
    // The liegeInfo key is present only for a pool with is_liege set; while nobody reigns there it
    // is an empty object.
    return {
      id: pool.id,
      title: pool.title,
      img: pictureUrl(origin, pool.img),
      price: fenToText(pool.price_fen),
      list: gradeGroups(prizes, origin),
      // Prop cards are not sold yet, so none is ever in use.
      itemCards: [],
      is_collect: collected?.n ? 1 : 0,
      is_luck: pool.is_luck,
      is_liege: pool.is_liege,
      is_double: pool.is_double,
      is_dare: pool.is_dare,
      ...(pool.is_liege ? { liegeInfo: liegeInfo(currentReign(db, pool.id), origin) } : {}),
    }
  },

  'box/order-list': ({ db, body, origin }) => {
    // The result is not used; the call is there to check the id.
    blindBoxPool(db, body.id)
    const perPage = body.page_size ?? RECORDS_PAGE_SIZE
    const cate = body.cate ?? 0
    // A cate of 0 stands for every grade, which is why it is bound twice. Pages count from 1: page
    // 3 at 20 rows skips 40.
    const rows = db
      .prepare<
        [number, number, number, number, number],
        { id: number; cate: number; num: number; created_at: number; img: string; title: string; avatar: string; level_avatar: string; nick_name: string }
      >(
        `SELECT e.id, e.cate, e.num, e.created_at, p.img, p.title, u.avatar, u.level_avatar, u.nick_name
         FROM draw_order_prizes e JOIN prizes p ON p.id = e.prize_id JOIN users u ON u.id = e.user_id
         WHERE e.pool_id = ? AND (? = 0 OR e.cate = ?)
         ORDER BY e.id DESC LIMIT ? OFFSET ?`,
      )
      .all(body.id, cate, cate, perPage, (body.page - 1) * perPage)
    return rows.map((r) => ({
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
    }))
  },

  // Only the user's own paid orders answer prizes; any other id reads as not paid yet.
  'box/order-status': ({ db, body, user, origin }) => {
    const order = db
      .prepare<[number, number], { state: number }>('SELECT state FROM draw_orders WHERE id = ? AND user_id = ?')
      .get(body.id, user.id)
    // An order that is missing, another user's or unpaid ends here, so the query below can go by
    // order id alone.
    if (order?.state !== ORDER_STATE.paid) return { is_pay: 0, list: [] }
    // Grade and count come from the order's own rows, while title, picture and price are read from
    // the prize as it is now. The id is the prize's, not the row's.
    const list: DrawnPrizeRow[] = db
      .prepare<[number], { id: number; cate: number; num: number; img: string; title: string; price_fen: number }>(
        `SELECT e.prize_id AS id, e.cate, e.num, p.img, p.title, p.price_fen
         FROM draw_order_prizes e JOIN prizes p ON p.id = e.prize_id WHERE e.order_id = ? ORDER BY e.seq`,
      )
      .all(body.id)
      .map((r) => ({ id: r.id, cate: r.cate, img: pictureUrl(origin, r.img), title: r.title, price: fenToText(r.price_fen), num: r.num }))
    return { is_pay: 1, list }
  },

  'box/liege': ({ db, body, origin }) => {
    const pool = blindBoxPool(db, body.id)
    if (!pool.is_liege) return { liegeInfo: {}, users: [] }
    const reign = currentReign(db, pool.id)
    // Players who drew since the reign began, without the holder, each listed once by their latest
    // draw. If X has rows 5 and 9 and Y has row 7, X comes first. With no reign the start falls
    // back to 0, which lets in earlier draws too.
    const users = db
      .prepare<[number, number, number, number], { id: number; avatar: string; nick_name: string }>(
        `SELECT u.id, u.avatar, u.nick_name FROM draw_order_prizes e JOIN users u ON u.id = e.user_id
         WHERE e.pool_id = ? AND e.created_at >= ? AND e.user_id <> ?
         GROUP BY u.id ORDER BY max(e.id) DESC LIMIT ?`,
      )
      .all(pool.id, reign?.started_at ?? 0, reign?.user_id ?? 0, RELAY_USERS)
    return {
      liegeInfo: liegeInfo(reign, origin),
      users: users.map((u) => ({ id: u.id, avatar: pictureUrl(origin, u.avatar), nick_name: u.nick_name })),
    }
  },

  'box/liege-list': ({ db, body, origin }) => {
    const pool = blindBoxPool(db, body.id)
    // Newest reign first, with the id settling reigns that began at the same moment. An open end
    // marks the current one.
    return db
      .prepare<[number, number], { avatar: string; nick_name: string; started_at: number; coin: number; ended_at: number | null }>(
        `SELECT u.avatar, u.nick_name, r.started_at, r.coin, r.ended_at FROM pool_lieges r JOIN users u ON u.id = r.user_id
         WHERE r.pool_id = ? ORDER BY r.started_at DESC, r.id DESC LIMIT ?`,
      )
      .all(pool.id, LIEGE_HISTORY)
      .map((r) => ({
        avatar: pictureUrl(origin, r.avatar),
        nick_name: r.nick_name,
        store_time: chinaTime(r.started_at),
        coin: r.coin,
        is_current: r.ended_at === null ? 1 : 0,
      }))
  },
} satisfies Partial<Handlers>
