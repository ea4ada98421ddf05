import type { Database } from 'better-sqlite3'
import { seedArticles } from './articles'
import { seedBarrageChoices } from './barrage'
import { seedCoupons } from './coupons'
import { seedCards } from './cards'
import { seedBlindBoxDraws } from './draws'
import { seedHome } from './home'
import { seedKujiBoxes, seedLuckRounds, seedPropCards } from './kuji'
import { seedMall, seedMallOrders } from './mall'
import { seedPools } from './pools'
import { seedBlindBoxPrizes } from './prizes'
import { seedMessages, seedMineBanners, seedUsers } from './users'
import { seedWarehouse } from './warehouse'

export { articles } from './articles'
export { DEMO_MOBILE } from './demo'
export { DEMO_POOL_IDS } from './pools'
export { CROWD_MOBILES } from './users'

/**
 * Demo data, in steps that run once each, in order, in their own transaction, like migrations.
 * Each area's content lies in the JSON beside its module. Append new steps for new data; a step
 * never depends on the clock or on chance, so every fresh database holds the same rows.
 */
export interface SeedStep {
  name: string
  run(db: Database): void
}

export const seedSteps: readonly SeedStep[] = [
  {
    name: '001-users-articles',
    run(db) {
      seedUsers(db)
      seedArticles(db)
      seedMineBanners(db)
      seedMessages(db)
    },
  },
  { name: '002-pools', run: seedPools },
  { name: '003-home-tips', run: seedHome },
  { name: '004-blind-box-prizes', run: seedBlindBoxPrizes },
  { name: '005-coupons', run: seedCoupons },
  { name: '006-barrage-choices', run: seedBarrageChoices },
  { name: '007-blind-box-draws', run: seedBlindBoxDraws },
  { name: '020-warehouse', run: seedWarehouse },
  { name: '030-kuji-boxes', run: seedKujiBoxes },
  { name: '031-card-packs', run: seedCards },
  { name: '032-luck-prop-cards', run: (db) => (seedLuckRounds(db), seedPropCards(db)) },
  { name: '040-mall', run: seedMall },
  { name: '041-mall-orders', run: seedMallOrders },
]

/** Runs the seed steps this database has not had yet; returns the names run now. */
export function applySeed(db: Database, steps: readonly SeedStep[] = seedSteps): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS seed_steps (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const applied = new Set(db.prepare<[], { name: string }>('SELECT name FROM seed_steps').all().map((row) => row.name))
  const record = db.prepare<[string, number]>('INSERT INTO seed_steps (name, applied_at) VALUES (?, ?)')
  const done: string[] = []
  for (const step of steps) {
    if (applied.has(step.name)) continue
    db.transaction(() => {
      step.run(db)
      record.run(step.name, Math.floor(Date.now() / 1000))
    })()
    done.push(step.name)
  }
  return done
}
