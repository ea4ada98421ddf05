/*
 * Tests mall orders through the service's own API, from the price preview to the receipt. Each
 * test starts its own service, adds users and products straight to the database, and then acts
 * through calls as the client would. Payments from outside and shipping are played by posts to the
 * sandbox paths. Results are checked both in the replies and in the stored stock, wallets and
 * order states, because a refusal must also leave those untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Envelope, MallPreview, OrderDetail, OrderPlaced, OrderRow, ProductCard } from '@contract'
import { addAddress, addUser, type UserFixture } from '../../fixtures'
import { addMallProduct, orderState, setDiamonds, stockOf, wallet, type MallProductFixture } from './fixtures'
import type { RuntimeSettings } from '../../settings'
import { call, fitsContract, startTestService, tokenFor, type TestService } from '../../testing'

/**
 * Holds the running service so that afterEach can close it even when a test fails halfway.
 */
let service: TestService | undefined
afterEach(async () => {
  // Real time comes back before the service closes, so a test that fakes the date cannot affect
  // the next one.
  vi.useRealTimers()
  await service?.close()
  service = undefined
})

/**
 * Call it once per test: a second start would replace the reference, and the first service would
 * never be closed.
 */
function start(settings: Partial<RuntimeSettings> = {}): FastifyInstance {
  service = startTestService({ settings })
  return service.app
}

interface Buyer extends UserFixture {
  address: number
}

/**
 * The defaults give 1,000,000 fen, which is 10,000.00 in the shown prices, and a Shanghai address,
 * where freight for one piece is 1000 fen in these tests.
 */
function buyer(app: FastifyInstance, balanceFen = 1_000_000, province = '上海市'): Buyer {
  const user = addUser(app.db, { balanceFen })
  return { ...user, address: addAddress(app.db, user.id, province) }
}

/**
 * Returns the raw envelope, so tests can look at refusals too. The sku_id 0 asks for the product's
 * single variant.
 */
function pay(app: FastifyInstance, user: Buyer, product: MallProductFixture, payType: string, num = 1): Promise<Envelope> {
  return call(app, 'mall/pay', { id: product.id, sku_id: 0, addr_id: user.address, num, pay_type: payType }, user.token)
}

/**
 * For orders that must succeed: an empty msg means no refusal, and the reply must also fit the
 * contract before its data is used.
 */
async function placed(app: FastifyInstance, user: Buyer, product: MallProductFixture, payType: string, num = 1): Promise<OrderPlaced> {
  const reply = await pay(app, user, product, payType, num)
  expect(reply.msg).toBe('')
  expect(fitsContract('mall/pay', reply)).toBe(true)
  return reply.data as OrderPlaced
}

/** The product's first variant, or 0 for a product without a choice. */
function skuOfProduct(app: FastifyInstance, productId: number): number {
  // The first row by id is the lowest variant. A set norms_type marks a product without a choice,
  // which skuOf accepts with id 0; for the others skuOf refuses 0, so a real id is needed.
  const row = app.db
    .prepare<
      [number],
      { id: number; norms_type: number }
    >('SELECT s.id, p.norms_type FROM mall_skus s JOIN mall_products p ON p.id = s.product_id WHERE s.product_id = ? ORDER BY s.id')
    .get(productId)
  return row && !row.norms_type ? row.id : 0
}

/**
 * The two providers carry the payment id differently: Alipay's parameters are one query string
 * with out_trade_no, WeChat's an object with prepayid. A missing out_trade_no gives an empty
 * string.
 */
function payIdOf(order: OrderPlaced): string {
  if (typeof order.pay_params === 'string') return new URLSearchParams(order.pay_params).get('out_trade_no') ?? ''
  return order.pay_params.prepayid
}

/**
 * Gives back just the status code: the tests expect 200 for an accepted step and 409 for a refused
 * settlement.
 */
async function sandbox(app: FastifyInstance, path: string, payload: object): Promise<number> {
  return (await app.inject({ method: 'POST', url: `/sandbox/${path}`, payload })).statusCode
}

