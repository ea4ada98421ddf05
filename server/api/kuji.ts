/*
 * Answers the kuji box paths: showing a box and what is left in it, quoting and placing an order,
 * paging through boxes, the luck rounds, and a user's prop cards. Handlers that touch box stock
 * first lapse overdue unpaid orders, then resolve the pool and box, so the counts they show or
 * sell from include the returned tickets. Rows go through presenters on their way out, and a
 * request that cannot be met ends in a thrown `Refusal`. The luck and prop card handlers do not
 * depend on stock and skip the lapsing.
 */
import type { Database } from 'better-sqlite3'
import { applicableCoupons } from '../areas/coupons/coupons'
import { POOL_MISSING_MSG } from '../areas/draws/draw-orders'
import { BOX_MISSING_MSG, BOXES_PER_RANGE, boxNumberOf, boxStock, KUJI_HOLD_SECONDS, kujiPool, placeKujiOrder, ticketCount } from '../kuji'
import { lapsePayments } from '../payments/settlements'
import { presentPreOrder } from '../areas/draws/presenters'
import { presentBoxSummary, presentKujiPool, presentLuck, presentLuckWinner, presentPropCard, presentResidues, type LuckRoundRow } from '../presenters/kuji'
import { Refusal } from '../refusal'
import type { RuntimeSettings } from '../settings'
import { nowSeconds } from '../time'
import type { Handlers } from './types'

const LUCK_USERS = 100
const LUCK_WINNERS = 50

/** Unpaid kuji orders past their hold give their tickets back before a box is read or sold. */
function lapseKujiOrders(db: Database, settings: RuntimeSettings): void {
  // One clock reading serves both as the present and as the base of the cut-off, so the two cannot
  // fall in different seconds.
  const now = nowSeconds()
  lapsePayments(db, 'kuji', now - KUJI_HOLD_SECONDS, settings, now)
}

/**
 * Returns the id only of a pool of kind 0 with luck switched on. An unknown id and a pool of
 * another sort get the same refusal, thrown before the caller reads any rounds.
 */
function luckPool(db: Database, id: number): number {
  const pool = db.prepare<[number], { id: number }>('SELECT id FROM pools WHERE id = ? AND kind = 0 AND is_luck = 1').get(id)
  if (!pool) throw new Refusal(POOL_MISSING_MSG)
  return pool.id
}

