import type { Database } from 'better-sqlite3'
import { DAY, seededUserId } from '../../db/seed/demo'
import type { SeedStep } from '../../db/seed/steps'
import { defaultRuntimeSettings } from '../../settings'
import content from './turntable.json' with { type: 'json' }

/** How long the demo's wheel runs on after the seed. */
const RUNS_ON_DAYS = 90

/**
 * The running wheel (from the start of the seeded history), its ten prizes, past wins of seeded
 * users, and the seeded accounts' starting gold (new accounts take `DEMO_GOLD` as they are made).
 */
function seedWheel(db: Database, start: number, now: number): void {
  if (content.prizes.reduce((sum, p) => sum + p.ratio, 0) !== 100) throw new Error('the wheel ratios must add up to 100')
  db.prepare<[number]>('UPDATE users SET gold = ?').run(defaultRuntimeSettings.demoGold)
  const wheelId = Number(
    db
      .prepare<[number, number, number, string]>('INSERT INTO wheels (price, starts_at, ends_at, content) VALUES (?, ?, ?, ?)')
      .run(content.price, start, now + RUNS_ON_DAYS * DAY, content.content).lastInsertRowid,
  )
  const addPrize = db.prepare<[number, number, string, string, string, number, number]>(
    'INSERT INTO wheel_prizes (wheel_id, slot, title, img, value, price_fen, ratio) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const ids = content.prizes.map((p, slot) =>
    Number(addPrize.run(wheelId, slot, p.title, `wheel_prize_${slot + 1}.png`, p.value, p.price_fen, p.ratio).lastInsertRowid),
  )
  const addWin = db.prepare<[number, number, number, number]>('INSERT INTO wheel_wins (wheel_id, user_id, prize_id, created_at) VALUES (?, ?, ?, ?)')
  for (const win of content.wins) addWin.run(wheelId, seededUserId(db, win.owner), ids[win.slot]!, now - win.days_ago * DAY)
}

export const turntableSeed: readonly SeedStep[] = [{ name: '051-turntable', run: seedWheel }]