describe('mall/confirm', () => {
  it('prices goods and freight by the address, and picks the default when none is given', async () => {
    const app = start()
    const user = addUser(app.db)
    const product = addMallProduct(app.db, { price: 5900 })
    const ask = { id: product.id, sku_id: 0, addr_id: '', num: 2 }
    const bare = await call(app, 'mall/confirm', ask, user.token)
    expect(fitsContract('mall/confirm', bare), bare.msg).toBe(true)
    // Without an address there is no province to price freight for, so the total is the goods
    // alone: 2 * 5900 = 11800 fen, shown as "118.00".
    expect(bare.data).toMatchObject({ goods: { price: '59.00', num: 2, post_price: '0.00' }, total_price: '118.00', address: { id: 0 } })

    // The last argument makes this the default address, so the same request with an empty addr_id
    // now finds it. Freight of 30.00 is added to 118.00, giving 148.00.
    const far = addAddress(app.db, user.id, '新疆维吾尔自治区', 1)
    const priced = (await call(app, 'mall/confirm', ask, user.token)).data as MallPreview
    expect(priced).toMatchObject({ goods: { post_price: '30.00' }, total_price: '148.00', address: { id: far } })
  })

  it('keeps diamonds out of the money total', async () => {
    const app = start()
    const user = buyer(app)
    const product = addMallProduct(app.db, { price: 30, diamond: true })
    const reply = await call(app, 'mall/confirm', { id: product.id, sku_id: 0, addr_id: user.address, num: 3 }, user.token)
    // The 3 * 30 = 90 diamonds stay out of total_price, which holds the freight of 14.00 alone.
    // The diamond price is shown without decimals.
    expect(reply.data).toMatchObject({ goods: { price: '30', is_diamond: 1, post_price: '14.00' }, total_price: '14.00' })
  })
})

