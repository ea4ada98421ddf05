// Small builders of the rows a test relies on, so tests do not lean on the seeded demo data.
import type { Database } from 'better-sqlite3'
import { createSession } from './auth'

let serial = 0

export interface UserFixture {
  id: number
  mobile: string
  token: string
}

/** A signed-in user with the given wallet (nothing by default). */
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
  return Number(db.prepare<[number, number, number]>('INSERT INTO bag (user_id, prize_id, num, created_at) VALUES (?, ?, ?, 0)').run(userId, prizeId, num).lastInsertRowid)
}

/** An address of the user (in Shanghai unless another province is given). Returns its id. */
export function addAddress(db: Database, userId: number, province = '上海市', isDefault = 0): number {
  return Number(
    db
      .prepare<[number, string, number]>(
        "INSERT INTO addresses (user_id, name, mobile, province, city, area, addr, is_default, created_at) VALUES (?, '收件人', '13900000000', ?, '某市', '某区', '某路 1 号', ?, 0)",
      )
      .run(userId, province, isDefault).lastInsertRowid,
  )
}
