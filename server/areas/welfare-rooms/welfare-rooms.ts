// Welfare rooms: a creator's free pieces held back from the warehouse, a review, join requests,
// and one draw at the room's time that gives each piece to a random participant.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { WELFARE_DESCRIBE_MAX, WELFARE_PIECES_MAX, WELFARE_PWD_MAX, WELFARE_TITLE_MAX, type ItemCountMap } from '@contract'
import { cached } from '../../db/statements'
import { ensureListRoom } from '../../list-caps'
import { Refusal } from '../../refusal'
import type { RuntimeSettings } from '../../settings'
import type { Throttle } from '../../throttle'
import { storedText } from '../../user-text'
import { addPieces, holdPieces, mapLines, returnHeld, useHeld } from '../warehouse/warehouse'

export const ROOM_MISSING_MSG = '房间不存在'
export const TOO_SOON_MSG = '开奖时间不能小于3分钟'
export const WRONG_PWD_MSG = '房间密码错误'
export const GUESSES_MSG = '密码错误次数过多，请稍后再试'
export const OWN_ROOM_MSG = '不能加入自己创建的房间'
export const REQUEST_MISSING_MSG = '申请不存在或已处理'
/** The note of a room that was still in review when its time came. */
export const REVIEW_LATE_NOTE = '开奖前未完成审核，赏品已退回'

/** State of a room. */
export const ROOM_STATE = { review: 0, open: 1, drawn: 2, rejected: -1 } as const

const MIN_LEAD_SECONDS = 3 * 60
const CHINA_OFFSET_SECONDS = 8 * 3600
const OPEN_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):00$/

/** "YYYY-MM-DD HH:mm:00" in China time as Unix seconds; undefined for any other text or a day that does not exist. */
export function parseOpenTime(text: string): number | undefined {
  const match = OPEN_TIME.exec(text)
  if (!match) return undefined
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number]
  const ms = Date.UTC(year, month - 1, day, hour, minute)
  const back = new Date(ms)
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day || hour > 23 || minute > 59) return undefined
  return ms / 1000 - CHINA_OFFSET_SECONDS
}

const SCRYPT_KEY_BYTES = 32

/** The password as it is kept: a salted scrypt digest, never the text. */
export function hashPassword(pwd: string, salt: Buffer = randomBytes(16)): string {
  return `${salt.toString('base64')}$${scryptSync(pwd, salt, SCRYPT_KEY_BYTES).toString('base64')}`
}

export function passwordMatches(pwd: string, kept: string): boolean {
  const [salt, digest] = kept.split('$')
  if (!salt || !digest) return false
  return timingSafeEqual(scryptSync(pwd, Buffer.from(salt, 'base64'), SCRYPT_KEY_BYTES), Buffer.from(digest, 'base64'))
}

const charCount = (text: string) => Array.from(text).length

/** A trimmed form text within its length, else refused with the form's words. */
function formText(field: string, value: string, max: number, tooLongMsg: string): string {
  const text = storedText(field, value)
  if (charCount(text) > max) throw new Refusal(tooLongMsg)
  return text
}

export interface RoomForm {
  title: string
  describe: string
  pwd: string
  is_agree: 0 | 1
  open_time: string
  ids: ItemCountMap
}

const OPEN_ROOMS_SQL = 'SELECT count(*) AS n FROM welfare_rooms WHERE user_id = ? AND state IN (0, 1)'

/**
 * A room of the creator's free pieces, held back from the warehouse in the same transaction. With
 * review on it waits for the review; returns its id.
 */
