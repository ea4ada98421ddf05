// Wanted-item trades: a publisher's offer held back from their warehouse until it ends, the
// answers (entries) held back the same way, and the one swap of an offer with a chosen entry.
import type { Database } from 'better-sqlite3'
import type { ItemCountMap } from '@contract'
import { cached } from '../../db/statements'
import { ensureListRoom } from '../../list-caps'
import { Refusal } from '../../refusal'
import type { RuntimeSettings } from '../../settings'
import { addPieces, holdPieces, mapLines, returnHeld, useHeld, type MapLine } from '../warehouse/warehouse'

export const TRADE_MISSING_MSG = '寻物不存在'
export const TRADE_ENDED_MSG = '该寻物已关闭或已过期'

export interface TradeRow {
  id: number
  user_id: number
  title: string
  status: 0 | 1 | -1 | -2
  checked: 0 | 1
  created_at: number
  expires_at: number
}

export interface EntryRow {
  id: number
  trade_id: number
  user_id: number
  status: 0 | 1 | -1 | -2
}

/** The text a trade shows for its offer, as the composer's summary line writes it. */
export function tradeTitle(lines: readonly MapLine[]): string {
  return `我有： ${lines.map(({ row, num }) => `【${row.title}】 ×${num}；`).join('')}`
}

export function findTrade(db: Database, tradeId: number): TradeRow | undefined {
  return cached<[number], TradeRow>(db, 'SELECT id, user_id, title, status, checked, created_at, expires_at FROM trades WHERE id = ?').get(tradeId)
}

function findEntry(db: Database, entryId: number): EntryRow | undefined {
  return cached<[number], EntryRow>(db, 'SELECT id, trade_id, user_id, status FROM trade_entries WHERE id = ?').get(entryId)
}

/** An open trade others may see, or a refusal. */
function openTrade(db: Database, tradeId: number): TradeRow {
  const trade = findTrade(db, tradeId)
  if (!trade || trade.checked === 0) throw new Refusal(TRADE_MISSING_MSG)
  if (trade.status !== 0) throw new Refusal(TRADE_ENDED_MSG)
  return trade
}

function ownOpenTrade(db: Database, userId: number, tradeId: number): TradeRow {
  const trade = findTrade(db, tradeId)
  if (!trade || (trade.checked === 0 && trade.user_id !== userId)) throw new Refusal(TRADE_MISSING_MSG)
  if (trade.user_id !== userId) throw new Refusal('只有发布者可以操作')
  if (trade.status !== 0) throw new Refusal(TRADE_ENDED_MSG)
  return trade
}

/** Moves the trade from open to `status`, only if it is still open: the one outcome of a trade. */
function endTrade(db: Database, tradeId: number, status: 1 | -1 | -2, now: number): void {
  const ended = cached<[number, number, number]>(db, 'UPDATE trades SET status = ?, ended_at = ? WHERE id = ? AND status = 0').run(status, now, tradeId)
  if (ended.changes !== 1) throw new Refusal(TRADE_ENDED_MSG)
}

/** Ends every open entry of the trade with `status` and frees what each held. */
function endOpenEntries(db: Database, tradeId: number, status: -1 | -2, now: number): void {
  const open = cached<[number], { id: number }>(db, 'SELECT id FROM trade_entries WHERE trade_id = ? AND status = 0').all(tradeId)
  for (const { id } of open) {
    cached<[number, number]>(db, 'UPDATE trade_entries SET status = ? WHERE id = ? AND status = 0').run(status, id)
    returnHeld(db, 'trade-entry', id, now)
  }
}

function copyGoods(db: Database, table: 'trade_goods' | 'trade_entry_goods', refId: number, lines: readonly MapLine[]): void {
  const column = table === 'trade_goods' ? 'trade_id' : 'entry_id'
  const insert = cached<[number, number, number, number]>(db, `INSERT INTO ${table} (${column}, bag_id, prize_id, num) VALUES (?, ?, ?, ?)`)
  for (const { row, num } of lines) insert.run(refId, row.id, row.prize_id, num)
}

/** Publishes a trade of the map's pieces for `hour` hours, holding them back. Answers whether it waits for review. */
export function releaseTrade(db: Database, userId: number, hour: number, ids: ItemCountMap, settings: RuntimeSettings, now: number): { waits: boolean } {
  return db
    .transaction(() => {
      ensureListRoom(db, 'SELECT count(*) AS n FROM trades WHERE user_id = ?', userId, settings.maxTrades, `最多发布${settings.maxTrades}条寻物`)
      const lines = mapLines(db, userId, ids)
      const { lastInsertRowid } = cached<{ user_id: number; title: string; hour: number; checked: number; created_at: number; expires_at: number }>(
        db,
        'INSERT INTO trades (user_id, title, hour, checked, created_at, expires_at) VALUES (@user_id, @title, @hour, @checked, @created_at, @expires_at)',
      ).run({ user_id: userId, title: tradeTitle(lines), hour, checked: settings.tradeReview ? 0 : 1, created_at: now, expires_at: now + hour * 3600 })
      const tradeId = Number(lastInsertRowid)
      copyGoods(db, 'trade_goods', tradeId, lines)
      holdPieces(db, userId, lines, 'trade', tradeId, now)
      return { waits: settings.tradeReview }
    })
    .immediate()
}

