/*
 * Answers the wheel's calls: showing the current wheel, spinning it, and paging through wins.
 * Spinning is left to `spin`, while the handlers read the rows and pass them to the presenters.
 * Both logs share one query and differ in their filter and in the presenter used.
 */
import type { Handlers } from '../../api/types'
import { Refusal } from '../../refusal'
import { nowSeconds } from '../../time'
import { presentOwnPrize, presentWheel, presentWin, type WinRow } from './presenters'
import { currentWheel, spin, WHEEL_MISSING_MSG, wheelPrizes } from './turntable'

const PAGE_SIZE = 10

/**
 * Ends before any WHERE so that each log can add its own filter, by wheel or by user. The inner
 * joins leave out a win whose prize or user row is gone.
 */
const WINS = `SELECT u.avatar, u.nick_name, w.created_at, p.price_fen, p.title, p.img
  FROM wheel_wins w JOIN wheel_prizes p ON p.id = w.prize_id JOIN users u ON u.id = w.user_id`

export const turntableHandlers = {
  turntable: ({ db, user, origin }) => {
    const wheel = currentWheel(db, nowSeconds())
    if (!wheel) throw new Refusal(WHEEL_MISSING_MSG)
    const gold = db.prepare<[number], { gold: number }>('SELECT gold FROM users WHERE id = ?').get(user.id)?.gold ?? 0
    return presentWheel(wheel, wheelPrizes(db, wheel.id), gold, origin)
  },

  'turntable/pay': ({ db, body, user }) => ({ prize_id: spin(db, user.id, body.id, nowSeconds()) }),

  'turntable/log': ({ db, body, origin }) => {
    const perPage = body.page_size ?? PAGE_SIZE
    const total = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM wheel_wins WHERE wheel_id = ?').get(body.id)?.n ?? 0
    // Newest first by id. Pages count from 1: page 3 with 10 per page skips 20 rows.
    const rows = db
      .prepare<[number, number, number], WinRow>(`${WINS} WHERE w.wheel_id = ? ORDER BY w.id DESC LIMIT ? OFFSET ?`)
      .all(body.id, perPage, (body.page - 1) * perPage)
    return { data: rows.map((row) => presentWin(row, origin)), total, current_page: body.page, per_page: perPage }
  },

  'turntable/my': ({ db, body, user, origin }) => {
    const perPage = body.page_size ?? PAGE_SIZE
    // Filters by the signed-in user across all wheels, not just the current one.
    const total = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM wheel_wins WHERE user_id = ?').get(user.id)?.n ?? 0
    const rows = db
      .prepare<[number, number, number], WinRow>(`${WINS} WHERE w.user_id = ? ORDER BY w.id DESC LIMIT ? OFFSET ?`)
      .all(user.id, perPage, (body.page - 1) * perPage)
    return { data: rows.map((row) => presentOwnPrize(row, origin)), total, current_page: body.page, per_page: perPage }
  },
} satisfies Partial<Handlers>
