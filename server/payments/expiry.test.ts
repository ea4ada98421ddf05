/*
 * Checks that what an order paid outside holds is free again once its payment runs out. Each entry
 * of the holders table places such an order and answers how long and how much it holds, with a
 * function that reads the free amount through the service's own calls. The test then reads it on
 * both sides of the expiry. The clock must be faked before the order is placed, because the steps
 * in time are counted from that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BagPage, KujiPool, SkuRecord } from '@contract'
import { addAddress, addBagItem, addKujiPool, addUser, type UserFixture } from '../fixtures'
import { addMallProduct } from '../areas/mall-orders/fixtures'
import { call, startTestService, type TestService } from '../testing'

/**
 * The two durations differ so that a kind using the wrong one fails: mall stock held for 120
 * seconds would still read 0 after 60.
 */
const MALL_PAY_SECONDS = 60
const HOLD_SECONDS = 120

let service: TestService
afterEach(async () => {
  vi.useRealTimers()
  await service.close()
})

interface Held {
  /** How long the outside payment holds it. */
  seconds: number
  /** How much it holds. */
  count: number
  /** What the read shows: stock, tickets or pieces free. */
  shown(): Promise<number>
}

/** An order paid outside that holds what a read shows, and the read, for each kind that holds something. */
const holders: ReadonlyArray<[string, (app: FastifyInstance, user: UserFixture) => Promise<Held>]> = [
  [
    'mall stock, as the detail reads it from mall/sku-info',
    async (app, user) => {
      const product = addMallProduct(app.db, { stock: 1 })
      const address = addAddress(app.db, user.id)
      // The order takes the whole stock of 1, so the read drops to 0. The empty msg shows that it
      // was accepted; a refused order would hold nothing.
      expect((await call(app, 'mall/pay', { id: product.id, sku_id: 0, addr_id: address, num: 1, pay_type: 'wxpay' }, user.token)).msg).toBe('')
      return {
        seconds: MALL_PAY_SECONDS,
        count: 1,
        shown: async () => ((await call(app, 'mall/sku-info', { id: product.id, sku: '' })).data as SkuRecord).stock,
      }
    },
  ],
  [
    'kuji tickets, as box/one reads them',
    async (app, user) => {
      const pool = addKujiPool(app.db, { boxes: 1, tickets: [2] })
      expect((await call(app, 'box/one-pay', { id: pool.id, num: 2, box_num: 1, pay_type: 'wxpay' }, user.token)).msg).toBe('')
      return { seconds: HOLD_SECONDS, count: 2, shown: async () => ((await call(app, 'box/one', { id: pool.id, box_num: 1 })).data as KujiPool).residue_num }
    },
  ],
  [
    'warehouse pieces, as bag reads them',
    async (app, user) => {
      const item = addBagItem(app.db, user.id, 2)
      const address = addAddress(app.db, user.id)
      expect((await call(app, 'bag/send', { ids: { [item]: 2 }, addr_id: address, pay_type: 'wxpay' }, user.token)).msg).toBe('')
      return { seconds: HOLD_SECONDS, count: 2, shown: async () => ((await call(app, 'bag', { page: 1, type: 1 }, user.token)).data as BagPage).total }
    },
  ],
]

describe('what an unpaid order holds', () => {
  it.each(holders)('is free again at the first read after its payment ran out: %s', async (_case, hold) => {
    // Only Date is faked, so real timers still serve the awaited calls, and the time stands still
    // until it is set.
    vi.useFakeTimers({ toFake: ['Date'] })
    service = startTestService({ settings: { mallPaySeconds: MALL_PAY_SECONDS, payHoldSeconds: HOLD_SECONDS } })
    const user = addUser(service.app.db, { balanceFen: 100_000 })
    const held = await hold(service.app, user)
    expect(await held.shown()).toBe(0)
    // For the mall this is second 59, still held; the next step lands on second 60 exactly, which
    // already counts as run out.
    vi.setSystemTime(Date.now() + (held.seconds - 1) * 1000)
    expect(await held.shown()).toBe(0)
    vi.setSystemTime(Date.now() + 1000)
    expect(await held.shown()).toBe(held.count)
  })
})
