// The warehouse: what users hold, what pending orders hold back, the item-count maps that move
// pieces, gifts, and the starting items of a demo account.
import type { Database } from 'better-sqlite3'
import type { ItemCountMap } from '@contract'
import { Refusal } from '../../refusal'
import type { RuntimeSettings } from '../../settings'

export const ITEMS_MISSING_MSG = '赏品不存在或数量不足'

/** Warehouse kind (`bag`'s `type`, from 1) of each pool kind, and back. */
const POOL_KIND_OF_BAG_KIND: Readonly<Record<number, number>> = { 1: 0, 2: 1, 3: 2 }

/** What a pending order holds back: a welfare room's prizes, a trade's offer (`trade`) and an answer to one (`trade-entry`) too. */
export type HoldReason = 'shipment' | 'gift' | 'room' | 'trade' | 'trade-entry'

/** Free pieces of each bag row: what it holds less its open holds (`held`, kept by the holds' triggers). */
const FREE_ROWS = `
  SELECT bag.id, bag.user_id, bag.prize_id, bag.num - bag.held AS free,
         prizes.title, prizes.img, prizes.price_fen, prizes.cate, bag.pool_kind
    FROM bag JOIN prizes ON prizes.id = bag.prize_id`

export interface FreeRow {
  id: number
  user_id: number
  prize_id: number
  free: number
  title: string
  img: string
  price_fen: number
  cate: number
  pool_kind: number
}

export interface BagPageRows {
  rows: FreeRow[]
  totalPieces: number
  totalFen: number
}

/**
 * One page of the user's rows with free pieces, newest first, and the totals of the kind (0: every
 * kind), which `bag_totals` keeps, so a long history costs the page nothing; with `cate` above 0 only
 * the rows of that grade, whose totals are summed from the rows (no per-grade totals are kept).
 */
export function freeItems(db: Database, userId: number, bagKind: number, page: number, size: number, cate = 0): BagPageRows {
  const poolKind = POOL_KIND_OF_BAG_KIND[bagKind]
  const kindArgs = poolKind === undefined ? [userId] : [userId, poolKind]
  const ofKind = (table: string) => (poolKind === undefined ? '' : `AND ${table}.pool_kind = ?`)
  const where = `WHERE bag.user_id = ? ${ofKind('bag')} ${cate > 0 ? 'AND prizes.cate = ?' : ''} AND bag.num > bag.held`
  const args = cate > 0 ? [...kindArgs, cate] : kindArgs
  const rows = db.prepare<unknown[], FreeRow>(`${FREE_ROWS} ${where} ORDER BY bag.id DESC LIMIT ? OFFSET ?`).all(...args, size, (page - 1) * size)
  const totals =
    cate > 0
      ? db
          .prepare<
            unknown[],
            { pieces: number; fen: number }
          >(`SELECT coalesce(sum(free), 0) AS pieces, coalesce(sum(free * price_fen), 0) AS fen FROM (${FREE_ROWS} ${where})`)
          .get(...args)
      : db
          .prepare<
            unknown[],
            { pieces: number; fen: number }
          >(`SELECT coalesce(sum(pieces), 0) AS pieces, coalesce(sum(value_fen), 0) AS fen FROM bag_totals WHERE user_id = ? ${ofKind('bag_totals')}`)
          .get(...kindArgs)
  return { rows, totalPieces: totals?.pieces ?? 0, totalFen: totals?.fen ?? 0 }
}

const CANONICAL_ID = /^[1-9][0-9]{0,15}$/

export interface MapLine {
  row: FreeRow
  num: number
}

/**
 * The rows of an item-count map, each checked: the user's own, a whole count from 1 to its free
 * pieces. Any fault refuses the whole map. Call inside the transaction that moves the pieces.
 */
