import type { Database } from 'better-sqlite3'
import type { SeedStep } from '../../db/seed/steps'
import { defaultRuntimeSettings } from '../../settings'
import content from './crafting.json' with { type: 'json' }

/**
 * What the blind-box prizes a new demo account starts with are worth (the rows `grantDemoItems`
 * gives it), so the targets are priced within its reach.
 */
function startingBlindBoxFen(db: Database): number {
  const prizes = db
    .prepare<
      [number],
      { price_fen: number }
    >('SELECT prizes.price_fen FROM prizes JOIN pools ON pools.id = prizes.pool_id WHERE pools.kind = 0 ORDER BY pools.id, prizes.cate, prizes.id LIMIT ?')
    .all(defaultRuntimeSettings.demoBagItems)
  return prizes.reduce((sum, prize, i) => sum + prize.price_fen * ((i % 3) + 1), 0)
}

/** Targets: prizes of the later blind-box pools, priced as shares of a new account's starting prizes. */
function seedTargets(db: Database): void {
  const base = Math.max(100, startingBlindBoxFen(db))
  const prizes = db
    .prepare<
      [number],
      { id: number }
    >('SELECT prizes.id FROM prizes JOIN pools ON pools.id = prizes.pool_id WHERE pools.kind = 0 ORDER BY pools.id DESC, prizes.cate, prizes.id LIMIT ?')
    .all(content.targets.length)
  const insert = db.prepare<[number, number, number]>('INSERT INTO wish_targets (prize_id, price_fen, sort) VALUES (?, ?, ?)')
  prizes.forEach((prize, i) => {
    const target = content.targets[i]
    // Whole yuan, so the progress reads plainly.
    if (target) insert.run(prize.id, Math.max(100, Math.round((base * target.share) / 100) * 100), i)
  })
}

export const craftingSeed: readonly SeedStep[] = [{ name: '097-crafting', run: seedTargets }]