describe('mall/pay', () => {
  it('sells a stock of 5 to 30 buyers at once: 5 orders, 25 refusals, nothing below zero', async () => {
    const app = start()
    const product = addMallProduct(app.db, { stock: 5, price: 1000 })
    const buyers = Array.from({ length: 30 }, () => buyer(app))
    // All 30 requests are started before any is awaited. The stock is taken by an update that
    // requires enough pieces left, so the sixth buyer to get there changes no row and is refused.
    const replies = await Promise.all(buyers.map((user) => pay(app, user, product, 'balance')))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(5)
    expect(replies.filter((r) => r.status === 0).map((r) => r.msg)).toEqual(Array(25).fill('库存不足'))
    expect(stockOf(app.db, product.skuId)).toBe(0)
    const charged = buyers.filter((user) => wallet(app.db, user.id).balance < 1_000_000)
    // One order costs 1000 for the goods and 1000 for freight, so the five buyers who got a piece
    // are 2000 fen down and the other 25 are not charged.
    expect(charged.map((user) => wallet(app.db, user.id).balance)).toEqual(Array(5).fill(1_000_000 - 2000))
  })

  // The last number is how many orders the purse can pay. With 3000 fen and 500 + 1000 freight per
  // order that is 2; with 90 diamonds at 30 each it is 3, the freight coming from the large
  // default balance or from outside.
  it.each<[string, { balanceFen?: number; diamonds?: number }, string, number]>([
    ['balance', { balanceFen: 3000 }, 'balance', 2],
    ['diamonds', { diamonds: 90 }, 'balance', 3],
    ['diamonds paid outside', { diamonds: 90 }, 'wxpay', 3],
  ])('never takes the %s below zero under concurrent orders', async (_case, purse, payType, orders) => {
    const app = start()
    const diamond = purse.diamonds !== undefined
    const product = addMallProduct(app.db, { stock: 20, price: diamond ? 30 : 500, diamond })
    const user = buyer(app, purse.balanceFen ?? 1_000_000)
    if (purse.diamonds) setDiamonds(app.db, user.id, purse.diamonds)
    const replies = await Promise.all(Array.from({ length: 10 }, () => pay(app, user, product, payType)))
    const placedOrders = replies.filter((r) => r.status === 1).map((r) => r.data as OrderPlaced)
    // Orders paid outside charge their diamonds at settlement, so the limit shows here. Settling
    // one after another uses up the 90 diamonds after three orders, and the remaining settlements
    // are refused.
    if (payType === 'wxpay') for (const order of placedOrders) await sandbox(app, 'pay/settle', { pay_id: payIdOf(order) })
    // State 1 is paid. Counting stored rows rather than replies also covers orders that were
    // placed but refused at settlement.
    const paid = app.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM mall_orders WHERE user_id = ? AND state = 1').get(user.id)?.n
    expect(paid).toBe(orders)
    const left = wallet(app.db, user.id)
    expect(left.balance).toBeGreaterThanOrEqual(0)
    expect(left.diamond).toBe(0)
    // What did not sell is back on the shelf.
    expect(stockOf(app.db, product.skuId)).toBe(20 - orders)
  })

  it.each([
    ["another user's address", { addr_id: -1 }, '地址不存在'],
    ['no method while money is due', { pay_type: 0 }, '请选择支付方式'],
    ['more than the stock', { num: 11 }, '库存不足'],
    ['a variant of another product', { sku_id: 1 }, '该规格不存在，请重新选择'],
  ])('refuses %s and takes nothing', async (_case, change, msg) => {
    const app = start()
    const user = buyer(app)
    const other = buyer(app)
    const product = addMallProduct(app.db, { stock: 10 })
    // The change is spread last, so it overrides one field of an otherwise valid order and the
    // refusal can be traced to that field.
    const body = { id: product.id, sku_id: 0, addr_id: user.address, num: 1, pay_type: 'balance', ...change }
    if (body.addr_id === -1) body.addr_id = other.address
    const reply = await call(app, 'mall/pay', body, user.token)
    expect([reply.status, reply.msg]).toEqual([0, msg])
    // Stock and balance must be as before, wherever in the transaction the order was refused.
    expect(stockOf(app.db, product.skuId)).toBe(10)
    expect(wallet(app.db, user.id).balance).toBe(1_000_000)
  })

  it('takes the default address when none is given, and refuses a user without one', async () => {
    const app = start()
    const product = addMallProduct(app.db, { stock: 10 })
    const ask = { id: product.id, sku_id: 0, addr_id: '', num: 1, pay_type: 'balance' }
    const bare = addUser(app.db, { balanceFen: 1_000_000 })
    // The preview accepts a missing address, but placing an order does not, and it refuses before
    // any stock is taken.
    expect(await call(app, 'mall/pay', ask, bare.token)).toMatchObject({ status: 0, msg: '请选择收货地址' })
    expect(stockOf(app.db, product.skuId)).toBe(10)

    const user = addUser(app.db, { balanceFen: 1_000_000 })
    // The plain address is added first, so picking the oldest one instead of the default would
    // fail the province check below.
    addAddress(app.db, user.id, '上海市')
    addAddress(app.db, user.id, '新疆维吾尔自治区', 1)
    expect(await call(app, 'mall/pay', ask, user.token)).toMatchObject({ status: 1 })
    const order = app.db.prepare<[number], { addr_province: string }>('SELECT addr_province FROM mall_orders WHERE user_id = ?').get(user.id)
    expect(order?.addr_province).toBe('新疆维吾尔自治区')
  })

  it('copies the address, so a later edit leaves the order as placed', async () => {
    const app = start()
    const user = buyer(app)
    const order = await placed(app, user, addMallProduct(app.db), 'balance')
    // Edits the stored address directly after the order is placed. The detail must still show the
    // street from the order's own copy.
    app.db.prepare<[number]>("UPDATE addresses SET addr = '别处' WHERE id = ?").run(user.address)
    const detail = (await call(app, 'order/detail', { id: order.order_id }, user.token)).data as OrderDetail
    expect(detail.addr).toBe('上海市 某市 某区 某路 1 号')
  })
})