export function mapLines(db: Database, userId: number, ids: ItemCountMap): MapLine[] {
  const find = db.prepare<[number, number], FreeRow>(`${FREE_ROWS} WHERE bag.id = ? AND bag.user_id = ?`)
  const entries = Object.entries(ids)
  if (entries.length === 0) throw new Refusal('请先选择商品')
  return entries.map(([key, num]) => {
    // Only the canonical text of an id: "01070" or "+1070" beside "1070" would name one row twice.
    const id = CANONICAL_ID.test(key) ? Number(key) : 0
    const row = Number.isSafeInteger(id) && id > 0 ? find.get(id, userId) : undefined
    if (!row || !Number.isInteger(num) || num < 1 || num > row.free) throw new Refusal(ITEMS_MISSING_MSG)
    return { row, num }
  })
}

/** Holds the pieces of the lines back for a pending order. */
export function holdPieces(db: Database, userId: number, lines: readonly MapLine[], reason: HoldReason, refId: number, now: number): void {
  const hold = db.prepare<{ bag_id: number; user_id: number; num: number; reason: HoldReason; ref_id: number; created_at: number }>(
    'INSERT INTO bag_holds (bag_id, user_id, num, reason, ref_id, created_at) VALUES (@bag_id, @user_id, @num, @reason, @ref_id, @created_at)',
  )
  for (const { row, num } of lines) hold.run({ bag_id: row.id, user_id: userId, num, reason, ref_id: refId, created_at: now })
}

interface HoldRow {
  id: number
  bag_id: number
  num: number
}

function openHolds(db: Database, reason: HoldReason, refId: number): HoldRow[] {
  return db
    .prepare<[string, number], HoldRow>('SELECT id, bag_id, num FROM bag_holds WHERE reason = ? AND ref_id = ? AND released_at IS NULL')
    .all(reason, refId)
}

function release(db: Database, hold: HoldRow, outcome: 'used' | 'returned', now: number): void {
  const done = db
    .prepare<[number, string, number]>('UPDATE bag_holds SET released_at = ?, outcome = ? WHERE id = ? AND released_at IS NULL')
    .run(now, outcome, hold.id)
  if (done.changes !== 1) throw new Error(`hold ${hold.id} was released twice`)
}

/** The pending order ended without them: its pieces are free again. */
export function returnHeld(db: Database, reason: HoldReason, refId: number, now: number): void {
  for (const hold of openHolds(db, reason, refId)) release(db, hold, 'returned', now)
}

/** The pending order went through: its held pieces leave their rows. Returns what left, by row. */
export function useHeld(db: Database, reason: HoldReason, refId: number, now: number): HoldRow[] {
  const holds = openHolds(db, reason, refId)
  for (const hold of holds) {
    release(db, hold, 'used', now)
    takePieces(db, hold.bag_id, hold.num)
  }
  return holds
}

/** Takes pieces out of a row; the row's count never goes below its open holds. */
export function takePieces(db: Database, bagId: number, num: number): void {
  const taken = db
    .prepare<[number, number, number]>(
      `UPDATE bag SET num = num - ? WHERE id = ?
       AND num - ? >= held`,
    )
    .run(num, bagId, num)
  if (taken.changes !== 1) throw new Refusal(ITEMS_MISSING_MSG)
}

export function addPieces(db: Database, userId: number, prizeId: number, num: number, now: number): void {
  db.prepare<[number, number, number, number]>('INSERT INTO bag (user_id, prize_id, num, created_at) VALUES (?, ?, ?, ?)').run(userId, prizeId, num, now)
}

/** The user of a typed user ID, or a refusal. */
export function recipientOf(db: Database, typed: string, senderId: number): { id: number; nick_name: string; avatar: string } {
  const text = typed.trim()
  const id = /^[1-9][0-9]{0,15}$/.test(text) ? Number(text) : 0
  const user =
    id > 0 ? db.prepare<[number], { id: number; nick_name: string; avatar: string }>('SELECT id, nick_name, avatar FROM users WHERE id = ?').get(id) : undefined
  if (!user) throw new Refusal('用户不存在')
  if (user.id === senderId) throw new Refusal('不能赠送给自己')
  return user
}

