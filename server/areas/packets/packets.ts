// Red-packet codes: the giver pays every packet at once; each claim takes one, once per user, in
// one immediate transaction; what is not taken within a day goes back to the giver once.
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { cached } from '../../db/statements'
import { textToFen } from '../../money'
import { changeHolding } from '../../payments/money-log'
import { Refusal } from '../../refusal'
import type { RuntimeSettings } from '../../settings'
import type { Throttle } from '../../throttle'

export const PACKET_LIFE_SECONDS = 24 * 3600
export const COUNT_MSG = '红包个数错误'
export const AMOUNT_MSG = '红包金额错误'
export const UNKNOWN_CODE_MSG = '口令不存在'
export const OWN_CODE_MSG = '不能领取自己的红包'
export const CLAIMED_MSG = '您已领取过该红包'
export const RUN_OUT_MSG = '红包已领完'
export const EXPIRED_MSG = '红包已过期'
export const TOO_MANY_FAILS_MSG = '尝试次数过多，请稍后再试'
export const PACKET_MISSING_MSG = '红包不存在'

const SOURCE = 'packet'

// No 0/O, 1/I/L: a code is read aloud and typed.
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'
// 13 letters of 31: about 64 random bits.
const CODE_LENGTH = 13

function newCode(): string {
  let code = ''
  for (let i = 0; i < CODE_LENGTH; i++) code += ALPHABET.charAt(randomInt(ALPHABET.length))
  return code
}

export interface PacketRow {
  id: number
  user_id: number
  code: string
  coin: number
  num: number
  taken: number
  created_at: number
  expires_at: number
  returned_at: number | null
}

/** The count and the coins per packet as typed, within the caps; refused with the field's message. */
export function packetAsk(
  body: { num: string; coin: string },
  settings: Pick<RuntimeSettings, 'packetMaxNum' | 'packetMaxCoins'>,
): { num: number; coin: number } {
  const num = /^\d{1,9}$/.test(body.num) ? Number(body.num) : 0
  if (num < 1 || num > settings.packetMaxNum) throw new Refusal(num > settings.packetMaxNum ? `红包个数最多${settings.packetMaxNum}个` : COUNT_MSG)
  const coin = textToFen(body.coin) ?? 0
  if (coin < 1 || coin > settings.packetMaxCoins)
    throw new Refusal(coin > settings.packetMaxCoins ? `单个红包最多${settings.packetMaxCoins / 100}` : AMOUNT_MSG)
  return { num, coin }
}

/** Gives `num` packets of `coin` hundredths, paid from the giver's coins at once; answers the code. */
export function addPackets(db: Database, userId: number, ask: { num: number; coin: number }, now: number): string {
  const add = db.transaction(() => {
    changeHolding(db, userId, { holding: 'coin', amount: -ask.num * ask.coin, note: '发出口令红包', source: SOURCE, now })
    let code = newCode()
    while (cached<[string]>(db, 'SELECT 1 FROM packets WHERE code = ?').get(code)) code = newCode()
    cached(db, 'INSERT INTO packets (user_id, code, coin, num, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      userId,
      code,
      ask.coin,
      ask.num,
      now,
      now + PACKET_LIFE_SECONDS,
    )
    return code
  })
  return add.immediate()
}

/** Gives every set whose day has passed back to its giver: the packets not taken, once. */
export function returnExpired(db: Database, now: number): void {
  const due = cached<[number], PacketRow>(db, 'SELECT * FROM packets WHERE returned_at IS NULL AND expires_at <= ?').all(now)
  for (const packet of due) {
    db.transaction(() => {
      const marked = cached<[number, number]>(db, 'UPDATE packets SET returned_at = ? WHERE id = ? AND returned_at IS NULL').run(now, packet.id)
      const rest = (packet.num - packet.taken) * packet.coin
      if (marked.changes === 1 && rest > 0) changeHolding(db, packet.user_id, { holding: 'coin', amount: rest, note: '口令红包退回', source: SOURCE, now })
    }).immediate()
  }
}

