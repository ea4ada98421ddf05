/*
 * Tests crafting through its routes: bag pieces are handed in as materials, their value is added
 * to the user's saved progress on a target, and whole targets are granted while the remainder is
 * kept. Each test starts its own service and sets up users, bag rows and targets directly in the
 * database. Prices are stored in fen, while replies show them as yuan text with two decimals.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { WishMaterial, WishRecord, WishTarget } from '@contract'
import { addBagItem, addUser } from '../../fixtures'
import { defaultRuntimeSettings } from '../../settings'
import { grantDemoItems } from '../warehouse/warehouse'
import { call, fitsContract, startTestService, type TestService } from '../../testing'

/**
 * Kept outside the tests so that afterEach can close the service; each test calls start() once.
 */
let service: TestService | undefined
afterEach(async () => {
  await service?.close()
  service = undefined
})

function start(): FastifyInstance {
  service = startTestService()
  return service.app
}

/** A target of the given price (fen) and its prize. */
function addTarget(app: FastifyInstance, priceFen: number): { id: number; prizeId: number } {
  // Reuses an existing prize, the one with the highest id, so no prize row has to be created.
  const prizeId = app.db.prepare<[], { id: number }>('SELECT id FROM prizes ORDER BY id DESC LIMIT 1').get()?.id ?? 0
  const id = Number(
    app.db.prepare<[number, number]>('INSERT INTO wish_targets (prize_id, price_fen, sort) VALUES (?, ?, 99)').run(prizeId, priceFen).lastInsertRowid,
  )
  return { id, prizeId }
}

/**
 * Sums over rows because one prize may sit in several bag rows; coalesce turns the null sum of no
 * rows into 0.
 */
const piecesOf = (app: FastifyInstance, userId: number, prizeId: number) =>
  app.db.prepare<[number, number], { n: number }>('SELECT coalesce(sum(num), 0) AS n FROM bag WHERE user_id = ? AND prize_id = ?').get(userId, prizeId)?.n
const rowNum = (app: FastifyInstance, bagId: number) => app.db.prepare<[number], { num: number }>('SELECT num FROM bag WHERE id = ?').get(bagId)?.num
/**
 * Reads the target as the user sees it, because progress belongs to the pair of user and target.
 */
const targetOf = async (app: FastifyInstance, token: string, id: number) =>
  ((await call(app, 'wish', {}, token)).data as WishTarget[]).find((target) => target.id === id)

