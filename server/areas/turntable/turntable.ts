// The lucky wheel: a spin charges its gold, picks a prize by the ratios and records the win, in one
// immediate transaction.
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { cached } from '../../db/statements'
import { Refusal } from '../../refusal'

export const WHEEL_MISSING_MSG = '活动不存在'
export const NOT_STARTED_MSG = '活动未开始'
export const ENDED_MSG = '活动已结束'
export const LOW_GOLD_MSG = '金币不足'

export interface WheelRow {
  id: number
  price: number
  starts_at: number
  ends_at: number
  content: string
}

export interface WheelPrizeRow {
  id: number
  slot: number
  title: string
  img: string
  value: string
  price_fen: number
  ratio: number
  content: string
}

/** A roll from 0 below 100, the cryptographic source unless a test gives its own. */
export type Roll = () => number

export const cryptoRoll: Roll = () => randomInt(100)

/** The wheel running now, or the latest one when none runs. */
export function currentWheel(db: Database, now: number): WheelRow | undefined {
  return (
    cached<[number, number], WheelRow>(db, 'SELECT * FROM wheels WHERE starts_at <= ? AND ends_at > ? ORDER BY id DESC LIMIT 1').get(now, now) ??
    cached<[], WheelRow>(db, 'SELECT * FROM wheels ORDER BY id DESC LIMIT 1').get()
  )
}

export function wheelPrizes(db: Database, wheelId: number): WheelPrizeRow[] {
  return cached<[number], WheelPrizeRow>(db, 'SELECT * FROM wheel_prizes WHERE wheel_id = ? ORDER BY slot').all(wheelId)
}

/** The prize whose share of the hundred holds the roll. */
export function pickByRatio<T extends { ratio: number }>(prizes: readonly T[], roll: number): T {
  let upTo = 0
  for (const prize of prizes) {
    upTo += prize.ratio
    if (roll < upTo) return prize
  }
  throw new Error('the ratios of the wheel do not add up to 100')
}

/** Buys one spin of the wheel: refused outside its period or without the gold, changing nothing. */
export function spin(db: Database, userId: number, wheelId: number, now: number, roll: Roll = cryptoRoll): number {
  const run = db.transaction(() => {
    const wheel = cached<[number], WheelRow>(db, 'SELECT * FROM wheels WHERE id = ?').get(wheelId)
    if (!wheel) throw new Refusal(WHEEL_MISSING_MSG)
    if (now < wheel.starts_at) throw new Refusal(NOT_STARTED_MSG)
    if (now >= wheel.ends_at) throw new Refusal(ENDED_MSG)
    const taken = cached<[number, number, number]>(db, 'UPDATE users SET gold = gold - ? WHERE id = ? AND gold >= ?').run(wheel.price, userId, wheel.price)
    if (taken.changes !== 1) throw new Refusal(LOW_GOLD_MSG)
    const prize = pickByRatio(wheelPrizes(db, wheel.id), roll())
    cached<[number, number, number, number]>(db, 'INSERT INTO wheel_wins (wheel_id, user_id, prize_id, created_at) VALUES (?, ?, ?, ?)').run(
      wheel.id,
      userId,
      prize.id,
      now,
    )
    return prize.id
  })
  return run.immediate()
}
