/*
 * Checks that list replies kept between calls still follow writes. Each test gets a fresh service,
 * one user with money and one card pack, so totals can be compared before and after a single
 * write. Most tests go through the service: read a list, write, read the same list again. The last
 * one reads no lists and compares the memo's stamps around a draw, which also shows the lists that
 * a write must leave alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { ApiPath } from '@contract'
import { addAddress, addCardPack, addKujiPool, addUser, type CardPackFixture, type UserFixture } from '../fixtures'
import { addMallProduct } from '../areas/mall-orders/fixtures'
import { call, startTestService, type TestService } from '../testing'
import { createReplyMemo, keptReads } from './reply-memo'

let service: TestService
let app: FastifyInstance
let user: UserFixture
let pack: CardPackFixture

beforeEach(() => {
  service = startTestService()
  app = service.app
  user = addUser(app.db, { balanceFen: 1_000_000 })
  // One card a pack: each draw adds one row to every list it shows in.
  pack = addCardPack(app.db, { perPack: 1 })
})
afterEach(async () => {
  await service.close()
})

/**
 * `who` defaults to the `user` of the running test, since a default is evaluated at each call. The
 * empty `msg` proves that the payment went through, so a refused draw fails here and not later as
 * a total that did not grow.
 */
const drawCard = async (who = user) => expect((await call(app, 'draw/pay', { id: pack.id, num: 1, pay_type: 'balance' }, who.token)).msg).toBe('')

async function buyProduct(): Promise<void> {
  const product = addMallProduct(app.db)
  const addr = addAddress(app.db, user.id)
  expect((await call(app, 'mall/pay', { id: product.id, sku_id: 0, addr_id: addr, num: 1, pay_type: 'balance' }, user.token)).msg).toBe('')
}

async function collectProduct(): Promise<void> {
  const product = addMallProduct(app.db)
  expect((await call(app, 'collect', { id: product.id, type: 3 }, user.token)).msg).toBe('')
}

type Page = { total: number; data: unknown[] }
const total = async (path: ApiPath, body: object) => ((await call(app, path, body, user.token)).data as Page).total

describe('kept lists', () => {
  it.each<[string, ApiPath, () => object, () => Promise<void>]>([
    ['a card draw in the warehouse', 'bag', () => ({ page: 1, type: 0 }), drawCard],
    ['a card draw in the pack’s draw records', 'draw/logs', () => ({ id: pack.id, cate: 0, page: 1 }), drawCard],
    ['a card draw in the balance log', 'user/balance', () => ({ page: 1 }), drawCard],
    ['a mall order in the order list', 'order/list', () => ({ status: 'all', type: 'mall', page: 1 }), buyProduct],
    ['a collected product in the collect list', 'user/collect-list', () => ({ page: 1, type: -1 }), collectProduct],
  ])('show the writer %s at their next call', async (_what, path, body, write) => {
    // The first read lets the reply be kept and the second may be answered from it. The third must
    // then show the new row: a stale reply would still give `before`.
    const before = await total(path, body())
    expect(await total(path, body())).toBe(before)
    await write()
    expect(await total(path, body())).toBe(before + 1)
  })

  it('show an order moved on by the back office in its tab at once', async () => {
    await buyProduct()
    const body = { status: 'finish', type: 'mall', page: 1 }
    expect(await total('order/list', body)).toBe(0)
    // The state is changed straight in the table, with no handler involved. The row's `user_id`
    // moves the user's `mall_orders` mark, which `order/list` reads.
    app.db.prepare('UPDATE mall_orders SET state = 3 WHERE user_id = ?').run(user.id)
    expect(await total('order/list', body)).toBe(1)
  })

  it('show another user’s draw in the pack’s records at once', async () => {
    const body = { id: pack.id, cate: 0, page: 1 }
    const before = await total('draw/logs', body)
    // The reader and the writer differ here, so a mark by user would miss this draw. `draw/logs`
    // reads marks by pool instead.
    await drawCard(addUser(app.db, { balanceFen: 1_000_000 }))
    expect(await total('draw/logs', body)).toBe(before + 1)
  })

  it('keep what a write cannot change: a draw in one pack leaves another pool’s and the user’s other lists kept', async () => {
    const memo = createReplyMemo(app.db)
    const otherPack = addCardPack(app.db)
    const kuji = addKujiPool(app.db)
    // A stamp changes exactly when a mark the list reads has moved. The `!` holds because each
    // path listed below has an entry in `KEPT_READS`.
    const stampOf = (path: ApiPath, body: object) => memo.stamp(keptReads(path, user.id, body)!)
    const lists: Array<[ApiPath, object]> = [
      ['bag', { page: 1, type: 0 }],
      ['draw/logs', { id: pack.id, cate: 0, page: 1 }],
      ['draw/logs', { id: otherPack.id, cate: 0, page: 1 }],
      ['draw/book', { id: otherPack.id, cate_id: 0, is_had: 1 }],
      ['box/one', { id: kuji.id, box_num: 0 }],
      ['order/list', { status: 'all', type: 'mall', page: 1 }],
      ['mall/list', { cate_id: 0, is_diamond: 0, page: 1, sort_field: 'sales', sort: 'desc' }],
      ['user/msg', { page: 1, type: 2 }],
    ]
    // Taken after all fixtures are added, as their inserts move marks too.
    const before = lists.map(([path, body]) => stampOf(path, body))
    await drawCard()
    const changed = lists.filter(([path, body], n) => stampOf(path, body) !== before[n]).map(([path, body]) => `${path} ${JSON.stringify(body)}`)
    expect(changed).toEqual(['bag {"page":1,"type":0}', `draw/logs {"id":${pack.id},"cate":0,"page":1}`])
  })
})
