// Rooms: opened on a room pool for a fee, living a day from creation or renewal, joined by password.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { RoomPayTypeValue } from '@contract'
import { DAY } from '../../db/seed/demo'
import { cached } from '../../db/statements'
import { charge, type Spend } from '../../payments/pay-step'
import { Refusal } from '../../refusal'
import type { Throttle } from '../../throttle'

export const ROOM_MISSING_MSG = '房间不存在'
export const ROOM_EXPIRED_MSG = '房间已过期'
export const WRONG_PWD_MSG = '房间密码错误'
export const TOO_MANY_GUESSES_MSG = '密码错误次数过多，请稍后再试'
export const POOL_MISSING_MSG = '房间赏池不存在'
export const POOL_FIXED_MSG = '房间赏池不可修改'

/** How long a room lives from its creation, and how much a renewal adds. */
export const ROOM_SECONDS = DAY

export interface RoomRow {
  id: number
  user_id: number
  pool_id: number
  title: string
  pwd: string
  created_at: number
  ends_at: number
}

/** The fee of a room on the pool: whole fen from the balance, or the same in coins (hundredths) at the coin ratio (coins per yuan). */
export function roomSpend(feeFen: number, payType: RoomPayTypeValue, coinRatio: number): Spend {
  return payType === 'coin' ? { coins: Math.ceil(feeFen * coinRatio) } : { balanceFen: feeFen }
}

function roomPoolFee(db: Database, poolId: number): number {
  const pool = cached<[number], { add_price_fen: number }>(db, 'SELECT add_price_fen FROM room_pools WHERE pool_id = ?').get(poolId)
  if (!pool) throw new Refusal(POOL_MISSING_MSG)
  return pool.add_price_fen
}

/** The user's own room; another user's or none is "房间不存在". */
export function ownRoom(db: Database, userId: number, id: number): RoomRow {
  const room = cached<[number, number], RoomRow>(db, 'SELECT * FROM rooms WHERE id = ? AND user_id = ?').get(id, userId)
  if (!room) throw new Refusal(ROOM_MISSING_MSG)
  return room
}

export interface RoomAsk {
  poolId: number
  title: string
  pwd: string
  payType: RoomPayTypeValue
}

/** Opens a room and charges its fee in one immediate transaction; too little money changes nothing. */
export function addRoom(db: Database, userId: number, ask: RoomAsk, coinRatio: number, now: number): number {
  const open = db.transaction(() => {
    charge(db, userId, roomSpend(roomPoolFee(db, ask.poolId), ask.payType, coinRatio), { note: '创建房间', source: 'room', now })
    const { lastInsertRowid } = cached<[number, number, string, string, number, number]>(
      db,
      'INSERT INTO rooms (user_id, pool_id, title, pwd, created_at, ends_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(userId, ask.poolId, ask.title, ask.pwd, now, now + ROOM_SECONDS)
    return Number(lastInsertRowid)
  })
  return open.immediate()
}

/** The owner's new name and password; the pool is the room's own and stays. */
export function editRoom(db: Database, userId: number, id: number, poolId: number, title: string, pwd: string): void {
  const room = ownRoom(db, userId, id)
  if (room.pool_id !== poolId) throw new Refusal(POOL_FIXED_MSG)
  cached<[string, string, number]>(db, 'UPDATE rooms SET title = ?, pwd = ? WHERE id = ?').run(title, pwd, id)
}

/** Adds a day to the later of now and the end, charging the fee, in one immediate transaction. */
export function renewRoom(db: Database, userId: number, id: number, payType: RoomPayTypeValue, coinRatio: number, now: number): void {
  const renew = db.transaction(() => {
    const room = ownRoom(db, userId, id)
    charge(db, userId, roomSpend(roomPoolFee(db, room.pool_id), payType, coinRatio), { note: '房间续费', source: 'room', now })
    cached<[number, number]>(db, 'UPDATE rooms SET ends_at = ? WHERE id = ?').run(Math.max(now, room.ends_at) + ROOM_SECONDS, id)
  })
  renew.immediate()
}

const digest = (text: string) => createHash('sha256').update(text).digest()

/**
 * Joins a live room with its password. Wrong guesses count per user and room; once they are
 * used up even the right password waits until the window has passed.
 */
export function joinRoom(db: Database, userId: number, id: number, pwd: string, guesses: Throttle, now: number): void {
  const room = cached<[number], RoomRow>(db, 'SELECT * FROM rooms WHERE id = ?').get(id)
  if (!room) throw new Refusal(ROOM_MISSING_MSG)
  if (room.ends_at <= now) throw new Refusal(ROOM_EXPIRED_MSG)
  if (room.user_id === userId) return
  const key = `${userId}:${id}`
  if (guesses.isSpent(key)) throw new Refusal(TOO_MANY_GUESSES_MSG)
  if (!timingSafeEqual(digest(pwd), digest(room.pwd))) {
    guesses.record(key)
    throw new Refusal(WRONG_PWD_MSG)
  }
  cached<[number, number, number]>(db, 'INSERT OR IGNORE INTO room_members (room_id, user_id, joined_at) VALUES (?, ?, ?)').run(id, userId, now)
}
