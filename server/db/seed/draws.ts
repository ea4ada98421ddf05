import type { Database } from 'better-sqlite3'
import { pickPrizes, recordDraw, type Chance, type DrawPrize } from '../../draws'
import { defaultRuntimeSettings } from '../../settings'
import content from './draws.json' with { type: 'json' }
import { DAY, SEED_TIME, seededUserId } from './demo'
import { blindBoxRows } from './prizes'
import { CROWD_MOBILES } from '../../areas/account/seed'

/** Mulberry32: a fixed sequence from a number, so seeded draws come out the same every time. */
function fixedChance(seed: number): Chance {
  let state = seed >>> 0
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below)
  }
}

/**
 * Draw records in every blind-box pool, with the prizes in the players' warehouses: each pool gets
 * orders of the counts given. In the takeovers listed (by pool and order index), the first pick
 * is the pool's hidden prize, which makes lieges, challengers and a history.
 */
export function seedBlindBoxDraws(db: Database): void {
  const crowd = CROWD_MOBILES.map((mobile) => seededUserId(db, mobile))
  const takeovers = new Map(content.liegeTakeovers.map((t) => [t.pool, t.orders]))
  const prizesOf = db.prepare<[number], DrawPrize>('SELECT id, cate, weight, is_double, is_liege FROM prizes WHERE pool_id = ? ORDER BY id')
  const addOrder = db.prepare<[number, number, number, number, number, number, number, number]>(
    `INSERT INTO draw_orders (user_id, pool_id, num, unit_fen, total_fen, balance_fen, pay_type, state, created_at, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, 'balance', 1, ?, ?)`,
  )
  blindBoxRows(db).forEach((pool, i) => {
    const prizes = prizesOf.all(pool.id)
    const hidden = prizes.find((p) => p.cate === 1)
    const ordinary = prizes.filter((p) => !p.is_liege)
    content.orderCounts.forEach((num, k) => {
      const user = crowd[(i + k) % crowd.length]
      if (user === undefined) throw new Error('no seeded players')
      const at = SEED_TIME + DAY + i * 3600 + k * 300
      const total = pool.price_fen * num
      const orderId = Number(addOrder.run(user, pool.id, num, pool.price_fen, total, total, at, at).lastInsertRowid)
      const picks = pickPrizes(ordinary, num, fixedChance(pool.id * 1000 + k))
      if (hidden && takeovers.get(i)?.includes(k)) picks[0] = { prize: hidden, num: 1 }
      recordDraw(db, { orderId, userId: user, pool, picks, at, liegeCoins: defaultRuntimeSettings.liegeCoins })
    })
  })
}
