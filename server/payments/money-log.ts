// The one way what a user holds changes: the balance (fen), coins (hundredths) or diamonds move by an amount,
// never below zero, and the change is logged with what is left, in the caller's transaction.
import type { Database } from 'better-sqlite3'
import { cached } from '../db/statements'
import { Refusal } from '../refusal'

export type Holding = 'balance' | 'coin' | 'diamond'

const COLUMN = { balance: 'balance_fen', coin: 'coin', diamond: 'diamond' } as const satisfies Record<Holding, string>
export const LOW_BALANCE_MSG = '余额不足'
export const LOW_COINS_MSG = 'Pelmo币不足'
export const LOW_DIAMONDS_MSG = '钻石不足'

const SHORT_MSG = { balance: LOW_BALANCE_MSG, coin: LOW_COINS_MSG, diamond: LOW_DIAMONDS_MSG } as const satisfies Record<Holding, string>

export interface Change {
  holding: Holding
  /** Signed; fen for the balance, hundredths for coins. */
  amount: number
  note: string
  /** The kind of change, e.g. "recharge", "open". */
  source: string
  now: number
}

export interface MoneyLogInsert {
  user_id: number
  holding: Holding
  source: string
  note: string
  amount: number
  after_amount: number
  created_at: number
}

export function insertMoneyLog(db: Database, row: MoneyLogInsert): void {
  cached<MoneyLogInsert>(
    db,
    `INSERT INTO money_logs (user_id, holding, source, note, amount, after_amount, created_at)
     VALUES (@user_id, @holding, @source, @note, @amount, @after_amount, @created_at)`,
  ).run(row)
}

/** Moves the holding by the amount and logs it; answers what is left. Refuses to go below zero. */
export function changeHolding(db: Database, userId: number, change: Change): number {
  if (!Number.isSafeInteger(change.amount) || change.amount === 0) throw new Error(`not a change: ${change.amount}`)
  const column = COLUMN[change.holding]
  const row = cached<[number, number, number], { after: number }>(
    db,
    `UPDATE users SET ${column} = ${column} + ? WHERE id = ? AND ${column} + ? >= 0 RETURNING ${column} AS after`,
  ).get(change.amount, userId, change.amount)
  if (!row) throw new Refusal(SHORT_MSG[change.holding])
  insertMoneyLog(db, {
    user_id: userId,
    holding: change.holding,
    source: change.source,
    note: change.note,
    amount: change.amount,
    after_amount: row.after,
    created_at: change.now,
  })
  return row.after
}

export interface MoneyLogRowStored {
  holding: Holding
  note: string
  amount: number
  after_amount: number
  created_at: number
}

export type LogFilter = { holding: Holding } | { source: string }

/** A page of the user's log, newest first, with the count of all its rows. */
export function moneyLogPage(db: Database, userId: number, filter: LogFilter, page: number, perPage: number): { rows: MoneyLogRowStored[]; total: number } {
  const [where, value] = 'holding' in filter ? ['holding = ?', filter.holding] : ['source = ?', filter.source]
  const total = cached<[number, string], { n: number }>(db, `SELECT COUNT(*) AS n FROM money_logs WHERE user_id = ? AND ${where}`).get(userId, value)?.n ?? 0
  const rows = cached<[number, string, number, number], MoneyLogRowStored>(
    db,
    `SELECT holding, note, amount, after_amount, created_at FROM money_logs WHERE user_id = ? AND ${where} ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(userId, value, perPage, (page - 1) * perPage)
  return { rows, total }
}

export const OPENING_NOTE = '新用户赠送'

/** A new account's starting balance, coins and diamonds, each as its first log row. */
export function grantOpening(db: Database, userId: number, opening: Record<Holding, number>, now: number): void {
  for (const holding of Object.keys(COLUMN) as Holding[]) {
    if (opening[holding] > 0) changeHolding(db, userId, { holding, amount: opening[holding], note: OPENING_NOTE, source: 'open', now })
  }
}