describe('orders paid outside', () => {
  it('pay once when settled twice, and charge the diamonds only then', async () => {
    const app = start()
    const user = buyer(app)
    setDiamonds(app.db, user.id, 100)
    const product = addMallProduct(app.db, { price: 30, diamond: true })
    const order = await placed(app, user, product, 'alipay', 2)
    // Placing the order holds its stock but leaves the diamonds alone; they go when the payment
    // settles.
    expect(wallet(app.db, user.id).diamond).toBe(100)
    expect(await sandbox(app, 'pay/settle', { pay_id: payIdOf(order) })).toBe(200)
    // A provider may report the same payment twice. The repeat is accepted with 200 but must not
    // charge again: 100 - 2 * 30 = 40, not -20.
    expect(await sandbox(app, 'pay/settle', { pay_id: payIdOf(order) })).toBe(200)
    expect(wallet(app.db, user.id).diamond).toBe(40)
    expect(orderState(app.db, order.order_id)).toBe(1)
  })

  it('are refused at settlement when the diamonds are gone by then, and free the stock', async () => {
    const app = start()
    const user = buyer(app)
    setDiamonds(app.db, user.id, 30)
    const product = addMallProduct(app.db, { price: 30, diamond: true, stock: 4 })
    const order = await placed(app, user, product, 'wxpay')
    // Lowers the wallet between placing and settling, as spending elsewhere would, so the 30
    // diamonds due can no longer be charged.
    setDiamonds(app.db, user.id, 10)
    expect(await sandbox(app, 'pay/settle', { pay_id: payIdOf(order) })).toBe(409)
    // State 4 is cancelled. The one held piece is back, making 4 again, and the 10 diamonds are
    // not partly taken.
    expect([orderState(app.db, order.order_id), stockOf(app.db, product.skuId), wallet(app.db, user.id).diamond]).toEqual([4, 4, 10])
  })

  it('stay unpaid after a failed payment until cancelled; a settlement after the cancel is refused', async () => {
    const app = start()
    const user = buyer(app)
    const product = addMallProduct(app.db, { stock: 4 })
    const order = await placed(app, user, product, 'wxpay')
    expect(await sandbox(app, 'pay/fail', { pay_id: payIdOf(order) })).toBe(200)
    const wait = async () => ((await call(app, 'order/list', { status: 'wait', type: 'mall', page: 1 }, user.token)).data as { data: OrderRow[] }).data
    expect((await wait()).map((row) => [row.id, row.status])).toEqual([[order.order_id, 0]])
    // The failed payment leaves the order waiting, so its piece stays held: 4 - 1 = 3.
    expect(stockOf(app.db, product.skuId)).toBe(3)

    const again = await call(app, 'order/again-pay', { id: order.order_id }, user.token)
    // Paying again reuses the payment that is already open, so the id is the same as at the first
    // attempt.
    expect(again.data).toMatchObject({ pay_type: 'wxpay', pay_params: { prepayid: payIdOf(order) } })

    expect((await call(app, 'order/cancel', { id: order.order_id }, user.token)).status).toBe(1)
    // A payment that arrives after the cancel must not revive the order, whose piece may already
    // be sold to someone else.
    expect(await sandbox(app, 'pay/settle', { pay_id: payIdOf(order) })).toBe(409)
    expect([orderState(app.db, order.order_id), stockOf(app.db, product.skuId), wallet(app.db, user.id).balance]).toEqual([4, 4, 1_000_000])
    expect(await wait()).toEqual([])
  })

  it('expire after the setting, free their stock and refuse a late settlement', async () => {
    // With 0 seconds the order expires at the very second it is placed, so the test needs no
    // waiting.
    const app = start({ mallPaySeconds: 0 })
    const user = buyer(app)
    const product = addMallProduct(app.db, { stock: 4 })
    const order = await placed(app, user, product, 'alipay')
    const cancelled = (await call(app, 'order/list', { status: 'cancel', type: 'mall', page: 1 }, user.token)).data as { data: OrderRow[] }
    // Cancelled is stored as 4 but listed as -1, and an expired order appears under the same tab
    // as one the user cancelled.
    expect(cancelled.data.map((row) => [row.id, row.status])).toEqual([[order.order_id, -1]])
    expect(stockOf(app.db, product.skuId)).toBe(4)
    expect(await sandbox(app, 'pay/settle', { pay_id: payIdOf(order) })).toBe(409)
    expect((await call(app, 'order/again-pay', { id: order.order_id }, user.token)).msg).toBe('订单当前状态不可支付')
  })
})

