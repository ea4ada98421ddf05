/*
 * Answers the blind-box screens from SQLite: the pool screen with its prizes, the draw history, a
 * paid order's prizes, and the boss relay with its past lieges. The queries run here and hand
 * plain rows to the presenters, which turn them into the contract's shape with the request's
 * origin. Prices, coupons and the drawing itself stay outside: the two again- endpoints pass the
 * pool or the order on to `drawOffer` and `placeBoxOrder`. A pool that cannot be used ends in a
 * `Refusal` rather than an empty reply.
 */
import type { Database } from 'better-sqlite3'
import { drawOffer, ORDER_STATE, orderAskOf, POOL_MISSING_MSG } from '../draws/draw-orders'
import { nowSeconds } from '../../time'
import { blindBoxPool, drawablePrizes, NO_PRIZES_MSG, placeBoxOrder } from './blind-box'
import { presentItemCard } from '../prop-cards/presenters'
import { cardsInUse } from '../prop-cards/prop-cards'
import {
  presentBoxInfo,
  presentDrawnPrize,
  presentDrawRecord,
  presentLiege,
  presentLiegeHistory,
  presentRelayUser,
  type DrawnPrizeDbRow,
  type DrawRecordRow,
  type LiegeHistoryRow,
  type PoolInfoRow,
  type PrizeRow,
  type ReignRow,
} from './presenters'
import { Refusal } from '../../refusal'
import { cached } from '../../db/statements'
import type { Handlers } from '../../api/types'

interface RelayUserRow {
  id: number
  avatar: string
  nick_name: string
}

const RECORDS_PAGE_SIZE = 20
const RELAY_USERS = 30
const LIEGE_HISTORY = 50

/**
 * The open reign is the row whose `ended_at` is still null, so ending a reign means filling that
 * column before another row is opened. Undefined when nobody holds the pool; the inner joins also
 * drop a reign whose user or prize row is gone.
 */
function currentReign(db: Database, poolId: number): ReignRow | undefined {
  return cached<[number], ReignRow>(
    db,
    `SELECT r.user_id, r.started_at, u.avatar, u.nick_name, p.img AS goods_img
       FROM pool_lieges r JOIN users u ON u.id = r.user_id JOIN prizes p ON p.id = r.prize_id
       WHERE r.pool_id = ? AND r.ended_at IS NULL`,
  ).get(poolId)
}

/**
 * The latest distinct drawers of the reign, newest first: read from the newest record down and
 * stopped at the last one needed, where grouping the whole reign would sort all of it.
 */
function relayUsers(db: Database, poolId: number, since: number, liegeId: number): RelayUserRow[] {
  const drawers = cached<[number, number], { user_id: number; created_at: number }>(
    db,
    'SELECT user_id, created_at FROM draw_order_prizes WHERE pool_id = ? AND user_id <> ? ORDER BY id DESC',
  )
  const ids: number[] = []
  // `iterate` reads rows lazily, so both breaks below spare the rest of the pool's history.
  for (const row of drawers.iterate(poolId, liegeId)) {
    // Relies on `created_at` never falling as ids rise. A draw in the very second the reign began
    // still counts.
    if (row.created_at < since) break
    if (!ids.includes(row.user_id)) ids.push(row.user_id)
    if (ids.length === RELAY_USERS) break
  }
  const user = cached<[number], RelayUserRow>(db, 'SELECT id, avatar, nick_name FROM users WHERE id = ?')
  // One lookup per id keeps the newest-first order, which a single IN query would not promise. An
  // id without a user row is dropped, so fewer than 30 may come back.
  return ids.flatMap((id) => user.get(id) ?? [])
}

