// Card packs: each card of a pack is dealt by the rarity chances of the pack (the same rows that
// `draw/ratio` shows), then uniformly among the pack's cards of that rarity.
import type { Database } from 'better-sqlite3'
import type { OrderPlaced } from '@contract'
import { ORDER_STATE, settleDrawOrder, placeDrawOrder, POOL_MISSING_MSG, type OrderAsk, type OrderRow } from '../draws/draw-orders'
import { cryptoChance, recordPrizes, type Chance } from '../draws/draws'
import type { Settlement } from '../../payments/ledger'
import { Refusal } from '../../refusal'
import type { RuntimeSettings } from '../../settings'

export const NO_CARDS_MSG = '卡包暂无卡牌'

export interface CardPackRow {
  id: number
  title: string
  img: string
  price_fen: number
  num: number
}

export interface CardRow {
  id: number
  cate: number
}

export interface RarityChance {
  cate: number
  weight: number
  /** The pack's cards of this rarity. */
  cards: CardRow[]
}

export function cardPack(db: Database, id: number): CardPackRow {
  const pack = db.prepare<[number], CardPackRow>('SELECT id, title, img, price_fen, num FROM pools WHERE id = ? AND kind = 2 AND num > 0').get(id)
  if (!pack) throw new Refusal(POOL_MISSING_MSG)
  return pack
}

/** The rarities a card of the pack is dealt from, rarest first: those with a chance and with cards. */
export function rarityChances(db: Database, packId: number): RarityChance[] {
  const cards = db.prepare<[number], CardRow>('SELECT p.id, p.cate FROM prizes p JOIN cards c ON c.prize_id = p.id WHERE p.pool_id = ? ORDER BY p.id').all(packId)
  return db
    .prepare<[number], { cate: number; weight: number }>('SELECT cate, weight FROM card_rarities WHERE pool_id = ? AND weight > 0 ORDER BY cate')
    .all(packId)
    .map((row) => ({ ...row, cards: cards.filter((card) => card.cate === row.cate) }))
    .filter((row) => row.cards.length > 0)
}

/** `count` cards, each by the rarity chances and then uniformly within its rarity. */
export function dealCards(chances: readonly RarityChance[], count: number, chance: Chance): CardRow[] {
  const total = chances.reduce((sum, row) => sum + row.weight, 0)
  if (total <= 0) throw new Refusal(NO_CARDS_MSG)
  return Array.from({ length: count }, () => {
    let rest = chance(total)
    const rarity = chances.find((row) => (rest -= row.weight) < 0)
    if (!rarity) throw new Error('a card fell outside the chances')
    const card = rarity.cards[chance(rarity.cards.length)]
    if (!card) throw new Error('a rarity without cards')
    return card
  })
}

function dealOrder(db: Database, order: OrderRow, now: number, chance: Chance): void {
  const pack = cardPack(db, order.pool_id)
  const cards = dealCards(rarityChances(db, pack.id), order.num * pack.num, chance)
  recordPrizes(db, order, cards, now)
}

/** Places an order of packs; its cards are dealt once it is paid. */
export function placeCardOrder(db: Database, userId: number, ask: OrderAsk, settings: RuntimeSettings, now: number, chance: Chance = cryptoChance): OrderPlaced {
  const place = db.transaction((): OrderPlaced => {
    const pack = cardPack(db, ask.poolId)
    if (rarityChances(db, pack.id).length === 0) throw new Refusal(NO_CARDS_MSG)
    return placeDrawOrder(db, userId, ask, { settlement: cardSettlement, pool: pack, num: ask.num, fulfil: (order) => dealOrder(db, order, now, chance) }, settings, now)
  })
  return place.immediate()
}

/** Card orders paid outside: settling deals the cards, failing cancels the order. */
export const cardSettlement: Settlement = {
  kind: 'card',
  settle({ db, now }, orderId) {
    dealOrder(db, settleDrawOrder(db, orderId, now), now, cryptoChance)
  },
  cancel({ db }, orderId) {
    db.prepare<[number, number, number]>('UPDATE draw_orders SET state = ? WHERE id = ? AND state = ?').run(ORDER_STATE.cancelled, orderId, ORDER_STATE.unpaid)
  },
}