export const kujiHandlers = {
  'box/one': ({ db, body, user, settings, origin }) => {
    lapseKujiOrders(db, settings)
    const pool = kujiPool(db, body.id)
    const boxNum = boxNumberOf(db, pool, body.box_num)
    // This path also serves callers who are not signed in. Without a user there is nothing to look
    // up, and the pool is presented as not collected.
    const collected = user
      ? db.prepare<[number, number], { n: number }>('SELECT count(*) AS n FROM collects WHERE user_id = ? AND type = 1 AND target_id = ?').get(user.id, pool.id)
      : undefined
    return presentKujiPool(pool, boxNum, boxStock(db, pool.id, boxNum), collected?.n ? 1 : 0, origin)
  },

  'box/one-residues': ({ db, body, settings, origin }) => {
    lapseKujiOrders(db, settings)
    const pool = kujiPool(db, body.id)
    return presentResidues(boxStock(db, pool.id, boxNumberOf(db, pool, body.box_num)), origin)
  },

  'box/one-confirm': ({ db, body, user, settings, origin }) => {
    lapseKujiOrders(db, settings)
    const pool = kujiPool(db, body.id)
    // The reading paths pass a box number of 0 on to `boxNumberOf`. A quote refuses it first, so a
    // price is only given for a box the client has named.
    if (body.box_num === 0) throw new Refusal(BOX_MISSING_MSG)
    const stock = boxStock(db, pool.id, boxNumberOf(db, pool, body.box_num))
    // The tickets left in the box are summed over its prizes: residues of 2, 0 and 5 make 7, which
    // `ticketCount` weighs against the requested number. At a price of 500 fen, 3 tickets then
    // come to 1500 fen, the amount coupons are matched against.
    const num = ticketCount(pool, body.num, stock.reduce((sum, row) => sum + row.residue, 0))
    const totalFen = pool.price_fen * num
    const coupons = applicableCoupons(db, user.id, totalFen, nowSeconds())
    return presentPreOrder({ pool, num, totalFen, coins: user.coin, coinRatio: settings.coinRatio, coupons }, origin)
  },

  'box/one-pay': ({ db, body, user, settings }) => {
    lapseKujiOrders(db, settings)
    // Unlike the quote, this does not look up the pool or count tickets here; the raw ids go to
    // `placeKujiOrder` after the lapse.
    return placeKujiOrder(
      db,
      user.id,
      { poolId: body.id, num: body.num, boxNum: body.box_num, couponId: body.coupon_id, useCoin: body.use_coin === 1, payType: body.pay_type },
      settings,
      nowSeconds(),
    )
  },

  'box/change-box': ({ db, body, settings }) => {
    lapseKujiOrders(db, settings)
    const pool = kujiPool(db, body.id)
    // Rounded up so that a last, partly filled range counts. A pool with no boxes has 0 ranges, so
    // page 1 is already refused.
    const ranges = Math.ceil(pool.box_count / BOXES_PER_RANGE)
    if (body.page > ranges) throw new Refusal(BOX_MISSING_MSG)
    // Ranges are inclusive at both ends and numbered from 1. With 10 boxes a range and 25 boxes,
    // they would be 1–10, 11–20 and 21–25, the last one cut at `box_count`.
    const pages = Array.from({ length: ranges }, (_, i) => ({ min: i * BOXES_PER_RANGE + 1, max: Math.min((i + 1) * BOXES_PER_RANGE, pool.box_count) }))
    // The fallback is an empty range: `BETWEEN 1 AND 0` matches no row and the list below gets
    // length 0.
    const range = pages[body.page - 1] ?? { min: 1, max: 0 }
    const rows = db
      .prepare<[number, number, number], { box_num: number; cate: number; num: number; residue: number }>(
        `SELECT s.box_num, p.cate, s.num, s.residue FROM kuji_stock s JOIN prizes p ON p.id = s.prize_id
         WHERE s.pool_id = ? AND s.box_num BETWEEN ? AND ? ORDER BY s.box_num, p.cate`,
      )
      .all(pool.id, range.min, range.max)
    // Built from the box numbers and not from the rows, so a box without stock rows still appears,
    // with an empty list of prizes.
    const list = Array.from({ length: range.max - range.min + 1 }, (_, i) => {
      const boxNum = range.min + i
      return presentBoxSummary(
        boxNum,
        rows.filter((row) => row.box_num === boxNum),
      )
    })
    return { pages, list }
  },

  'box/luck': ({ db, body, user, origin }) => {
    const poolId = luckPool(db, body.id)
    // The running round is the one not yet drawn. Without one, `round` stays undefined and the
    // entrants are an empty list.
    const round = db
      .prepare<[number], LuckRoundRow & { id: number }>(
        `SELECT r.id, r.progress, p.img, p.cate, p.title, p.price_fen FROM luck_rounds r JOIN prizes p ON p.id = r.prize_id
         WHERE r.pool_id = ? AND r.drawn_at IS NULL`,
      )
      .get(poolId)
    const users = round
      ? db
          .prepare<[number, number], { avatar: string; nick_name: string }>(
            'SELECT u.avatar, u.nick_name FROM luck_entries e JOIN users u ON u.id = e.user_id WHERE e.round_id = ? ORDER BY e.created_at, u.id LIMIT ?',
          )
          .all(round.id, LUCK_USERS)
      : []
    // No row means the user has no stars in this pool yet, shown as 0.
    const stars = db.prepare<[number, number], { num: number }>('SELECT num FROM luck_stars WHERE user_id = ? AND pool_id = ?').get(user.id, poolId)
    return presentLuck(stars?.num ?? 0, round, users, origin)
  },

  'box/luck-list': ({ db, body, origin }) =>
    db
      .prepare<[number, number], { avatar: string; nick_name: string; title: string; img: string; num: number }>(
        `SELECT u.avatar, u.nick_name, p.title, p.img, r.num FROM luck_rounds r JOIN users u ON u.id = r.winner_id JOIN prizes p ON p.id = r.prize_id
         WHERE r.pool_id = ? AND r.drawn_at IS NOT NULL ORDER BY r.num DESC LIMIT ?`,
      )
      .all(luckPool(db, body.id), LUCK_WINNERS)
      .map((row) => presentLuckWinner(row, origin)),

  'box/cards': ({ db, body, user, origin }) =>
    db
      .prepare<[number, number, number], { code: string; img: string; title: string; end_at: number }>(
        'SELECT code, img, title, end_at FROM prop_cards WHERE user_id = ? AND pool_id = ? AND used_at IS NULL AND end_at > ? ORDER BY end_at, id',
      )
      .all(user.id, body.id, nowSeconds())
      .map((row) => presentPropCard(row, origin)),

  'box/use-card': ({ db, body, user }) => {
    // The same reading decides expiry and is stored as the time of use. A card whose `end_at`
    // equals it is expired, matching `box/cards`, which lists only later ends.
    const now = nowSeconds()
    const card = db
      .prepare<[string], { id: number; user_id: number; pool_id: number; end_at: number; used_at: number | null }>(
        'SELECT id, user_id, pool_id, end_at, used_at FROM prop_cards WHERE code = ?',
      )
      .get(body.code)
    // Another user's card reads as unknown, so codes do not reveal who holds what.
    if (card?.user_id !== user.id) throw new Refusal('道具卡不存在')
    if (card.pool_id !== body.id) throw new Refusal('该道具卡不能用于此奖池')
    if (card.used_at !== null) throw new Refusal('道具卡已使用')
    if (card.end_at <= now) throw new Refusal('道具卡已过期')
    // The condition on `used_at` is repeated in the update, so the database decides who uses the
    // card. If another connection used it after the read above, no row changes and the next line
    // refuses.
    const used = db.prepare<[number, number]>('UPDATE prop_cards SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, card.id)
    if (used.changes !== 1) throw new Refusal('道具卡已使用')
    return null
  },
} satisfies Partial<Handlers>