describe('order paths', () => {
  // Builds one unpaid, one paid and one shipped order of the same product, in that order. Each
  // holds a piece, so the stock goes from 10 to 7, which the tests below count on.
  async function ordersOfEveryStep(app: FastifyInstance, user: Buyer) {
    const product = addMallProduct(app.db, { stock: 10 })
    const unpaid = await placed(app, user, product, 'wxpay')
    const paid = await placed(app, user, product, 'balance')
    const shipped = await placed(app, user, product, 'balance')
    expect(await sandbox(app, 'mall/ship', { order_id: shipped.order_id })).toBe(200)
    return { product, unpaid: unpaid.order_id, paid: paid.order_id, shipped: shipped.order_id }
  }

  it.each(['order/detail', 'order/express', 'order/cancel', 'order/again-pay', 'order/confirm'])(
    "%s refuses another user's order and changes nothing",
    async (path) => {
      const app = start()
      const owner = buyer(app)
      const orders = await ordersOfEveryStep(app, owner)
      const stranger = buyer(app)
      const before = app.db.prepare('SELECT * FROM mall_orders ORDER BY id').all()
      // The last id belongs to no order. It must give the same message as the real ones, so a
      // stranger cannot learn which ids exist.
      for (const id of [orders.unpaid, orders.paid, orders.shipped, 999_999]) {
        expect((await call(app, path, { id }, stranger.token)).msg).toBe('订单不存在')
      }
      // Comparing whole rows also catches a changed timestamp or payment id, not just a changed
      // state.
      expect(app.db.prepare('SELECT * FROM mall_orders ORDER BY id').all()).toEqual(before)
      expect(stockOf(app.db, orders.product.skuId)).toBe(7)
    },
  )

  it('cancel only unpaid orders and confirm only shipped ones, each once', async () => {
    const app = start()
    const user = buyer(app)
    const orders = await ordersOfEveryStep(app, user)
    // Returns the message alone; an empty one means the step was accepted.
    const act = async (path: string, id: number) => (await call(app, path, { id }, user.token)).msg
    expect(await act('order/cancel', orders.paid)).toBe('订单当前状态不可取消')
    expect(await act('order/cancel', orders.shipped)).toBe('订单当前状态不可取消')
    expect(await act('order/cancel', orders.unpaid)).toBe('')
    expect(await act('order/cancel', orders.unpaid)).toBe('订单当前状态不可取消')
    expect(await act('order/confirm', orders.unpaid)).toBe('订单当前状态不可确认收货')
    expect(await act('order/confirm', orders.paid)).toBe('订单当前状态不可确认收货')
    expect(await act('order/confirm', orders.shipped)).toBe('')
    expect(await act('order/confirm', orders.shipped)).toBe('订单当前状态不可确认收货')
    expect([orders.unpaid, orders.paid, orders.shipped].map((id) => orderState(app.db, id))).toEqual([4, 1, 3])
    // Three pieces were taken and the one cancel gave one back: 10 - 3 + 1 = 8. The refused second
    // cancel must not return another.
    expect(stockOf(app.db, orders.product.skuId)).toBe(8)
  })

  it('show the detail with its tracking, and lead to a tracking page without personal data', async () => {
    const app = start()
    const user = buyer(app)
    const orders = await ordersOfEveryStep(app, user)
    const reply = await call(app, 'order/detail', { id: orders.shipped }, user.token)
    expect(fitsContract('order/detail', reply), reply.msg).toBe(true)
    const detail = reply.data as OrderDetail
    expect(detail).toMatchObject({ status: 2, name: '收件人', total_num: 1, confirm_time: '' })
    expect(detail.post_sn).toMatch(/^SB\d+$/)

    // A paid order that has not been shipped still has an empty tracking number.
    expect((await call(app, 'order/express', { id: orders.paid }, user.token)).msg).toBe('订单暂无物流信息')
    const address = (await call(app, 'order/express', { id: orders.shipped }, user.token)).data as string
    // The reply is a full address, while inject calls the app directly, so the path is all that is
    // needed.
    const page = await app.inject({ method: 'GET', url: new URL(address).pathname })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(detail.post_sn)
    for (const personal of ['收件人', '13900000000', '某路']) expect(page.body).not.toContain(personal)
  })

  it('lead to a tracking page of the steps so far, none after the receipt, each with its time', async () => {
    // Fakes Date alone. Timers stay real, so the service's own asynchronous work keeps running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-05-01T02:00:00Z'))
    const app = start()
    const user = buyer(app)
    const { shipped } = await ordersOfEveryStep(app, user)
    const address = (await call(app, 'order/express', { id: shipped }, user.token)).data as string
    const steps = async () => {
      const page = await app.inject({ method: 'GET', url: new URL(address).pathname })
      // Reads the title from the strong tag and the time from the small tag, and puts the time
      // first so the expected lists read like a log.
      return [...page.body.matchAll(/<strong>(.*?)<\/strong><br><small>(.*?)<\/small>/g)].map((match) => `${match[2]} ${match[1]}`)
    }
    // Date.now() is already the faked time, so the calls add up: 9 hours lead to 19:00, and 24
    // more to 19:00 the next day.
    const later = (hours: number) => vi.setSystemTime(Date.now() + hours * 3600_000)
    // The page shows UTC+8, so 02:00Z appears as 10:00.
    expect(await steps()).toEqual(['2026-05-01 10:00 商家已发货，包裹等待揽收'])
    later(9)
    // By 19:00 the pick-up after 2 hours and the transit centre after 8 have been reached. The
    // newest step comes first.
    expect(await steps()).toEqual(['2026-05-01 18:00 包裹已到达转运中心', '2026-05-01 12:00 快递员已揽收', '2026-05-01 10:00 商家已发货，包裹等待揽收'])
    expect((await call(app, 'order/confirm', { id: shipped }, user.token)).status).toBe(1)
    later(24)
    // The receipt was confirmed at 19:00 and closes the list: a day later no further step has been
    // added.
    expect(await steps()).toEqual([
      '2026-05-01 19:00 包裹已签收',
      '2026-05-01 18:00 包裹已到达转运中心',
      '2026-05-01 12:00 快递员已揽收',
      '2026-05-01 10:00 商家已发货，包裹等待揽收',
    ])
  })

  it('list by tab and kind, newest first', async () => {
    const app = start()
    const user = buyer(app)
    const orders = await ordersOfEveryStep(app, user)
    const list = async (status: string, type = 'mall') => {
      const reply = await call(app, 'order/list', { status, type, page: 1 }, user.token)
      expect(fitsContract('order/list', reply), reply.msg).toBe(true)
      return (reply.data as { data: OrderRow[] }).data.map((row) => row.id)
    }
    // The shipped order was placed last and has the highest id, so it leads the list.
    expect(await list('all')).toEqual([orders.shipped, orders.paid, orders.unpaid])
    expect(await list('wait')).toEqual([orders.unpaid])
    expect(await list('ing')).toEqual([orders.shipped, orders.paid])
    expect(await list('finish')).toEqual([])
    expect(await list('all', 'diamond')).toEqual([])
  })

  it('total each tab as its rows stand, through a cancel, a receipt and a new order, with the kinds apart', async () => {
    const app = start()
    const user = buyer(app)
    const orders = await ordersOfEveryStep(app, user)
    const tabs = ['all', 'wait', 'ing', 'finish', 'cancel'] as const
    const totals = async (type: string) => {
      const shown = []
      for (const status of tabs) {
        // With one row per page, a total taken from the returned rows would never exceed 1, so the
        // numbers below must come from the whole tab.
        const { data } = await call(app, 'order/list', { status, type, page: 1, page_size: 1 }, user.token)
        shown.push((data as { total: number }).total)
      }
      return shown
    }
    // In the order of tabs: three orders in all, one waiting, and two in progress, because "ing"
    // covers both paid and shipped.
    expect(await totals('mall')).toEqual([3, 1, 2, 0, 0])
    await call(app, 'order/cancel', { id: orders.unpaid }, user.token)
    await call(app, 'order/confirm', { id: orders.shipped }, user.token)
    // The cancelled order moves from "wait" to "cancel" and the received one from "ing" to
    // "finish", while "all" stays at 3.
    expect(await totals('mall')).toEqual([3, 0, 1, 1, 1])
    setDiamonds(app.db, user.id, 1000)
    await placed(app, user, addMallProduct(app.db, { price: 10, diamond: true }), 'balance')
    // The new diamond order must leave the money totals as they were and count under its own kind
    // alone.
    expect(await totals('mall')).toEqual([3, 0, 1, 1, 1])
    expect(await totals('diamond')).toEqual([1, 0, 1, 0, 0])
  })
})

