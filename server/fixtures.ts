// Small builders of the rows a test relies on, so tests do not lean on the seeded demo data.
import type { Database } from 'better-sqlite3'
import { createSession } from './auth'

let serial = 0

export interface UserFixture {
  id: number
  mobile: string
  token: string
}

/** A signed-in user with the given wallet (nothing by default; `coin` in hundredths, as stored). */
export function addUser(db: Database, wallet: { balanceFen?: number; coin?: number } = {}): UserFixture {
  const mobile = `139${String(++serial).padStart(8, '0')}`
  const { lastInsertRowid } = db
    .prepare<[string, string, number, number]>('INSERT INTO users (mobile, nick_name, balance_fen, coin, created_at) VALUES (?, ?, ?, ?, 0)')
    .run(mobile, `测试用户${serial}`, wallet.balanceFen ?? 0, wallet.coin ?? 0)
  const id = Number(lastInsertRowid)
  return { id, mobile, token: createSession(db, id) }
}

export interface PoolFixture {
  id: number
  priceFen: number
  prizeIds: number[]
}

/** A blind-box pool with one prize per grade, of equal weight. */
export function addBlindBoxPool(db: Database, priceFen = 1000): PoolFixture {
  const title = `测试奖池${++serial}`
  const { lastInsertRowid } = db
    .prepare<[string, number]>("INSERT INTO pools (kind, title, img, price_fen, created_at) VALUES (0, ?, 'test_pool.png', ?, 0)")
    .run(title, priceFen)
  const id = Number(lastInsertRowid)
  const addPrize = db.prepare<[number, number, string, number]>(
    "INSERT INTO prizes (pool_id, cate, title, img, price_fen, weight) VALUES (?, ?, ?, 'test_prize.png', ?, 25000)",
  )
  const prizeIds = [1, 2, 3, 4].map((cate) => Number(addPrize.run(id, cate, `${title} 赏品${cate}`, priceFen * (5 - cate)).lastInsertRowid))
  return { id, priceFen, prizeIds }
}

/** A warehouse row of the user: `num` pieces of a new blind-box prize of that reference price. Returns the row's id. */
export function addBagItem(db: Database, userId: number, num = 1, priceFen = 5000): number {
  const prizeId = addBlindBoxPool(db).prizeIds[0] ?? 0
  db.prepare<[number, number]>('UPDATE prizes SET price_fen = ? WHERE id = ?').run(priceFen, prizeId)
  return Number(
    db.prepare<[number, number, number]>('INSERT INTO bag (user_id, prize_id, num, created_at) VALUES (?, ?, ?, 0)').run(userId, prizeId, num).lastInsertRowid,
  )
}

/** An address of the user (in Shanghai unless another province is given). Returns its id. */
export function addAddress(db: Database, userId: number, province = '上海市', isDefault = 0): number {
  return Number(
    db
      .prepare<
        [number, string, number]
      >("INSERT INTO addresses (user_id, name, mobile, province, city, area, addr, is_default, created_at) VALUES (?, '收件人', '13900000000', ?, '某市', '某区', '某路 1 号', ?, 0)")
      .run(userId, province, isDefault).lastInsertRowid,
  )
}

export interface KujiFixture {
  id: number
  priceFen: number
  /** The pool's prizes, grade 1 first. */
  prizeIds: number[]
}

/** A kuji pool whose every box holds the given tickets of each prize (grade 1 first). */
export function addKujiPool(db: Database, options: { boxes?: number; tickets?: readonly number[]; canAll?: boolean; priceFen?: number } = {}): KujiFixture {
  const { boxes = 2, tickets = [1, 2, 3], canAll = false, priceFen = 1000 } = options
  const title = `测试一番赏${++serial}`
  const id = Number(
    db.prepare<[string, number]>("INSERT INTO pools (kind, title, img, price_fen, created_at) VALUES (1, ?, 'test_pool.png', ?, 0)").run(title, priceFen)
      .lastInsertRowid,
  )
  db.prepare<[number, number, number]>('INSERT INTO kuji_pools (pool_id, box_count, can_all) VALUES (?, ?, ?)').run(id, boxes, canAll ? 1 : 0)
  const addPrize = db.prepare<[number, number, string, number]>(
    "INSERT INTO prizes (pool_id, cate, title, img, price_fen, weight) VALUES (?, ?, ?, 'test_prize.png', ?, 0)",
  )
  const addStock = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO kuji_stock (pool_id, box_num, prize_id, num, residue) VALUES (?, ?, ?, ?, ?)',
  )
  const prizeIds = tickets.map((count, i) => {
    const prizeId = Number(addPrize.run(id, i + 1, `${title} ${i + 1}`, priceFen * (tickets.length - i)).lastInsertRowid)
    for (let box = 1; box <= boxes; box++) addStock.run(id, box, prizeId, count, count)
    return prizeId
  })
  return { id, priceFen, prizeIds }
}

/** Tickets left in a kuji box. */
export function boxResidue(db: Database, poolId: number, boxNum: number): number {
  return (
    db.prepare<[number, number], { n: number }>('SELECT coalesce(sum(residue), 0) AS n FROM kuji_stock WHERE pool_id = ? AND box_num = ?').get(poolId, boxNum)
      ?.n ?? 0
  )
}

export interface CardPackFixture {
  id: number
  priceFen: number
  /** One card per rarity, rarity 1 first. */
  cardIds: number[]
}

/** A card pack of `perPack` cards with one card per rarity, dealt by the given rarity weights. */
export function addCardPack(db: Database, options: { perPack?: number; weights?: readonly number[]; priceFen?: number } = {}): CardPackFixture {
  const { perPack = 3, weights = [20000, 20000, 20000, 20000, 20000], priceFen = 500 } = options
  const title = `测试卡包${++serial}`
  const id = Number(
    db
      .prepare<[string, number, number]>("INSERT INTO pools (kind, title, img, price_fen, num, created_at) VALUES (2, ?, 'test_pool.png', ?, ?, 0)")
      .run(title, priceFen, perPack).lastInsertRowid,
  )
  const category = Number(db.prepare<[number]>("INSERT INTO card_categories (pool_id, title) VALUES (?, '角色篇')").run(id).lastInsertRowid)
  const cardIds = weights.map((weight, i) => {
    const prizeId = Number(
      db
        .prepare<[number, number, string]>("INSERT INTO prizes (pool_id, cate, title, img, price_fen, weight) VALUES (?, ?, ?, 'test_card.png', 100, 0)")
        .run(id, i + 1, `${title} 卡${i + 1}`).lastInsertRowid,
    )
    db.prepare<[number, number]>('INSERT INTO cards (prize_id, category_id, hot) VALUES (?, ?, 10)').run(prizeId, category)
    db.prepare<[number, number, number]>('INSERT INTO card_rarities (pool_id, cate, weight) VALUES (?, ?, ?)').run(id, i + 1, weight)
    return prizeId
  })
  return { id, priceFen, cardIds }
}
