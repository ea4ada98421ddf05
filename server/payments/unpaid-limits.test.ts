/*
 * Places orders through the API as users who leave them unpaid, and checks the caps on open
 * orders, on pieces per order and on pieces in total. Each test calls `start` first, which sets up
 * the faked clock, the service and a user without money; the hook after each test undoes this.
 * Refused orders must leave stock untouched, and an order paid from the balance may exceed the
 * per-order cap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Envelope } from '@contract'
import { addAddress, addBagItem, addBlindBoxPool, addKujiPool, addUser, boxResidue, type UserFixture } from '../fixtures'
import { addMallProduct, stockOf } from '../areas/mall-orders/fixtures'
import { defaultRuntimeSettings, type RuntimeSettings } from '../settings'
import { call, startTestService, type TestService } from '../testing'

let service: TestService
let app: FastifyInstance
afterEach(async () => {
  vi.useRealTimers()
  await service.close()
})

function start(settings: Partial<RuntimeSettings> = {}): UserFixture {
  // Only `Date` is faked, so real timers still run while requests are awaited; the date stands
  // still until `later` moves it.
  vi.useFakeTimers({ toFake: ['Date'] })
  service = startTestService({ settings })
  app = service.app
  // An account without money: everything it orders waits for an outside payment.
  return addUser(app.db)
}

const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)
const kuji = (user: UserFixture, id: number, box: number, num: number): Promise<Envelope> =>
  call(app, 'box/one-pay', { id, num, box_num: box, pay_type: 'alipay' }, user.token)

describe('what one user may hold unpaid', () => {
  it('keeps a kuji pool of 105 boxes from being held whole by an account without money', async () => {
    const hoarder = start()
    const pool = addKujiPool(app.db, { boxes: 105, tickets: [2, 4, 6, 10], canAll: true })
    const replies = []
    for (let box = 1; box <= 105; box++) replies.push(await kuji(hoarder, pool.id, box, 0))
    expect(replies.filter((reply) => reply.status === 1)).toHaveLength(5)
    expect(replies.at(-1)).toEqual({ status: 0, msg: '待支付的订单最多5笔，请先完成支付', data: null })
    let left = 0
    for (let box = 1; box <= 105; box++) left += boxResidue(app.db, pool.id, box)
    // Each of the five accepted orders took a whole box of 2 + 4 + 6 + 10 = 22 tickets, so 2310 -
    // 110 = 2200 remain.
    expect(left).toBe(2310 - 5 * 22)
    // Box 6 is the first one the hoarder was refused, so another user can still buy from it.
    expect((await kuji(addUser(app.db, { balanceFen: 100_000 }), pool.id, 6, 1)).status).toBe(1)
  })

  it('refuses one order of more pieces than one may hold unpaid, and sells them paid from the balance', async () => {
    const hoarder = start()
    const product = addMallProduct(app.db, { stock: 500, price: 100 })
    const order = (user: UserFixture, pay_type: string) =>
      call(app, 'mall/pay', { id: product.id, sku_id: 0, addr_id: addAddress(app.db, user.id), num: 500, pay_type }, user.token)
    expect(await order(hoarder, 'wxpay')).toEqual({ status: 0, msg: '待支付的订单每笔最多100件', data: null })
    expect(stockOf(app.db, product.skuId)).toBe(500)
    expect((await order(addUser(app.db, { balanceFen: 1_000_000 }), 'balance')).status).toBe(1)
    expect(stockOf(app.db, product.skuId)).toBe(0)
  })

  it('counts the pieces of every kind held unpaid together, up to the setting', async () => {
    const hoarder = start({ unpaidPiecesPerUser: 30 })
    const pool = addKujiPool(app.db, { boxes: 1, tickets: [20] })
    const item = addBagItem(app.db, hoarder.id, 20)
    const address = addAddress(app.db, hoarder.id)
    const ship = (num: number) => call(app, 'bag/send', { ids: { [item]: num }, addr_id: address, pay_type: 'alipay' }, hoarder.token)
    expect((await kuji(hoarder, pool.id, 1, 20)).status).toBe(1)
    // 20 held plus 11 makes 31, over the 30 allowed; the next try with 10 lands exactly on the
    // limit and passes.
    expect(await ship(11)).toEqual({ status: 0, msg: '待支付的订单合计最多30件，请先完成支付', data: null })
    expect((await ship(10)).status).toBe(1)
    // The refused 11 took nothing: 20 less the 10 being shipped leaves 10 in the bag.
    expect((await call(app, 'bag', { page: 1, type: 1 }, hoarder.token)).data).toMatchObject({ total: 10 })
  })

  it('makes room again as unpaid orders fail or run out, draws that hold nothing included', async () => {
    const hoarder = start({ unpaidOrdersPerUser: 2 })
    const pool = addBlindBoxPool(app.db)
    const draw = () => call(app, 'box/again-pay', { id: pool.id, num: 1, pay_type: 'alipay' }, hoarder.token)
    const first = (await draw()).data as { pay_params: string }
    expect((await draw()).status).toBe(1)
    expect((await draw()).msg).toBe('待支付的订单最多2笔，请先完成支付')
    // `out_trade_no` in the payment parameters carries the payment id; failing that payment frees
    // one of the two places.
    await app.inject({ method: 'POST', url: '/sandbox/pay/fail', payload: { pay_id: new URLSearchParams(first.pay_params).get('out_trade_no') } })
    expect((await draw()).status).toBe(1)
    expect((await draw()).status).toBe(0)
    // The date has not moved since the draws, so one jump by the hold time ends both open orders.
    later(defaultRuntimeSettings.payHoldSeconds)
    expect((await draw()).status).toBe(1)
  })
})