export function addRoom(db: Database, userId: number, form: RoomForm, settings: RuntimeSettings, now: number): number {
  const title = formText('title', form.title, WELFARE_TITLE_MAX, `房间名称最多${WELFARE_TITLE_MAX}个字`)
  const describe = formText('describe', form.describe, WELFARE_DESCRIBE_MAX, `房间介绍最多${WELFARE_DESCRIBE_MAX}个字`)
  const pwd = formText('pwd', form.pwd, WELFARE_PWD_MAX, `房间密码最多${WELFARE_PWD_MAX}位`)
  const openAt = parseOpenTime(form.open_time)
  if (openAt === undefined) throw new Refusal('请选择开奖时间')
  if (openAt - now < MIN_LEAD_SECONDS) throw new Refusal(TOO_SOON_MSG)
  const pwdHash = hashPassword(pwd)
  const add = db.transaction(() => {
    ensureListRoom(db, OPEN_ROOMS_SQL, userId, settings.maxWelfareRooms, '进行中的福利屋已达上限')
    const lines = mapLines(db, userId, form.ids)
    if (lines.reduce((sum, line) => sum + line.num, 0) > WELFARE_PIECES_MAX) throw new Refusal(`赏品最多${WELFARE_PIECES_MAX}件`)
    const { lastInsertRowid } = db
      .prepare<{ user_id: number; title: string; describe: string; pwd_hash: string; is_agree: number; open_at: number; state: number; created_at: number }>(
        `INSERT INTO welfare_rooms (user_id, title, describe, pwd_hash, is_agree, open_at, state, created_at)
         VALUES (@user_id, @title, @describe, @pwd_hash, @is_agree, @open_at, @state, @created_at)`,
      )
      .run({
        user_id: userId,
        title,
        describe,
        pwd_hash: pwdHash,
        is_agree: form.is_agree,
        open_at: openAt,
        state: settings.welfareRoomReview ? ROOM_STATE.review : ROOM_STATE.open,
        created_at: now,
      })
    const roomId = Number(lastInsertRowid)
    const addGoods = db.prepare<[number, number, number, number]>('INSERT INTO welfare_room_goods (room_id, prize_id, bag_id, num) VALUES (?, ?, ?, ?)')
    for (const { row, num } of lines) addGoods.run(roomId, row.prize_id, row.id, num)
    holdPieces(db, userId, lines, 'room', roomId, now)
    return roomId
  })
  return add.immediate()
}

/** The review's answer on a room in review: opened, or rejected with its note and the pieces returned. */
export function reviewRoom(db: Database, roomId: number, approve: boolean, note: string, now: number): boolean {
  const review = db.transaction(() => {
    const to = approve ? ROOM_STATE.open : ROOM_STATE.rejected
    const done = db
      .prepare<[number, string, number, number]>('UPDATE welfare_rooms SET state = ?, note = ? WHERE id = ? AND state = 0 AND open_at > ?')
      .run(to, approve ? '' : note, roomId, now)
    if (done.changes !== 1) return false
    if (!approve) returnHeld(db, 'room', roomId, now)
    return true
  })
  return review.immediate()
}

interface DueRoom {
  id: number
  user_id: number | null
  state: number
}

interface GoodsRow {
  prize_id: number
  num: number
}

/**
 * Settles one room whose time has come, once: a room still in review is rejected and a room
 * nobody joined closes, both returning the pieces; otherwise each piece goes to a participant
 * chosen at random, in the transaction that marks the room drawn.
 */
function settleRoom(db: Database, room: DueRoom, now: number): void {
  if (room.state === ROOM_STATE.review) {
    const closed = db.prepare<[string, number, number]>('UPDATE welfare_rooms SET state = -1, note = ?, drawn_at = ? WHERE id = ? AND state = 0')
    if (closed.run(REVIEW_LATE_NOTE, now, room.id).changes === 1) returnHeld(db, 'room', room.id, now)
    return
  }
  const drawn = db.prepare<[number, number]>('UPDATE welfare_rooms SET state = 2, drawn_at = ? WHERE id = ? AND state = 1').run(now, room.id)
  if (drawn.changes !== 1) return
  const joined = db
    .prepare<[number], { user_id: number }>("SELECT user_id FROM welfare_room_members WHERE room_id = ? AND state = 'joined' ORDER BY id")
    .all(room.id)
  if (joined.length === 0) {
    returnHeld(db, 'room', room.id, now)
    return
  }
  if (room.user_id !== null) useHeld(db, 'room', room.id, now)
  const goods = db.prepare<[number], GoodsRow>('SELECT prize_id, num FROM welfare_room_goods WHERE room_id = ? ORDER BY id').all(room.id)
  const addWin = db.prepare<[number, number, number, number]>('INSERT INTO welfare_room_wins (room_id, user_id, prize_id, created_at) VALUES (?, ?, ?, ?)')
  for (const { prize_id, num } of goods) {
    for (let piece = 0; piece < num; piece++) {
      const winner = joined[randomInt(joined.length)]!.user_id
      addWin.run(room.id, winner, prize_id, now)
      addPieces(db, winner, prize_id, 1, now)
    }
  }
}

