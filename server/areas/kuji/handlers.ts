/*
 * Answers the kuji box requests: the views of a pool and its boxes, the offer before an order, the
 * order itself and the paged list of boxes. The handlers that read resolve the pool first, which
 * refuses an unknown id, and then read the stock of the box or range asked for. The offer and the
 * order apply the same count rules, but the order reads the stock again inside its own
 * transaction, because the box may have changed in between.
 */
import { BOX_MISSING_MSG, BOXES_PER_RANGE, boxNumberOf, boxStock, kujiPool, placeKujiOrder, ticketCount } from './kuji'
import { drawOffer, orderAskOf } from '../draws/draw-orders'
import { presentBoxSummary, presentKujiPool, presentResidues } from './presenters'
import { Refusal } from '../../refusal'
import { nowSeconds } from '../../time'
import type { Handlers } from '../../api/types'

export const kujiHandlers = {
  'box/one': ({ db, body, user, origin }) => {
    const pool = kujiPool(db, body.id)
    const boxNum = boxNumberOf(db, pool, body.box_num)
    // Without a signed-in user nothing is looked up and the pool is shown as not collected.
    const collected = user
      ? db.prepare<[number, number], { n: number }>('SELECT count(*) AS n FROM collects WHERE user_id = ? AND type = 1 AND target_id = ?').get(user.id, pool.id)
      : undefined
    return presentKujiPool(pool, boxNum, boxStock(db, pool.id, boxNum), collected?.n ? 1 : 0, origin)
  },

  'box/one-residues': ({ db, body, origin }) => {
    const pool = kujiPool(db, body.id)
    return presentResidues(boxStock(db, pool.id, boxNumberOf(db, pool, body.box_num)), origin)
  },

  'box/one-confirm': ({ db, body, user, settings, origin }) => {
    const pool = kujiPool(db, body.id)
    // A view may send 0 and get the first box with tickets, but an order has to name its box.
    // `boxNumberOf` would turn 0 into a real box number, so the refusal must come before it.
    if (body.box_num === 0) throw new Refusal(BOX_MISSING_MSG)
    const stock = boxStock(db, pool.id, boxNumberOf(db, pool, body.box_num))
    const num = ticketCount(
      pool,
      body.num,
      stock.reduce((sum, row) => sum + row.residue, 0),
    )
    return drawOffer(db, user, pool, num, settings, origin, nowSeconds())
  },

  'box/one-pay': ({ db, body, user, settings }) => placeKujiOrder(db, user.id, { ...orderAskOf(body), boxNum: body.box_num }, settings, nowSeconds()),

  'box/change-box': ({ db, body }) => {
    const pool = kujiPool(db, body.id)
    const ranges = Math.ceil(pool.box_count / BOXES_PER_RANGE)
    if (body.page > ranges) throw new Refusal(BOX_MISSING_MSG)
    // With 105 boxes there are 11 ranges: the last starts at 101, and its end is cut from 110 to
    // 105.
    const pages = Array.from({ length: ranges }, (_, i) => ({ min: i * BOXES_PER_RANGE + 1, max: Math.min((i + 1) * BOXES_PER_RANGE, pool.box_count) }))
    // A page outside the list gets the range 1 to 0, whose length of 0 makes `list` empty.
    const range = pages[body.page - 1] ?? { min: 1, max: 0 }
    const rows = db
      .prepare<[number, number, number], { box_num: number; cate: number; num: number; residue: number }>(
        `SELECT s.box_num, p.cate, s.num, s.residue FROM kuji_stock s JOIN prizes p ON p.id = s.prize_id
         WHERE s.pool_id = ? AND s.box_num BETWEEN ? AND ? ORDER BY s.box_num, p.cate`,
      )
      .all(pool.id, range.min, range.max)
    // Built from the range and not from the rows, so a box without stock rows still appears, with
    // no grades.
    const list = Array.from({ length: range.max - range.min + 1 }, (_, i) => {
      const boxNum = range.min + i
      return presentBoxSummary(
        boxNum,
        rows.filter((row) => row.box_num === boxNum),
      )
    })
    return { pages, list }
  },
} satisfies Partial<Handlers>
