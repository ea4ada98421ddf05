import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import content from './kuji.json' with { type: 'json' }
import { DAY, DEMO_MOBILE, SEED_TIME, seededUserId } from './demo'
import { CROWD_MOBILES } from '../../areas/account/seed'

/**
 * The kuji pools' prizes and boxes: every box of a pool starts with the same tickets, one grade
 * per row of its layout (the row's tickets per box and reference price as a multiple of a ticket).
 */
export function seedKujiBoxes(db: Database): void {
  const pools = db.prepare<[], { id: number; title: string; price_fen: number }>('SELECT id, title, price_fen FROM pools WHERE kind = 1 ORDER BY id').all()
  if (pools.length !== content.pools.length) throw new Error('every kuji pool needs its boxes')
  const addPool = db.prepare<[number, number, number]>('INSERT INTO kuji_pools (pool_id, box_count, can_all) VALUES (?, ?, ?)')
  const addPrize = db.prepare<[number, number, string, string, number, string, number]>(
    'INSERT INTO prizes (pool_id, cate, title, img, price_fen, weight, content, sort) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
  )
  const addStock = db.prepare<[number, number, number, number, number]>('INSERT INTO kuji_stock (pool_id, box_num, prize_id, num, residue) VALUES (?, ?, ?, ?, ?)')
  pools.forEach((pool, i) => {
    const plan = content.pools[i]
    if (!plan) return
    const layout = content.layouts[plan.layout as keyof typeof content.layouts]
    const series = pool.title.split(' ')[0] ?? pool.title
    addPool.run(pool.id, plan.boxes, plan.can_all)
    const prizes = layout.map(({ name, tickets, factor }, n) => {
      const grade = `${String.fromCharCode(65 + n)}赏`
      const title = `${grade} ${series} ${name}`
      const detail = `<p>${title}</p><p>一番赏${grade}，每箱 ${tickets} 个。</p>`
      const id = Number(addPrize.run(pool.id, n + 1, title, `prize_${pool.id}_${n + 1}.png`, Math.round((pool.price_fen * factor) / 100) * 100, detail, n + 1).lastInsertRowid)
      return { id, tickets }
    })
    for (let box = 1; box <= plan.boxes; box++) {
      for (const prize of prizes) addStock.run(pool.id, box, prize.id, prize.tickets, prize.tickets)
    }
  })
}

/** A code no one guesses from the card's place, yet the same in every fresh database. */
const propCardCode = (poolId: number, userId: number, n: number) => createHash('sha256').update(`prop-card:${poolId}:${userId}:${n}`).digest('hex').slice(0, 24)

/** The demo account's prop cards for every blind-box pool that shows them. */
export function seedPropCards(db: Database): void {
  const demo = seededUserId(db, DEMO_MOBILE)
  const add = db.prepare<[string, number, number, string, string, number, number]>(
    'INSERT INTO prop_cards (code, user_id, pool_id, title, img, end_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Far in the future, so the seeded cards stay usable.
  const from = SEED_TIME + 3650 * DAY
  for (const { id } of db.prepare<[], { id: number }>('SELECT id FROM pools WHERE kind = 0 ORDER BY id').all()) {
    content.propCards.forEach((card, n) => add.run(propCardCode(id, demo, n), demo, id, card.title, `prop_card_${n + 1}.png`, from + card.days * DAY, SEED_TIME))
  }
}

/** Lucky-star rounds of the pools that run one: past rounds with their winners and an open round. */
export function seedLuckRounds(db: Database): void {
  const crowd = CROWD_MOBILES.map((mobile) => seededUserId(db, mobile))
  const demo = seededUserId(db, DEMO_MOBILE)
  const { rounds, participants, progress, stars } = content.luck
  const prizeOf = db.prepare<[number, number], { id: number }>('SELECT id FROM prizes WHERE pool_id = ? AND cate = ? ORDER BY sort, id LIMIT 1')
  const addRound = db.prepare<[number, number, number, number, number | null, number | null]>(
    'INSERT INTO luck_rounds (pool_id, num, prize_id, progress, winner_id, drawn_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const addEntry = db.prepare<[number, number, number]>('INSERT INTO luck_entries (round_id, user_id, created_at) VALUES (?, ?, ?)')
  const addStars = db.prepare<[number, number, number]>('INSERT INTO luck_stars (user_id, pool_id, num) VALUES (?, ?, ?)')
  db.prepare<[], { id: number }>('SELECT id FROM pools WHERE kind = 0 AND is_luck = 1 ORDER BY id')
    .all()
    .forEach(({ id }, i) => {
      const prize = (num: number) => prizeOf.get(id, num % 2 === 0 ? 1 : 2)?.id
      for (let num = 1; num <= rounds; num++) {
        const prizeId = prize(num)
        const winner = crowd[(i + num) % crowd.length]
        if (prizeId === undefined || winner === undefined) return
        const drawn = num < rounds
        const roundId = Number(addRound.run(id, num, prizeId, drawn ? 100 : progress, drawn ? winner : null, drawn ? SEED_TIME + num * DAY : null).lastInsertRowid)
        if (drawn) continue
        crowd.slice(0, participants).forEach((user, k) => addEntry.run(roundId, user, SEED_TIME + k * 60))
      }
      addStars.run(demo, id, stars)
    })
}