describe('crafting', () => {
  it('consumes the materials, grants the target, keeps the rest as progress and records the craft', async () => {
    const app = start()
    const user = addUser(app.db)
    const target = addTarget(app, 10_000)
    const material = addBagItem(app.db, user.id, 3, 3000)
    // Two pieces of 3,000 fen make 6,000, short of the 10,000 needed. The refusal must leave all
    // three pieces in place, or the same request could not be repeated below.
    const first = await call(app, 'wish/redeem', { bag_ids: { [material]: 2 }, pay_type: 'coin ', id: target.id }, user.token)
    expect(first.msg).toBe('合成进度不足')
    // With 4,500 saved, the same two pieces reach 10,500: one target for 10,000, and 500 fen
    // remain, shown as 5.00.
    app.db.prepare<[number, number]>('INSERT INTO wish_progress (user_id, target_id, progress_fen) VALUES (?, ?, 4500)').run(user.id, target.id)
    expect((await call(app, 'wish/redeem', { bag_ids: { [material]: 2 }, pay_type: 'coin ', id: target.id }, user.token)).msg).toBe('')
    // One of three material pieces is left. The second number counts the target's prize alone,
    // which is a different prize from the material, so the leftover piece does not raise it.
    expect([rowNum(app, material), piecesOf(app, user.id, target.prizeId)]).toEqual([1, 1])
    expect(await targetOf(app, user.token, target.id)).toMatchObject({ price: '100.00', progress: '5.00' })
    const records = await call(app, 'wish/redeem-list', { page: 1 }, user.token)
    expect(fitsContract('wish/redeem-list', records)).toBe(true)
    const [record] = (records.data as { data: WishRecord[] }).data
    // The record's num counts targets crafted, while bag_info's num counts material pieces spent.
    expect(record).toMatchObject({ num: 1, bag_info: [{ num: 2 }] })
  })

  // Five pieces of 2,500 fen total 12,500, which covers two targets of 5,000 and leaves 2,500 as
  // progress.
  it('crafts as many targets as the total covers whole', async () => {
    const app = start()
    const user = addUser(app.db)
    const target = addTarget(app, 5000)
    const material = addBagItem(app.db, user.id, 5, 2500)
    expect((await call(app, 'wish/redeem', { bag_ids: { [material]: 5 }, pay_type: 'coin ', id: target.id }, user.token)).msg).toBe('')
    expect(piecesOf(app, user.id, target.prizeId)).toBe(2)
    expect((await targetOf(app, user.token, target.id))?.progress).toBe('25.00')
  })

  // The single piece pays for exactly one target, so a second success would mean it was spent
  // twice. The emptied bag row stays with num 0 instead of being deleted.
  it('crafts once when two crafts of the same materials arrive together', async () => {
    const app = start()
    const user = addUser(app.db)
    const target = addTarget(app, 5000)
    const material = addBagItem(app.db, user.id, 1, 5000)
    const replies = await Promise.all([0, 1].map(() => call(app, 'wish/redeem', { bag_ids: { [material]: 1 }, pay_type: 'coin ', id: target.id }, user.token)))
    expect(replies.map((reply) => reply.status).sort()).toEqual([0, 1])
    expect([rowNum(app, material), piecesOf(app, user.id, target.prizeId)]).toEqual([0, 1])
  })

  // The negative price is only a switch for using an id that was never inserted. A target priced 0
  // does exist, yet is answered as unknown; no whole number of crafts could be worked out by
  // dividing by its price.
  it.each([
    ['a target of price 0', 0],
    ['an unknown target', -1],
  ])('refuses %s and keeps the materials', async (_case, price) => {
    const app = start()
    const user = addUser(app.db)
    const id = price < 0 ? 999_999 : addTarget(app, price).id
    const material = addBagItem(app.db, user.id, 1, 5000)
    expect((await call(app, 'wish/redeem', { bag_ids: { [material]: 1 }, pay_type: 'coin ', id }, user.token)).msg).toBe('合成目标不存在')
    expect(rowNum(app, material)).toBe(1)
  })

  // The piece is worth 5,000 fen against a target of 100, so value cannot be the reason for the
  // refusal. The message is the one for missing pieces and does not say that someone else owns
  // them.
  it("refuses another user's pieces", async () => {
    const app = start()
    const [user, other] = [addUser(app.db), addUser(app.db)]
    const target = addTarget(app, 100)
    const material = addBagItem(app.db, other.id, 1, 5000)
    expect((await call(app, 'wish/redeem', { bag_ids: { [material]: 1 }, pay_type: 'coin ', id: target.id }, user.token)).msg).toBe('赏品不存在或数量不足')
  })
})

describe('materials', () => {
  it('lists free pieces of a kind and grade', async () => {
    const app = start()
    const user = addUser(app.db)
    const material = addBagItem(app.db, user.id, 2, 800)
    // The grade belongs to the prize, not the bag row, so it is looked up through the join instead
    // of assuming what the fixture picked.
    const cate =
      app.db.prepare<[number], { cate: number }>('SELECT prizes.cate FROM bag JOIN prizes ON prizes.id = bag.prize_id WHERE bag.id = ?').get(material)?.cate ??
      0
    const page = await call(app, 'wish/bags', { page: 1, type: 1, cate }, user.token)
    expect(fitsContract('wish/bags', page)).toBe(true)
    expect((page.data as { data: WishMaterial[] }).data).toEqual([expect.objectContaining({ id: material, price: '8.00', num: 2 })])
    // The same kind with the next grade must come back empty, which shows that the grade filter
    // applies.
    const otherGrade = await call(app, 'wish/bags', { page: 1, type: 1, cate: cate + 1 }, user.token)
    expect((otherGrade.data as { data: WishMaterial[] }).data).toEqual([])
    // The user's only item is listed under type 1, so another kind has nothing to show.
    expect(((await call(app, 'wish/bags', { page: 1, type: 3, cate: 0 }, user.token)).data as { data: unknown[] }).data).toEqual([])
  })

  // Guards the balance between the demo items and the first target's price: changing either
  // setting can make the starting items too little to craft with.
  it('lets the blind-box prizes a new demo account starts with craft the first target', async () => {
    const app = start()
    const user = addUser(app.db)
    grantDemoItems(app.db, user.id, defaultRuntimeSettings, 0)
    const page = (await call(app, 'wish/bags', { page: 1, type: 1, cate: 0 }, user.token)).data as { data: WishMaterial[] }
    const [first] = (await call(app, 'wish', {}, user.token)).data as WishTarget[]
    // Offers every piece on the first page, as a map from bag row id to piece count, which is the
    // form the craft route takes.
    const bagIds = Object.fromEntries(page.data.map((row) => [String(row.id), row.num]))
    expect((await call(app, 'wish/redeem', { bag_ids: bagIds, pay_type: 'coin ', id: first?.id }, user.token)).msg).toBe('')
  })
})
