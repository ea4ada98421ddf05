import type { Database } from 'better-sqlite3'
import { insertDrawOrder, paidDrawOrder } from '../draws/draw-orders'
import type { Chance } from '../draws/draws'
import { CROWD_MOBILES } from '../account/seed'
import { DAY, seededUserId } from '../../db/seed/demo'
import type { SeedStep } from '../../db/seed/steps'
import { defaultRuntimeSettings } from '../../settings'
import { pickPrizes, recordBlindBoxDraw, type DrawPrize } from './blind-box'
import type { PrizeRow } from './presenters'
import draws from './draws.json' with { type: 'json' }
import content from './prizes.json' with { type: 'json' }

interface PrizeInsert extends Omit<PrizeRow, 'id'> {
  pool_id: number
  sort: number
}

function blindBoxRows(db: Database) {
  return db
    .prepare<
      [],
      { id: number; title: string; price_fen: number; is_double: number; is_liege: number }
    >('SELECT id, title, price_fen, is_double, is_liege FROM pools WHERE kind = 0 ORDER BY id')
    .all()
}

/**
 * The prizes of every blind-box pool, by grade: a reference price as a multiple of one draw, and
 * each prize's weight in thousandths of a per cent (the weights of a pool add up to 100 %).
 */
function seedBlindBoxPrizes(db: Database): void {
  const add = db.prepare<PrizeInsert>(
    `INSERT INTO prizes (pool_id, cate, title, img, price_fen, weight, is_double, is_liege, content, sort)
     VALUES (@pool_id, @cate, @title, @img, @price_fen, @weight, @is_double, @is_liege, @content, @sort)`,
  )
  for (const pool of blindBoxRows(db)) {
    const series = pool.title.replace(/(盲盒|系列)$/, '').trim()
    let n = 0
    for (const grade of content.grades) {
      for (const [variant, weight] of grade.prizes as Array<[string, number]>) {
        n++
        const title = `${series} ${variant}`
        const detail = `<p>${title}</p><p>材质：PVC / ABS，尺寸：约 8 cm。</p><p>${content.gradeNames[grade.cate - 1] ?? ''}，官方正版授权。</p>`
        add.run({
          pool_id: pool.id,
          cate: grade.cate,
          title,
          img: `prize_${pool.id}_${n}.png`,
          price_fen: Math.round((pool.price_fen * grade.priceFactor) / 100) * 100,
          weight,
          is_double: pool.is_double && grade.cate >= 3 ? 1 : 0,
          is_liege: pool.is_liege && grade.cate <= 2 ? 1 : 0,
          content: detail,
          sort: n,
        })
      }
    }
  }
}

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
function seedBlindBoxDraws(db: Database, start: number): void {
  const crowd = CROWD_MOBILES.map((mobile) => seededUserId(db, mobile))
  const takeovers = new Map(draws.liegeTakeovers.map((t) => [t.pool, t.orders]))
  const prizesOf = db.prepare<[number], DrawPrize>('SELECT id, cate, weight, is_double, is_liege FROM prizes WHERE pool_id = ? ORDER BY id')
  blindBoxRows(db).forEach((pool, i) => {
    const prizes = prizesOf.all(pool.id)
    const hidden = prizes.find((p) => p.cate === 1)
    const ordinary = prizes.filter((p) => !p.is_liege)
    draws.orderCounts.forEach((num, k) => {
      const user = crowd[(i + k) % crowd.length]
      if (user === undefined) throw new Error('no seeded players')
      const at = start + DAY + i * 3600 + k * 300
      const orderId = insertDrawOrder(db, paidDrawOrder(user, pool.id, num, pool.price_fen, at))
      const picks = pickPrizes(ordinary, num, fixedChance(pool.id * 1000 + k))
      if (hidden && takeovers.get(i)?.includes(k)) picks[0] = { prize: hidden, num: 1 }
      recordBlindBoxDraw(db, { orderId, userId: user, poolId: pool.id, picks, at }, pool, defaultRuntimeSettings.liegeCoins)
    })
  })
}

export const blindBoxSeed: readonly SeedStep[] = [
  { name: '004-blind-box-prizes', run: seedBlindBoxPrizes },
  { name: '007-blind-box-draws', run: seedBlindBoxDraws },
]