function moveGift(db: Database, giftId: number, toUser: number, lines: readonly { prize_id: number; bag_id: number; num: number }[], now: number): void {
  for (const line of lines) addPieces(db, toUser, line.prize_id, line.num, now)
  db.prepare<[number, number]>("UPDATE gifts SET state = 'done', decided_at = ? WHERE id = ?").run(now, giftId)
}

/**
 * Gives the pieces of the map to another user in one transaction. With review on, the gift waits
 * with its pieces held back until `decideGift`; answers whether it waits.
 */
export function giveItems(db: Database, fromUser: number, typedUid: string, ids: ItemCountMap, settings: RuntimeSettings, now: number): { waits: boolean } {
  const give = db.transaction(() => {
    const to = recipientOf(db, typedUid, fromUser)
    const lines = mapLines(db, fromUser, ids)
    const { lastInsertRowid } = db
      .prepare<[number, number, string, number]>('INSERT INTO gifts (from_user, to_user, state, created_at) VALUES (?, ?, ?, ?)')
      .run(fromUser, to.id, settings.giftReview ? 'pending' : 'done', now)
    const giftId = Number(lastInsertRowid)
    const addItem = db.prepare<[number, number, number, number]>('INSERT INTO gift_items (gift_id, bag_id, prize_id, num) VALUES (?, ?, ?, ?)')
    for (const { row, num } of lines) addItem.run(giftId, row.id, row.prize_id, num)
    if (settings.giftReview) {
      holdPieces(db, fromUser, lines, 'gift', giftId, now)
      return { waits: true }
    }
    for (const { row, num } of lines) takePieces(db, row.id, num)
    moveGift(
      db,
      giftId,
      to.id,
      lines.map(({ row, num }) => ({ prize_id: row.prize_id, bag_id: row.id, num })),
      now,
    )
    return { waits: false }
  })
  return give.immediate()
}

/** The review's answer on a waiting gift: given, or its pieces returned. A decided gift stays as it is. */
export function decideGift(db: Database, giftId: number, approve: boolean, now: number): boolean {
  const decide = db.transaction(() => {
    const gift = db.prepare<[number], { to_user: number }>("SELECT to_user FROM gifts WHERE id = ? AND state = 'pending'").get(giftId)
    if (!gift) return false
    if (!approve) {
      returnHeld(db, 'gift', giftId, now)
      db.prepare<[number, number]>("UPDATE gifts SET state = 'refused', decided_at = ? WHERE id = ?").run(now, giftId)
      return true
    }
    useHeld(db, 'gift', giftId, now)
    const lines = db
      .prepare<[number], { prize_id: number; bag_id: number; num: number }>('SELECT prize_id, bag_id, num FROM gift_items WHERE gift_id = ?')
      .all(giftId)
    moveGift(db, giftId, gift.to_user, lines, now)
    return true
  })
  return decide.immediate()
}

/**
 * A new demo account's first items: `demoBagItems` rows of each warehouse kind, taken from the
 * first pools of that kind, one to three pieces each.
 */
export function grantDemoItems(db: Database, userId: number, settings: RuntimeSettings, now: number): void {
  if (settings.demoBagItems === 0) return
  const pick = db.prepare<[number, number], { id: number }>(
    'SELECT prizes.id FROM prizes JOIN pools ON pools.id = prizes.pool_id WHERE pools.kind = ? ORDER BY pools.id, prizes.cate, prizes.id LIMIT ?',
  )
  for (const poolKind of Object.values(POOL_KIND_OF_BAG_KIND)) {
    pick.all(poolKind, settings.demoBagItems).forEach((prize, i) => addPieces(db, userId, prize.id, (i % 3) + 1, now + i))
  }
}