/** The review's answer on a waiting trade: shown to everyone, or closed with its pieces freed. */
export function reviewTrade(db: Database, tradeId: number, approve: boolean, now: number): void {
  db.transaction(() => {
    const trade = findTrade(db, tradeId)
    if (!trade || trade.checked === 1 || trade.status !== 0) return
    if (approve) {
      cached<[number]>(db, 'UPDATE trades SET checked = 1 WHERE id = ?').run(tradeId)
      return
    }
    endTrade(db, tradeId, -1, now)
    returnHeld(db, 'trade', tradeId, now)
  }).immediate()
}

/** Adds an entry of the map's pieces to another member's open trade, holding them back. */
export function joinTrade(db: Database, userId: number, tradeId: number, ids: ItemCountMap, settings: RuntimeSettings, now: number): number {
  return db
    .transaction(() => {
      const trade = openTrade(db, tradeId)
      if (trade.user_id === userId) throw new Refusal('不能参与自己发布的寻物')
      ensureListRoom(db, 'SELECT count(*) AS n FROM trade_entries WHERE user_id = ?', userId, settings.maxTrades, `最多参与${settings.maxTrades}次寻物`)
      const lines = mapLines(db, userId, ids)
      const { lastInsertRowid } = cached<[number, number, number]>(db, 'INSERT INTO trade_entries (trade_id, user_id, created_at) VALUES (?, ?, ?)').run(
        tradeId,
        userId,
        now,
      )
      const entryId = Number(lastInsertRowid)
      copyGoods(db, 'trade_entry_goods', entryId, lines)
      holdPieces(db, userId, lines, 'trade-entry', entryId, now)
      return entryId
    })
    .immediate()
}

/** The publisher closes an open trade: it and its open entries end, every held piece is free again. */
export function closeTrade(db: Database, userId: number, tradeId: number, now: number): void {
  db.transaction(() => {
    ownOpenTrade(db, userId, tradeId)
    endTrade(db, tradeId, -1, now)
    returnHeld(db, 'trade', tradeId, now)
    endOpenEntries(db, tradeId, -1, now)
  }).immediate()
}

/** The entry's owner takes an open entry back; its pieces are free again. */
export function withdrawEntry(db: Database, userId: number, entryId: number, now: number): void {
  db.transaction(() => {
    const entry = findEntry(db, entryId)
    if (!entry || entry.user_id !== userId) throw new Refusal('参与记录不存在')
    const withdrawn = cached<[number]>(db, 'UPDATE trade_entries SET status = -1, withdrawn = 1 WHERE id = ? AND status = 0').run(entryId)
    if (withdrawn.changes !== 1) throw new Refusal(TRADE_ENDED_MSG)
    returnHeld(db, 'trade-entry', entryId, now)
  }).immediate()
}

/** Hands the pieces a hold used over to another user, as rows of the same prizes. */
function handOver(db: Database, holds: readonly { bag_id: number; num: number }[], toUser: number, now: number): void {
  const prizeOf = cached<[number], { prize_id: number }>(db, 'SELECT prize_id FROM bag WHERE id = ?')
  for (const hold of holds) {
    const bag = prizeOf.get(hold.bag_id)
    if (!bag) throw new Error(`bag row ${hold.bag_id} of a hold is gone`)
    addPieces(db, toUser, bag.prize_id, hold.num, now)
  }
}

/**
 * The publisher picks an entry of their open trade: the two sets swap warehouses, the trade and
 * the entry complete, every other open entry closes with its pieces freed. One transaction, and
 * the trade leaves "open" only once, so a second choice or a close in between changes nothing.
 */
export function chooseEntry(db: Database, userId: number, tradeId: number, entryId: number, now: number): void {
  db.transaction(() => {
    const trade = ownOpenTrade(db, userId, tradeId)
    const entry = findEntry(db, entryId)
    if (!entry || entry.trade_id !== tradeId) throw new Refusal('参与记录不存在')
    if (entry.status !== 0) throw new Refusal('该参与已撤回')
    endTrade(db, tradeId, 1, now)
    cached<[number]>(db, 'UPDATE trade_entries SET status = 1 WHERE id = ? AND status = 0').run(entryId)
    handOver(db, useHeld(db, 'trade', tradeId, now), entry.user_id, now)
    handOver(db, useHeld(db, 'trade-entry', entryId, now), trade.user_id, now)
    endOpenEntries(db, tradeId, -1, now)
  }).immediate()
}

/** Every open trade past its time expires once, with its open entries; what they held is free again. */
export function expireTrades(db: Database, now: number): number {
  const due = cached<[number], { id: number }>(db, 'SELECT id FROM trades WHERE status = 0 AND expires_at <= ?').all(now)
  if (due.length === 0) return 0
  db.transaction(() => {
    for (const { id } of due) {
      const ended = cached<[number, number]>(db, 'UPDATE trades SET status = -2, ended_at = ? WHERE id = ? AND status = 0').run(now, id)
      if (ended.changes !== 1) continue
      returnHeld(db, 'trade', id, now)
      endOpenEntries(db, id, -2, now)
    }
  }).immediate()
  return due.length
}
