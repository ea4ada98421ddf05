/*
 * Answers the `draw` calls for card packs: the pack page, the offer, payment, the cards won, the
 * chances, the records and the album. Calls that name a pack load it through `cardPack` first, so
 * an unknown id or a pool of another kind is refused before anything else is read. Ordering is
 * handed to `placeCardOrder`; the other handlers read rows and pass most of them through the
 * presenters, which turn stored picture names and prices into what the client shows.
 */
import { cardPack, NO_CARDS_MSG, placeCardOrder, rarityChances } from './card-packs'
import { drawOffer, ORDER_STATE, orderAskOf } from '../draws/draw-orders'
import { presentAlbumCard, presentCardPack, presentCardRecord, presentChances, presentWonCard } from './presenters'
import { Refusal } from '../../refusal'
import { nowSeconds } from '../../time'
import type { Handlers } from '../../api/types'
import { cached } from '../../db/statements'

const PACK_LOGS = 20
const SCENERY_CARDS = 40
const LOG_PAGE_SIZE = 10

export const cardHandlers = {
  draw: ({ db, body, user, origin }) => {
    // The refusal for a missing pack comes from here, and the later queries use the id of the row
    // found.
    const pack = cardPack(db, body.id)
    const logs = db
      .prepare<[number, number], { avatar: string; nick_name: string; title: string; cate: number }>(
        `SELECT u.avatar, u.nick_name, p.title, e.cate FROM draw_order_prizes e JOIN prizes p ON p.id = e.prize_id JOIN users u ON u.id = e.user_id
         WHERE e.pool_id = ? ORDER BY e.id DESC LIMIT ?`,
      )
      .all(pack.id, PACK_LOGS)
    // Pictures of the pack's first cards by id, at most `SCENERY_CARDS` of them, whatever their
    // rarity.
    const cardImgs = db
      .prepare<[number, number], { img: string }>('SELECT p.img FROM prizes p JOIN cards c ON c.prize_id = p.id WHERE p.pool_id = ? ORDER BY p.id LIMIT ?')
      .all(pack.id, SCENERY_CARDS)
      .map((row) => row.img)
    // A visitor without a login has no user, so the lookup is skipped and the pack reads as not
    // collected.
    const collected = user
      ? db.prepare<[number, number], { n: number }>('SELECT count(*) AS n FROM collects WHERE user_id = ? AND type = 2 AND target_id = ?').get(user.id, pack.id)
      : undefined
    return presentCardPack(pack, logs, collected?.n ? 1 : 0, cardImgs, origin)
  },

  'draw/confirm': ({ db, body, user, settings, origin }) => {
    const pack = cardPack(db, body.id)
    // The same check is made again when the order is placed. Making it here keeps a pack that has
    // nothing to deal from being offered at all.
    if (rarityChances(db, pack.id).length === 0) throw new Refusal(NO_CARDS_MSG)
    return drawOffer(db, user, pack, body.num, settings, origin, nowSeconds())
  },

  'draw/pay': ({ db, body, user, settings }) => placeCardOrder(db, user.id, orderAskOf(body), settings, nowSeconds()),

  // Only the user's own paid card orders answer cards; any other id reads as not paid yet.
  'draw/pay-status': ({ db, body, user, origin }) => {
    // The user id and the pool kind are part of the lookup, so a foreign order or one of another
    // kind of pool gives no row and falls into the unpaid answer below.
    const order = db
      .prepare<
        [number, number],
        { state: number }
      >('SELECT o.state FROM draw_orders o JOIN pools p ON p.id = o.pool_id WHERE o.id = ? AND o.user_id = ? AND p.kind = 2')
      .get(body.id, user.id)
    if (order?.state !== ORDER_STATE.paid) return { is_pay: 0, list: [] }
    // One row for each card dealt, in dealing order. A card dealt twice in the order appears
    // twice.
    const list = db
      .prepare<[number], { id: number; cate: number; img: string; title: string; price_fen: number; hot: number }>(
        `SELECT p.id, p.cate, p.img, p.title, p.price_fen, c.hot FROM draw_order_prizes e JOIN prizes p ON p.id = e.prize_id JOIN cards c ON c.prize_id = p.id
         WHERE e.order_id = ? ORDER BY e.seq`,
      )
      .all(body.id)
      .map((row) => presentWonCard(row, origin))
    return { is_pay: 1, list }
  },

  'draw/ratio': ({ db, body, origin }) => {
    // The chances come from `rarityChances`, which dealing uses too. Reading the weights in
    // another way here could show odds that differ from the real ones.
    const pack = cardPack(db, body.id)
    return presentChances(pack, rarityChances(db, pack.id), origin)
  },

  'draw/logs': ({ db, body, origin }) => {
    const pack = cardPack(db, body.id)
    const perPage = body.page_size ?? LOG_PAGE_SIZE
    // Two fixed shapes, each walking its index from the newest pick; the totals are kept per rarity.
    const byCate = body.cate === 0 ? '' : 'AND cate = ?'
    // The values must match the placeholders of the chosen shape: the pack id alone for every
    // rarity (`cate` 0), or the pack id and the rarity. Both queries below bind this same list
    // first.
    const filter = body.cate === 0 ? [pack.id] : [pack.id, body.cate]
    // A sum over no rows is null in SQL, so `coalesce` turns a pack or rarity without picks into
    // 0.
    const total =
      cached<unknown[], { n: number }>(db, `SELECT coalesce(sum(picks), 0) AS n FROM pool_pick_counts WHERE pool_id = ? ${byCate}`).get(...filter)?.n ?? 0
    // The rarity condition is written with `e.` here because `prizes` has a `cate` column as well,
    // and a bare name would be ambiguous in the join. Pages count from 1: page 3 with 5 rows a
    // page skips 10.
    const rows = cached<unknown[], { avatar: string; nick_name: string; title: string; img: string; cate: number; created_at: number; gap_num: number }>(
      db,
      `SELECT u.avatar, u.nick_name, p.title, p.img, e.cate, e.created_at, e.num - 1 AS gap_num
         FROM draw_order_prizes e JOIN prizes p ON p.id = e.prize_id JOIN users u ON u.id = e.user_id
        WHERE e.pool_id = ? ${byCate && `AND e.cate = ?`} ORDER BY e.id DESC LIMIT ? OFFSET ?`,
    ).all(...filter, perPage, (body.page - 1) * perPage)
    return { data: rows.map((row) => presentCardRecord(row, origin)), total, current_page: body.page, per_page: perPage }
  },

  'draw/options': ({ db }) =>
    db
      .prepare<[], { id: number; title: string; total: number }>(
        `SELECT o.id, o.title, count(c.prize_id) AS total FROM pools o LEFT JOIN prizes p ON p.pool_id = o.id LEFT JOIN cards c ON c.prize_id = p.id
         WHERE o.kind = 2 GROUP BY o.id ORDER BY o.sort, o.id`,
      )
      .all(),

  'draw/cates': ({ db, body }) => {
    // Without this check an unknown pack would answer an empty list instead of a refusal.
    const pack = cardPack(db, body.id)
    return db.prepare<[number], { id: number; title: string }>('SELECT id, title FROM card_categories WHERE pool_id = ? ORDER BY sort, id').all(pack.id)
  },

  'draw/book': ({ db, body, user, origin }) => {
    const pack = cardPack(db, body.id)
    // A `cate_id` of 0 takes every category and an `is_had` of 0 takes every card, so 0 does not
    // mean "not drawn yet". The category is bound twice, once to test for 0 and once to compare.
    // The last value bound is the 1 that `is_had` is compared with, and the order of the values
    // must follow the placeholders.
    return db
      .prepare<[number, number, number, number, number, number], { id: number; img: string; title: string; is_had: number; cate: number; hot: number }>(
        `SELECT p.id, p.img, p.title, p.cate, c.hot,
                EXISTS (SELECT 1 FROM draw_order_prizes e WHERE e.user_id = ? AND e.prize_id = p.id) AS is_had
         FROM prizes p JOIN cards c ON c.prize_id = p.id
         WHERE p.pool_id = ? AND (? = 0 OR c.category_id = ?) AND (? = 0 OR is_had = ?)
         ORDER BY p.cate, p.sort, p.id`,
      )
      .all(user.id, pack.id, body.cate_id, body.cate_id, body.is_had, 1)
      .map((row) => presentAlbumCard(row, origin))
  },
} satisfies Partial<Handlers>
