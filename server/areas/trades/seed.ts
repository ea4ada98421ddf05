import type { Database } from 'better-sqlite3'
import type { SeedStep } from '../../db/seed/steps'
import { seededUserId } from '../../db/seed/demo'
import { defaultRuntimeSettings } from '../../settings'
import { addPieces } from '../warehouse/warehouse'
import content from './trades.json' with { type: 'json' }
import { chooseEntry, closeTrade, expireTrades, joinTrade, releaseTrade } from './trades'

const HOUR = 3600

/** Fresh warehouse rows for one side of a trade: prizes of the seeded pools, taken in turn. */
function piecesFor(
  db: Database,
  userId: number,
  counts: readonly number[],
  prizeIds: readonly number[],
  next: { at: number },
  now: number,
): Record<string, number> {
  const ids: Record<string, number> = {}
  for (const num of counts) {
    const prizeId = prizeIds[next.at++ % prizeIds.length]
    if (prizeId === undefined) throw new Error('no seeded prizes to trade')
    addPieces(db, userId, prizeId, num, now)
    const bag = db.prepare<[], { id: number }>('SELECT max(id) AS id FROM bag').get()
    if (bag) ids[String(bag.id)] = num
  }
  return ids
}

/** Trades in every state; the demo account's open one has two entries, and it answered others. */
function seedTrades(db: Database, start: number, now: number): void {
  const prizeIds = db
    .prepare<[], { id: number }>('SELECT prizes.id FROM prizes JOIN pools ON pools.id = prizes.pool_id ORDER BY pools.kind, pools.id, prizes.cate, prizes.id')
    .all()
    .map((row) => row.id)
  const next = { at: 0 }
  for (const trade of content.trades) {
    const at = start + trade.after_hours * HOUR
    const by = seededUserId(db, trade.by)
    releaseTrade(db, by, trade.hour, piecesFor(db, by, trade.pieces, prizeIds, next, at), defaultRuntimeSettings, at)
    const tradeId = db.prepare<[], { id: number }>('SELECT max(id) AS id FROM trades').get()?.id ?? 0
    const entries = trade.entries.map((mobile, i) => {
      const member = seededUserId(db, mobile)
      return joinTrade(db, member, tradeId, piecesFor(db, member, [1], prizeIds, next, at), defaultRuntimeSettings, at + (i + 1) * 600)
    })
    const end = at + HOUR
    if (trade.state === 'completed' && entries[0] !== undefined) chooseEntry(db, by, tradeId, entries[0], end)
    if (trade.state === 'closed') closeTrade(db, by, tradeId, end)
  }
  // The trade of a short time limit has run out by now.
  expireTrades(db, now)
}

export const tradesSeed: readonly SeedStep[] = [{ name: '096-trades', run: seedTrades }]