describe('the seeded goods', () => {
  it('charge freight only where their shipping note does not say "全国包邮"', async () => {
    const app = start()
    const user = buyer(app, 1_000_000, '新疆维吾尔自治区')
    const products = app.db
      .prepare<[], { id: number; post_desc: string; is_diamond: number }>('SELECT id, post_desc, is_diamond FROM mall_products ORDER BY id')
      .all()
    const freight = await Promise.all(
      products.map(async (p) => {
        // Products with a choice need a real variant id, since 0 would be refused there. The
        // address in Xinjiang makes any freight visible.
        const reply = await call(app, 'mall/confirm', { id: p.id, sku_id: skuOfProduct(app, p.id), addr_id: user.address, num: 2 }, user.token)
        return [p.post_desc.startsWith('全国包邮'), (reply.data as MallPreview).goods.post_price] as const
      }),
    )
    // Besides the zero freight, the lengths must match: there are as many goods with the free
    // shipping note as goods priced in money.
    expect(freight.filter(([free]) => free).map(([, post]) => post)).toEqual(products.filter((p) => !p.is_diamond).map(() => '0.00'))
    expect(new Set(freight.filter(([free]) => !free).map(([, post]) => post))).toEqual(new Set(['30.00']))
  })
})

describe('sales', () => {
  const sales = (app: FastifyInstance, id: number) => app.db.prepare<[number], { sales: number }>('SELECT sales FROM mall_products WHERE id = ?').get(id)?.sales

  it('count what was paid: at once from the balance, at the settlement when paid outside', async () => {
    const app = start()
    const user = buyer(app)
    const product = addMallProduct(app.db, { stock: 10 })
    await placed(app, user, product, 'balance', 2)
    expect(sales(app, product.id)).toBe(2)
    const outside = await placed(app, user, product, 'wxpay', 3)
    // The three pieces are held but not paid yet, so they do not count as sales until the
    // settlement brings 2 + 3 = 5.
    expect(sales(app, product.id)).toBe(2)
    expect(await sandbox(app, 'pay/settle', { pay_id: payIdOf(outside) })).toBe(200)
    expect(sales(app, product.id)).toBe(5)
  })

  it('move a product up the sales sort of its list', async () => {
    const app = start()
    const user = buyer(app)
    const [older, newer] = [addMallProduct(app.db, { stock: 10 }), addMallProduct(app.db, { stock: 10 })]
    const order = async () => {
      const reply = await call(app, 'mall/list', { is_diamond: 0, cate_id: 5, sort_field: 'sales', sort: 'desc', page: 1, page_size: 50 })
      // Keeps just the two products added here, so other goods in the list do not disturb the
      // comparison.
      return (reply.data as { data: ProductCard[] }).data.map((row) => row.id).filter((id) => id === older.id || id === newer.id)
    }
    // Both have the same sales at first, and the tie puts the newer product ahead. One sale is
    // then enough to turn the order around.
    expect(await order()).toEqual([newer.id, older.id])
    await placed(app, user, older, 'balance')
    expect(await order()).toEqual([older.id, newer.id])
  })
})

