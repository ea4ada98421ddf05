import type { Database } from 'better-sqlite3'
import content from './cards.json' with { type: 'json' }
import { insertDrawOrder, paidDrawOrder } from '../draws/draw-orders'
import type { SeedStep } from '../../db/seed/steps'
import { DAY, seededUserId } from '../../db/seed/demo'
import { CROWD_MOBILES } from '../account/seed'

/** Reference price of a card of each rarity, as a multiple of one pack. */
const PRICE_FACTORS = [20, 6, 2, 0.8, 0.3]

/**
 * The cards of every card pack, spread over the pack's categories, with the rarity chances they
 * are dealt by, and a few openings of the crowd so the ticker and the records have rows.
 */
function seedCards(db: Database, start: number): void {
  const packs = db
    .prepare<[], { id: number; title: string; price_fen: number; num: number }>('SELECT id, title, price_fen, num FROM pools WHERE kind = 2 ORDER BY id')
    .all()
  const addCategory = db.prepare<[number, string, number]>('INSERT INTO card_categories (pool_id, title, sort) VALUES (?, ?, ?)')
  const addPrize = db.prepare<[number, number, string, string, number, number]>(
    'INSERT INTO prizes (pool_id, cate, title, img, price_fen, weight, sort) VALUES (?, ?, ?, ?, ?, 0, ?)',
  )
  const addCard = db.prepare<[number, number, number]>('INSERT INTO cards (prize_id, category_id, hot) VALUES (?, ?, ?)')
  const addRarity = db.prepare<[number, number, number]>('INSERT INTO card_rarities (pool_id, cate, weight) VALUES (?, ?, ?)')
  const crowd = CROWD_MOBILES.map((mobile) => seededUserId(db, mobile))
  const addPick = db.prepare<[number, number, number, number, number, number, number]>(
    'INSERT INTO draw_order_prizes (order_id, seq, pool_id, user_id, prize_id, cate, num, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
  )
  const addToBag = db.prepare<[number, number, number, number]>('INSERT INTO bag (user_id, prize_id, num, order_id, created_at) VALUES (?, ?, 1, ?, ?)')
  packs.forEach((pack, p) => {
    const series = pack.title.split(' ')[0] ?? pack.title
    const categories = content.categories.slice(0, 2 + (p % 3)).map((title, k) => Number(addCategory.run(pack.id, title, k + 1).lastInsertRowid))
    const cards = content.cards.map(([name, cate], n) => {
      const rarity = Number(cate)
      const prizeId = Number(
        addPrize.run(
          pack.id,
          rarity,
          `${series}·${name}`,
          `card_${pack.id}_${n + 1}.png`,
          Math.round((pack.price_fen * (PRICE_FACTORS[rarity - 1] ?? 1)) / 100) * 100,
          n + 1,
        ).lastInsertRowid,
      )
      addCard.run(prizeId, categories[n % categories.length] ?? 0, (content.hotBase[n] ?? 100) + pack.id)
      return { prizeId, rarity }
    })
    // A limited pack deals only its rarest cards.
    const weights = content.rarePacks.includes(pack.title) ? content.rareRarityWeights : content.rarityWeights
    weights.forEach((weight, r) => addRarity.run(pack.id, r + 1, weight))
    // Openings of the crowd: fixed cards, so every fresh database holds the same rows.
    crowd.forEach((user, k) => {
      const at = start + DAY + p * 3600 + k * 600
      const orderId = insertDrawOrder(db, paidDrawOrder(user, pack.id, 1, pack.price_fen, at))
      for (let seq = 1; seq <= pack.num; seq++) {
        const card = cards[(p * 7 + k * 5 + seq * 3) % cards.length]
        if (!card) continue
        addPick.run(orderId, seq, pack.id, user, card.prizeId, card.rarity, at)
        addToBag.run(user, card.prizeId, orderId, at)
      }
    })
  })
}

export const cardPacksSeed: readonly SeedStep[] = [{ name: '031-card-packs', run: seedCards }]
