/*
 * Loads the levels from the JSON, then links them to existing prizes. The pools and prizes must be
 * seeded before this step, or no monthly benefit is made.
 */
import type { Database } from 'better-sqlite3'
import type { SeedStep } from '../../db/seed/steps'
import content from './vip.json' with { type: 'json' }

/** The 19 levels, and one monthly benefit per level: a prize of the first blind-box pool. */
function seedVip(db: Database): void {
  const insert = db.prepare<(typeof content.levels)[number]>(
    `INSERT INTO vip_levels (name, title, reach_fen, keep_fen, avatar, diamond, coin, coupon_title, goods_title, card_title, sign_diamond, sign_coin)
     VALUES (@name, @title, @reach_fen, @keep_fen, @avatar, @diamond, @coin, @coupon_title, @goods_title, @card_title, @sign_diamond, @sign_coin)`,
  )
  content.levels.forEach((row) => insert.run(row))
  // At most four prizes, in pool order; a first pool with fewer is topped up from the next.
  const prizes = db
    .prepare<
      [],
      { id: number }
    >('SELECT prizes.id FROM prizes JOIN pools ON pools.id = prizes.pool_id WHERE pools.kind = 0 ORDER BY pools.id, prizes.cate DESC, prizes.id LIMIT 4')
    .all()
  const levelIds = db.prepare<[], { id: number }>('SELECT id FROM vip_levels ORDER BY reach_fen').all()
  const entry = db.prepare<[number, number]>('INSERT INTO vip_month_entries (level_id, prize_id) VALUES (?, ?)')
  // The prizes repeat over the levels: with four, the level at index 5 gets 5 % 4 = 1, the second
  // prize. With none, `Math.max` avoids a remainder by 0 and the check below skips the insert.
  levelIds.forEach((level, i) => {
    const prize = prizes[i % Math.max(1, prizes.length)]
    if (prize) entry.run(level.id, prize.id)
  })
}

export const vipSeed: readonly SeedStep[] = [{ name: '073-vip', run: seedVip }]
