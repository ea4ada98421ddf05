import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { OrderPlaced, ShipmentPlaced } from '../../src/core/contract'
import { addAddress, addBagItem, addBlindBoxPool, addCardPack, addKujiPool, addUser } from '../fixtures'
import { addMallProduct, setDiamonds } from '../areas/mall-orders/fixtures'
import { call, startTestService, type TestService } from '../testing'
import { paymentById, type OrderKind } from './ledger'
import { settlements } from './settlements'

interface UnpaidOrder {
  payId: string
  /** How many times the order was fulfilled, as far as its kind shows. */
  fulfilled(): number
}

/** An order of each kind that waits for its outside payment. */
const unpaidOrders: Record<OrderKind, (app: FastifyInstance) => Promise<UnpaidOrder>> = {
  draw: async (app) => {
    const user = addUser(app.db)
    const pool = addBlindBoxPool(app.db)
    const reply = await call(app, 'box/again-pay', { id: pool.id, num: 2, pay_type: 'wxpay' }, user.token)
    const placed = reply.data as OrderPlaced
    if (typeof placed.pay_params === 'string') throw new Error(`no WeChat Pay data: ${reply.msg}`)
    const picks = app.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM draw_order_prizes WHERE order_id = ?')
    return { payId: placed.pay_params.prepayid, fulfilled: () => (picks.get(placed.order_id)?.n ?? 0) / 2 }
  },
  shipment: async (app) => {
    const user = addUser(app.db)
    const item = addBagItem(app.db, user.id, 4)
    const address = addAddress(app.db, user.id)
    const reply = await call(app, 'bag/send', { ids: { [item]: 3 }, addr_id: address, pay_type: 'wxpay' }, user.token)
    const placed = reply.data as ShipmentPlaced
    if (typeof placed.pay_params === 'string') throw new Error(`no WeChat Pay data: ${reply.msg}`)
    const left = app.db.prepare<[number], { num: number }>('SELECT num FROM bag WHERE id = ?')
    return { payId: placed.pay_params.prepayid, fulfilled: () => ((left.get(item)?.num ?? 0) === 1 ? 1 : 0) }
  },
  kuji: async (app) => {
    const user = addUser(app.db)
    const pool = addKujiPool(app.db, { tickets: [2, 2] })
    const placed = (await call(app, 'box/one-pay', { id: pool.id, num: 2, box_num: 1, pay_type: 'wxpay' }, user.token)).data as OrderPlaced
    if (typeof placed.pay_params === 'string') throw new Error('no WeChat Pay data')
    const picks = app.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM draw_order_prizes WHERE order_id = ?')
    return { payId: placed.pay_params.prepayid, fulfilled: () => (picks.get(placed.order_id)?.n ?? 0) / 2 }
  },
  card: async (app) => {
    const user = addUser(app.db)
    const pack = addCardPack(app.db, { perPack: 3 })
    const placed = (await call(app, 'draw/pay', { id: pack.id, num: 1, pay_type: 'wxpay' }, user.token)).data as OrderPlaced
    if (typeof placed.pay_params === 'string') throw new Error('no WeChat Pay data')
    const picks = app.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM draw_order_prizes WHERE order_id = ?')
    return { payId: placed.pay_params.prepayid, fulfilled: () => (picks.get(placed.order_id)?.n ?? 0) / 3 }
  },
  mall: async (app) => {
    const user = addUser(app.db)
    setDiamonds(app.db, user.id, 100)
    const product = addMallProduct(app.db, { diamond: true, price: 30 })
    const address = addAddress(app.db, user.id)
    const body = { id: product.id, sku_id: 0, addr_id: address, num: 1, pay_type: 'wxpay' }
    const placed = (await call(app, 'mall/pay', body, user.token)).data as OrderPlaced
    if (typeof placed.pay_params === 'string') throw new Error('no WeChat Pay data')
    const diamonds = app.db.prepare<[number], { diamond: number }>('SELECT diamond FROM users WHERE id = ?')
    return { payId: placed.pay_params.prepayid, fulfilled: () => (100 - (diamonds.get(user.id)?.diamond ?? 0)) / 30 }
  },
}

let service: TestService
beforeEach(() => {
  service = startTestService()
})
afterEach(async () => {
  await service.close()
})

async function sandbox(outcome: 'settle' | 'fail', payId: string): Promise<number> {
  const response = await service.app.inject({ method: 'POST', url: `/sandbox/pay/${outcome}`, payload: { pay_id: payId } })
  return response.statusCode
}

const state = (payId: string) => paymentById(service.app.db, payId)?.state

describe.each(Object.keys(settlements) as OrderKind[])('%s orders paid outside', (kind) => {
  it('are fulfilled once when the payment settles twice', async () => {
    const order = await unpaidOrders[kind](service.app)
    expect(order.fulfilled()).toBe(0)
    expect(await sandbox('settle', order.payId)).toBe(200)
    expect(await sandbox('settle', order.payId)).toBe(200)
    expect(order.fulfilled()).toBe(1)
    expect(state(order.payId)).toBe('paid')
  })

  it('are fulfilled once when settlements arrive at the same time', async () => {
    const order = await unpaidOrders[kind](service.app)
    const codes = await Promise.all(Array.from({ length: 5 }, () => sandbox('settle', order.payId)))
    expect(codes).toEqual([200, 200, 200, 200, 200])
    expect(order.fulfilled()).toBe(1)
  })

  it.runIf(!settlements[kind].retriesAfterFailure)('stay cancelled when a settlement arrives after the payment failed', async () => {
    const order = await unpaidOrders[kind](service.app)
    expect(await sandbox('fail', order.payId)).toBe(200)
    expect(await sandbox('settle', order.payId)).toBe(409)
    expect(order.fulfilled()).toBe(0)
    expect(state(order.payId)).toBe('cancelled')
  })

  it.runIf(settlements[kind].retriesAfterFailure)('wait after a failed payment and are fulfilled once by a later settlement', async () => {
    const order = await unpaidOrders[kind](service.app)
    expect(await sandbox('fail', order.payId)).toBe(200)
    expect(state(order.payId)).toBe('unpaid')
    expect(await sandbox('settle', order.payId)).toBe(200)
    expect(await sandbox('settle', order.payId)).toBe(200)
    expect(order.fulfilled()).toBe(1)
  })

  it('stay paid when a failure arrives after the settlement', async () => {
    const order = await unpaidOrders[kind](service.app)
    expect(await sandbox('settle', order.payId)).toBe(200)
    expect(await sandbox('fail', order.payId)).toBe(409)
    expect(order.fulfilled()).toBe(1)
    expect(state(order.payId)).toBe('paid')
  })
})
