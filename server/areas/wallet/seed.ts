/*
 * Fills the recharge packages and the demo account's money log from a JSON file, then compares the
 * log's closing amounts with the demo user's row and fails on a mismatch.
 */
import type { Database } from 'better-sqlite3'
import { DAY, DEMO_MOBILE, seededUserId } from '../../db/seed/demo'
import type { SeedStep } from '../../db/seed/steps'
import content from './wallet.json' with { type: 'json' }
import { insertMoneyLog, type Holding } from '../../payments/money-log'

/**
 * Maps each holding to its column in `users`. The name is put into the SQL text because a column
 * cannot be a bound parameter.
 */
const COLUMN = { balance: 'balance_fen', coin: 'coin', diamond: 'diamond' } as const

/** The packages, and the demo account's history, which ends at what the account holds. */
function seedWallet(db: Database, start: number): void {
  const insert = db.prepare<(typeof content.packages)[number] & { sort: number }>(
    'INSERT INTO recharge_packages (img, credit_fen, price_fen, note, sort) VALUES (@img, @credit_fen, @price_fen, @note, @sort)',
  )
  // The position in the JSON list becomes `sort`, so reordering the list reorders the packages on
  // offer.
  content.packages.forEach((row, sort) => insert.run({ ...row, sort }))
  const demo = seededUserId(db, DEMO_MOBILE)
  const left: Record<Holding, number> = { balance: 0, coin: 0, diamond: 0 }
  content.demoLogs.forEach((row, i) => {
    const holding = row.holding as Holding
    // Each holding keeps its own running total, stored as the row's `after_amount`, so the rows of
    // one holding must be listed in time order. The row index adds an hour per row: index 0 falls
    // 10 hours into its day, index 2 falls 12 hours in.
    left[holding] += row.amount
    insertMoneyLog(db, {
      user_id: demo,
      holding,
      source: row.source,
      note: row.note,
      amount: row.amount,
      after_amount: left[holding],
      created_at: start + row.day * DAY + 3600 * (10 + i),
    })
  })
  for (const holding of Object.keys(COLUMN) as Holding[]) {
    const held = db.prepare<[number], { held: number }>(`SELECT ${COLUMN[holding]} AS held FROM users WHERE id = ?`).get(demo)?.held
    // A missing user gives undefined here and fails the comparison as well.
    if (held !== left[holding]) throw new Error(`the demo ${holding} log ends at ${left[holding]}, the account holds ${held}`)
  }
}

export const walletSeed: readonly SeedStep[] = [{ name: '071-wallet', run: seedWallet }]
