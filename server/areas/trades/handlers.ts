/*
 * Answers the club's trade calls. The reads fetch a page of trades, a page of the user's entries
 * or one trade, and hand the rows to a `tradePresenter` made for that reply, which adds members
 * and goods. The writes pass the user, the ids and the current time on to the trade functions;
 * they answer null, except that a release tells whether it waits for a check.
 */
import type { Handlers } from '../../api/types'
import { cached } from '../../db/statements'
import { nowSeconds } from '../../time'
import { tradePresenter } from './presenters'
import { TRADE_MISSING_MSG, chooseEntry, closeTrade, findTrade, joinTrade, releaseTrade, withdrawEntry, type TradeRow } from './trades'
import { Refusal } from '../../refusal'

const PAGE_SIZE = 10
/**
 * Qualified with the table name because `trade_entries`, joined in `club/trade-info`, has its own
 * `id`, `user_id` and `status`; bare names would be ambiguous there.
 */
const TRADE_COLUMNS = 'trades.id, trades.user_id, trades.title, trades.status, trades.checked, trades.created_at, trades.expires_at'

export const tradeHandlers = {
  'club/trade': ({ db, user, body, origin }) => {
    const size = body.page_size ?? PAGE_SIZE
    // The user's own list includes trades not yet checked, the public one only checked trades;
    // neither filters by status. Pages count from 1, so page 3 at size 10 skips 20 rows.
    const rows =
      body.is_my === 1
        ? cached<[number, number, number], TradeRow>(db, `SELECT ${TRADE_COLUMNS} FROM trades WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`).all(
            user.id,
            size,
            (body.page - 1) * size,
          )
        : cached<[number, number], TradeRow>(db, `SELECT ${TRADE_COLUMNS} FROM trades WHERE checked = 1 ORDER BY id DESC LIMIT ? OFFSET ?`).all(
            size,
            (body.page - 1) * size,
          )
    const present = tradePresenter(db, origin, nowSeconds())
    return rows.map((trade) => present.row(trade))
  },

  'club/trade-info': ({ db, user, body, origin }) => {
    const size = body.page_size ?? PAGE_SIZE
    // Sorted by entry, so the latest joined comes first whatever the trade's age. The entry's
    // status needs its alias because `status` already holds the trade's.
    const rows = cached<[number, number, number], TradeRow & { entry_status: TradeRow['status'] }>(
      db,
      `SELECT ${TRADE_COLUMNS}, e.status AS entry_status FROM trade_entries e JOIN trades ON trades.id = e.trade_id
        WHERE e.user_id = ? ORDER BY e.id DESC LIMIT ? OFFSET ?`,
    ).all(user.id, size, (body.page - 1) * size)
    const present = tradePresenter(db, origin, nowSeconds())
    return rows.map((row) => present.row(row, row.entry_status))
  },

  'club/trade-detail': ({ db, user, body, origin }) => {
    const trade = findTrade(db, body.trade_id)
    // An unchecked trade looks missing to everyone but its owner, so the reply doesn't give away
    // that it exists.
    if (!trade || (trade.checked === 0 && trade.user_id !== user.id)) throw new Refusal(TRADE_MISSING_MSG)
    // A withdrawn entry leaves the list; the others stay, with the trade's outcome.
    const entries = cached<[number], { id: number; user_id: number }>(
      db,
      'SELECT id, user_id FROM trade_entries WHERE trade_id = ? AND withdrawn = 0 ORDER BY id',
    ).all(trade.id)
    return tradePresenter(db, origin, nowSeconds()).detail(trade, user.id, entries)
  },

  'club/trade-release': ({ db, user, body, settings }) => ({
    is_check: releaseTrade(db, user.id, body.hour, body.ids, settings, nowSeconds()).waits ? 1 : 0,
  }),
  'club/trade-join': ({ db, user, body, settings }) => {
    joinTrade(db, user.id, body.trade_id, body.ids, settings, nowSeconds())
    return null
  },
  'club/trade-close': ({ db, user, body }) => {
    closeTrade(db, user.id, body.trade_id, nowSeconds())
    return null
  },
  'club/trade-info-close': ({ db, user, body }) => {
    withdrawEntry(db, user.id, body.info_id, nowSeconds())
    return null
  },
  'club/trade-success': ({ db, user, body }) => {
    chooseEntry(db, user.id, body.trade_id, body.info_id, nowSeconds())
    return null
  },
} satisfies Partial<Handlers>