describe('the demo account', () => {
  it('has an order in every status, one shipped with its tracking number, and can pay the unpaid one', async () => {
    const app = start()
    const token = tokenFor(app)
    const rows = async (type: string) => ((await call(app, 'order/list', { status: 'all', type, page: 1 }, token)).data as { data: OrderRow[] }).data
    const mall = await rows('mall')
    // Newest first, one order per status. The lookups below rely on these positions: index 2 is
    // the shipped order and index 4 the unpaid one.
    expect(mall.map((row) => row.status)).toEqual([-1, 3, 2, 1, 0])
    expect((await rows('diamond')).map((row) => row.status)).toEqual([1])
    const shipped = (await call(app, 'order/detail', { id: mall[2]!.id }, token)).data as OrderDetail
    expect(shipped.post_sn).not.toBe('')
    const unpaid = mall[4]!.id
    const again = await call(app, 'order/again-pay', { id: unpaid }, token)
    expect(fitsContract('order/again-pay', again), again.msg).toBe(true)
    // The demo order's pay_params are read as a query string here, the Alipay form.
    const payId = new URLSearchParams((again.data as { pay_params: string }).pay_params).get('out_trade_no') ?? ''
    expect(await sandbox(app, 'pay/settle', { pay_id: payId })).toBe(200)
    expect(((await call(app, 'order/detail', { id: unpaid }, token)).data as OrderDetail).status).toBe(1)
  })
})

describe('order paths on ids that name nothing', () => {
  it.each([
    ['order/cancel', '订单不存在'],
    ['order/again-pay', '订单不存在'],
    ['order/confirm', '订单不存在'],
  ])('%s refuses an id that names nothing, after checking the body', async (path, msg) => {
    const app = start()
    const token = tokenFor(app)
    expect(await call(app, path, { id: 99_999 }, token)).toEqual({ status: 0, msg, data: null })
    // An id below 1 fails the check of the body, so the reply names the field instead of saying
    // that the order is missing.
    expect((await call(app, path, { id: -1 }, token)).msg).toBe('参数错误：id 不能小于 1')
  })
})