/** Settles every room whose time has come; each room path calls it first, so a reply shows the outcome. */
export function settleDueRooms(db: Database, now: number): void {
  const due = cached<[number], DueRoom>(db, 'SELECT id, user_id, state FROM welfare_rooms WHERE state IN (0, 1) AND open_at <= ?').all(now)
  if (due.length === 0) return
  const settle = db.transaction((rooms: DueRoom[]) => {
    for (const room of rooms) settleRoom(db, room, now)
  })
  settle.immediate(due)
}

interface JoinableRoom {
  id: number
  user_id: number | null
  pwd_hash: string
  is_agree: number
}

/** The condition a user does not meet to join the room, or true. */
export function joinCondition(room: { user_id: number | null }, userId: number): true | string {
  return room.user_id === userId ? OWN_ROOM_MSG : true
}

/** Asks to join an open room: waits for the creator with `is_agree`, else joins at once. */
export function joinRoom(db: Database, userId: number, roomId: number, pwd: string, guesses: Throttle, now: number): void {
  const room = db
    .prepare<[number, number], JoinableRoom>('SELECT id, user_id, pwd_hash, is_agree FROM welfare_rooms WHERE id = ? AND state = 1 AND open_at > ?')
    .get(roomId, now)
  if (!room) throw new Refusal('房间未开放或已开赏')
  const condition = joinCondition(room, userId)
  if (condition !== true) throw new Refusal(condition)
  if (room.pwd_hash) {
    const key = `welfare:${userId}:${roomId}`
    if (guesses.isSpent(key)) throw new Refusal(GUESSES_MSG)
    if (!passwordMatches(pwd, room.pwd_hash)) {
      guesses.record(key)
      throw new Refusal(WRONG_PWD_MSG)
    }
  }
  const state = room.is_agree ? 'pending' : 'joined'
  const join = db.transaction(() => {
    const known = db
      .prepare<[number, number], { state: string }>('SELECT state FROM welfare_room_members WHERE room_id = ? AND user_id = ?')
      .get(roomId, userId)
    if (known?.state === 'pending') throw new Refusal('已申请，请等待审核')
    if (known?.state === 'joined') throw new Refusal('已加入房间')
    db.prepare<[number, number, string, number]>(
      `INSERT INTO welfare_room_members (room_id, user_id, state, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (room_id, user_id) DO UPDATE SET state = excluded.state, created_at = excluded.created_at, decided_at = NULL`,
    ).run(roomId, userId, state, now)
  })
  join.immediate()
}

/** The creator's decision on a pending request of an open room before its draw, once. */
export function decideRequest(db: Database, creatorId: number, requestId: number, approve: boolean, now: number): void {
  const done = db
    .prepare<[string, number, number, number, number]>(
      `UPDATE welfare_room_members SET state = ?, decided_at = ?
        WHERE id = ? AND state = 'pending'
          AND room_id IN (SELECT id FROM welfare_rooms WHERE user_id = ? AND state = 1 AND open_at > ?)`,
    )
    .run(approve ? 'joined' : 'refused', now, requestId, creatorId, now)
  if (done.changes !== 1) throw new Refusal(REQUEST_MISSING_MSG)
}

/** Moves the draw of an open or reviewed room to `seconds` from now: the demo's way to see a draw soon. */
export function drawSoon(db: Database, roomId: number, seconds: number, now: number): boolean {
  return db.prepare<[number, number]>('UPDATE welfare_rooms SET open_at = ? WHERE id = ? AND state IN (0, 1)').run(now + seconds, roomId).changes === 1
}