function takeOne(db: Database, userId: number, code: string, now: number): number {
  const packet = cached<[string], PacketRow>(db, 'SELECT * FROM packets WHERE code = ?').get(code)
  if (!packet) throw new Refusal(UNKNOWN_CODE_MSG)
  if (packet.user_id === userId) throw new Refusal(OWN_CODE_MSG)
  if (cached<[number, number]>(db, 'SELECT 1 FROM packet_claims WHERE packet_id = ? AND user_id = ?').get(packet.id, userId)) throw new Refusal(CLAIMED_MSG)
  if (packet.returned_at !== null || packet.expires_at <= now) throw new Refusal(EXPIRED_MSG)
  const taken = cached<[number]>(db, 'UPDATE packets SET taken = taken + 1 WHERE id = ? AND taken < num').run(packet.id)
  if (taken.changes !== 1) throw new Refusal(RUN_OUT_MSG)
  cached(db, 'INSERT INTO packet_claims (packet_id, user_id, coin, created_at) VALUES (?, ?, ?, ?)').run(packet.id, userId, packet.coin, now)
  changeHolding(db, userId, { holding: 'coin', amount: packet.coin, note: '领取口令红包', source: SOURCE, now })
  return packet.coin
}

/**
 * Takes one packet of the code for the user; answers its hundredths. Every refused claim counts
 * against the user's failures of the hour; once they are used up even the right code waits.
 */
export function claimPacket(db: Database, userId: number, code: string, fails: Throttle, now: number): number {
  const key = String(userId)
  if (fails.isSpent(key)) throw new Refusal(TOO_MANY_FAILS_MSG)
  try {
    return db.transaction(() => takeOne(db, userId, code.trim().toUpperCase(), now)).immediate()
  } catch (error) {
    if (error instanceof Refusal) fails.record(key)
    throw error
  }
}

/** The user's sets: 0 those still to be taken, 1 those run out or returned; newest first. */
export function givenPage(db: Database, userId: number, status: 0 | 1, page: number, perPage: number): { rows: PacketRow[]; total: number } {
  const where = status === 0 ? 'returned_at IS NULL AND taken < num' : '(returned_at IS NOT NULL OR taken = num)'
  const total = cached<[number], { n: number }>(db, `SELECT count(*) AS n FROM packets WHERE user_id = ? AND ${where}`).get(userId)?.n ?? 0
  const rows = cached<[number, number, number], PacketRow>(db, `SELECT * FROM packets WHERE user_id = ? AND ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(
    userId,
    perPage,
    (page - 1) * perPage,
  )
  return { rows, total }
}

export interface ClaimRow {
  nick_name: string
  coin: number
  created_at: number
}

/** The packets the user took, newest first, with their givers' names. */
export function claimedPage(db: Database, userId: number, page: number, perPage: number): { rows: ClaimRow[]; total: number } {
  const total = cached<[number], { n: number }>(db, 'SELECT count(*) AS n FROM packet_claims WHERE user_id = ?').get(userId)?.n ?? 0
  const rows = cached<[number, number, number], ClaimRow>(
    db,
    `SELECT u.nick_name, c.coin, c.created_at FROM packet_claims c JOIN packets p ON p.id = c.packet_id JOIN users u ON u.id = p.user_id
     WHERE c.user_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, perPage, (page - 1) * perPage)
  return { rows, total }
}

/** A set of the giver's own with its claims, newest first; another user's is refused as missing. */
export function packetDetail(db: Database, userId: number, id: number): { packet: PacketRow; claims: ClaimRow[] } {
  const packet = cached<[number, number], PacketRow>(db, 'SELECT * FROM packets WHERE id = ? AND user_id = ?').get(id, userId)
  if (!packet) throw new Refusal(PACKET_MISSING_MSG)
  const claims = cached<[number], ClaimRow>(
    db,
    'SELECT u.nick_name, c.coin, c.created_at FROM packet_claims c JOIN users u ON u.id = c.user_id WHERE c.packet_id = ? ORDER BY c.id DESC',
  ).all(packet.id)
  return { packet, claims }
}