export const blindBoxHandlers = {
  'box/again': ({ db, body, user, origin }) => {
    const pool = cached<[number], PoolInfoRow>(
      db,
      'SELECT id, title, img, price_fen, is_liege, is_double, is_luck, is_dare FROM pools WHERE id = ? AND kind = 0',
    ).get(body.id)
    if (!pool) throw new Refusal(POOL_MISSING_MSG)
    const prizes = cached<[number], PrizeRow>(
      db,
      'SELECT id, cate, title, img, price_fen, weight, is_double, is_liege, content FROM prizes WHERE pool_id = ? ORDER BY cate, sort, id',
    ).all(pool.id)
    // Signing in is optional here: without a user the count stays undefined and the pool reads as
    // not collected.
    const collected = user
      ? cached<[number, number], { n: number }>(db, 'SELECT count(*) AS n FROM collects WHERE user_id = ? AND type = 0 AND target_id = ?').get(user.id, pool.id)
      : undefined
    const reign = pool.is_liege ? currentReign(db, pool.id) : undefined
    // One clock reading serves both the choice of cards and their presentation, so a card cannot
    // expire between the two.
    const now = nowSeconds()
    const inUse = user ? cardsInUse(db, user.id, pool.id, now).map((card) => presentItemCard(card, now, origin)) : []
    return presentBoxInfo(pool, prizes, collected?.n ? 1 : 0, reign, inUse, origin)
  },

  // Blind-box pools, and kuji pools by box.
  'box/order-list': ({ db, body, origin }) => {
    if (!cached<[number], { id: number }>(db, 'SELECT id FROM pools WHERE id = ? AND kind IN (0, 1)').get(body.id)) throw new Refusal(POOL_MISSING_MSG)
    const perPage = body.page_size ?? RECORDS_PAGE_SIZE
    const cate = body.cate ?? 0
    const boxNum = body.box_num ?? 0
    // Fixed shapes, each walking an index from the newest record: no sort of the history.
    const byBox = boxNum === 0 ? '' : 'JOIN draw_orders o ON o.id = e.order_id AND o.box_num = ?'
    const byCate = cate === 0 ? '' : 'AND e.cate = ?'
    // Placeholders bind in text order, and the JOIN stands before the WHERE: box number, pool,
    // grade, limit, offset. Page 3 with 20 a page skips 40 rows.
    const rows = cached<unknown[], DrawRecordRow>(
      db,
      `SELECT e.id, e.cate, e.num, e.created_at, p.img, p.title, u.avatar, u.level_avatar, u.nick_name
       FROM draw_order_prizes e JOIN prizes p ON p.id = e.prize_id JOIN users u ON u.id = e.user_id ${byBox}
       WHERE e.pool_id = ? ${byCate}
       ORDER BY e.id DESC LIMIT ? OFFSET ?`,
    ).all(...(boxNum === 0 ? [] : [boxNum]), body.id, ...(cate === 0 ? [] : [cate]), perPage, (body.page - 1) * perPage)
    return rows.map((r) => presentDrawRecord(r, origin))
  },

  // Only the user's own paid orders answer prizes; any other id reads as not paid yet.
  'box/order-status': ({ db, body, user, origin }) => {
    const order = cached<[number, number], { state: number }>(db, 'SELECT state FROM draw_orders WHERE id = ? AND user_id = ?').get(body.id, user.id)
    if (order?.state !== ORDER_STATE.paid) return { is_pay: 0, list: [] }
    const list = cached<[number], DrawnPrizeDbRow>(
      db,
      `SELECT e.prize_id AS id, e.cate, e.num, p.img, p.title, p.price_fen
         FROM draw_order_prizes e JOIN prizes p ON p.id = e.prize_id WHERE e.order_id = ? ORDER BY e.seq`,
    )
      .all(body.id)
      .map((r) => presentDrawnPrize(r, origin))
    return { is_pay: 1, list }
  },

  'box/liege': ({ db, body, origin }) => {
    const pool = blindBoxPool(db, body.id)
    if (!pool.is_liege) return { liegeInfo: {}, users: [] }
    const reign = currentReign(db, pool.id)
    // With no reign the start and the liege id fall back to 0, so the whole history of the pool
    // qualifies, up to 30 distinct users.
    const users = relayUsers(db, pool.id, reign?.started_at ?? 0, reign?.user_id ?? 0)
    return {
      liegeInfo: presentLiege(reign, origin),
      users: users.map((u) => presentRelayUser(u, origin)),
    }
  },

  'box/liege-list': ({ db, body, origin }) => {
    const pool = blindBoxPool(db, body.id)
    // The id settles the order of reigns that began in the same second.
    return cached<[number, number], LiegeHistoryRow>(
      db,
      `SELECT u.avatar, u.nick_name, r.started_at, r.coin, r.ended_at FROM pool_lieges r JOIN users u ON u.id = r.user_id
         WHERE r.pool_id = ? ORDER BY r.started_at DESC, r.id DESC LIMIT ?`,
    )
      .all(pool.id, LIEGE_HISTORY)
      .map((r) => presentLiegeHistory(r, origin))
  },

  'box/again-confirm': ({ db, body, user, settings, origin }) => {
    const pool = blindBoxPool(db, body.id)
    // Checked before pricing, so a pool with nothing to draw is refused instead of being offered
    // for sale.
    if (drawablePrizes(db, pool.id).length === 0) throw new Refusal(NO_PRIZES_MSG)
    return drawOffer(db, user, pool, body.num, settings, origin, nowSeconds())
  },

  'box/again-pay': ({ db, body, user, settings }) => placeBoxOrder(db, user.id, orderAskOf(body), settings, nowSeconds()),
} satisfies Partial<Handlers>
