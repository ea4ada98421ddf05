import type { Database } from 'better-sqlite3'
import content from './warehouse.json' with { type: 'json' }
import { DEMO_MOBILE, SEED_TIME, seededUserId } from './demo'

/**
 * Freight rules; for each pool kind that has no prizes yet, a few prizes (never drawn) in its
 * first pool, so every warehouse tab can hold something; the demo account's address.
 */
export function seedWarehouse(db: Database): void {
  const rule = db.prepare<[string, number, number]>('INSERT INTO freight_rules (province, first_fen, extra_fen) VALUES (?, ?, ?)')
  for (const r of content.freight) rule.run(r.province, r.first_fen, r.extra_fen)

  const firstPool = db.prepare<[number], { id: number }>('SELECT id FROM pools WHERE kind = ? ORDER BY id LIMIT 1')
  const hasPrizes = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM prizes JOIN pools ON pools.id = prizes.pool_id WHERE pools.kind = ?')
  const prize = db.prepare<[number, number, string, string, number, number]>(
    'INSERT INTO prizes (pool_id, cate, title, img, price_fen, weight, sort) VALUES (?, ?, ?, ?, ?, 0, ?)',
  )
  for (const { kind, picture, prizes } of content.starterPrizes) {
    const pool = firstPool.get(kind)
    if (!pool || (hasPrizes.get(kind)?.n ?? 0) > 0) continue
    prizes.forEach((p, i) => prize.run(pool.id, p.cate, p.title, `${picture}_${pool.id}_${i + 1}.png`, p.price_fen, i + 1))
  }

  const demo = seededUserId(db, DEMO_MOBILE)
  const a = content.demoAddress
  db.prepare<[number, string, string, string, string, string, string, number]>(
    'INSERT INTO addresses (user_id, name, mobile, province, city, area, addr, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)',
  ).run(demo, a.name, a.mobile, a.province, a.city, a.area, a.addr, SEED_TIME)
}
