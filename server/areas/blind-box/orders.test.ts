/*
 * Exercises buying blind-box draws end to end against a fresh test service: the offer, payment
 * from the wallet, refusals, and payment outside through the sandbox endpoints. A test usually
 * sets wallet and coupons straight in the database, places an order over the API, then compares a
 * `holdings` snapshot and the order's status with what it expects. The service, token and user id
 * are shared variables that `beforeEach` refills, so they have no value yet while the test tables
 * are being built. Amounts in the database are in fen, while coupon helpers and replies speak
 * yuan.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { OrderPlaced, OrderStatus, PreOrder } from '@contract'
import { DEMO_MOBILE } from '../../db/seed'
import { call, fitsContract, startTestService, tokenFor, userIdByMobile, type TestService } from '../../testing'

let service: TestService
let app: FastifyInstance
let token: string
let me: number

/** Pool 3: 9.90 a draw, no liege, no double prizes. */
const POOL = 3
/**
 * The tests work out expected charges from this figure, so it has to match the seeded price of the
 * pool above.
 */
const PRICE_FEN = 990
/**
 * Unix seconds, 2033-05-18 11:33 in China time; the offer test expects exactly that text as the
 * coupon's end.
 */
const FAR = 2_000_000_000

beforeEach(() => {
  service = startTestService()
  app = service.app
  token = tokenFor(app)
  me = userIdByMobile(app, DEMO_MOBILE)
  // The tests bring their own coupons.
  app.db.prepare('DELETE FROM coupons').run()
})
afterEach(async () => {
  await service.close()
})

interface CouponOptions {
  money: number
  min?: number
  scope?: string
  endAt?: number
  usedAt?: number
  owner?: number
}

/**
 * Takes `money` and `min` in yuan and stores fen, so 3 becomes 300. The default owner is read at
 * call time, after `beforeEach` has set it. `usedAt` leaves `order_id` null, so a coupon made as
 * used does not count in `couponsUsed`.
 */
function addCoupon({ money, min = 0, scope = 'box', endAt = FAR, usedAt, owner = me }: CouponOptions): number {
  const { lastInsertRowid } = app.db
    .prepare('INSERT INTO coupons (user_id, money_fen, min_fen, scope, purpose, end_at, used_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0)')
    .run(owner, money * 100, min * 100, scope, '测试券', endAt, usedAt ?? null)
  return Number(lastInsertRowid)
}

/**
 * Overwrites both amounts rather than adding to them, which frees a test from the seeded wallet.
 */
function setWallet(balanceFen: number, coin: number, user = me): void {
  app.db.prepare('UPDATE users SET balance_fen = ?, coin = ? WHERE id = ?').run(balanceFen, coin, user)
}

const count = (sql: string, ...args: unknown[]) => app.db.prepare<unknown[], { n: number }>(sql).get(...args)?.n ?? 0

/** What a purchase may change: the wallet, the coupons used, orders, picks and the warehouse. */
function holdings(user = me) {
  // Wallet and bag belong to the given user, but coupons, orders and picks are counted over all
  // users, so a change that lands on somebody else shows as well. Unpaid orders are left out:
  // placing an order for outside payment must not alter this snapshot.
  return {
    wallet: app.db.prepare('SELECT balance_fen, coin FROM users WHERE id = ?').get(user),
    couponsUsed: count('SELECT count(*) AS n FROM coupons WHERE used_at IS NOT NULL AND order_id IS NOT NULL'),
    paidOrders: count('SELECT count(*) AS n FROM draw_orders WHERE state = 1'),
    picks: count('SELECT count(*) AS n FROM draw_order_prizes'),
    bag: count('SELECT coalesce(sum(num), 0) AS n FROM bag WHERE user_id = ?', user),
  }
}

/**
 * Fields in `body` override the defaults because they are spread last. An empty `who` stands for a
 * caller who is not signed in.
 */
async function pay(body: Record<string, unknown>, who = token) {
  return call(app, 'box/again-pay', { id: POOL, num: 1, pay_type: 'balance', use_coin: 0, box_num: 0, ...body }, who)
}

async function placed(body: Record<string, unknown>): Promise<OrderPlaced> {
  const reply = await pay(body)
  // Checked first so that a refused order fails the test with the service's own message.
  expect(reply.msg).toBe('')
  expect(fitsContract('box/again-pay', reply)).toBe(true)
  return reply.data as OrderPlaced
}

async function status(orderId: number, who = token): Promise<OrderStatus> {
  const reply = await call(app, 'box/order-status', { id: orderId }, who)
  expect(fitsContract('box/order-status', reply)).toBe(true)
  return reply.data as OrderStatus
}

describe('box/again-confirm', () => {
  it('prices the count from the pool and offers the coupons that apply, most valuable first', async () => {
    // Fifty draws cost 50 × 9.90 = 495 yuan, which meets the minimums of 0, 100 and 300. The four
    // coupons after these drop out for one reason each: wrong scope, already used, expired,
    // another owner's.
    const three = addCoupon({ money: 3 })
    const ten = addCoupon({ money: 10, min: 100 })
    const thirty = addCoupon({ money: 30, min: 300 })
    addCoupon({ money: 50, scope: 'mall' })
    addCoupon({ money: 40, usedAt: 1 })
    addCoupon({ money: 20, endAt: 1 })
    addCoupon({ money: 60, owner: userIdByMobile(app, '13800000001') })

    const reply = await call(app, 'box/again-confirm', { id: POOL, num: 50, box_num: 0 }, token)
    expect(fitsContract('box/again-confirm', reply)).toBe(true)
    const offer = reply.data as PreOrder
    expect(offer).toMatchObject({ title: '团子兔·四季花园盲盒', num: 50, price: '9.90', total_price: 495, coin: 2000, coin_ratio: 10 })
    expect(offer.coupons.map((c) => [c.id, c.money, c.min_money])).toEqual([
      [thirty, 30, 300],
      [ten, 10, 100],
      [three, 3, 0],
    ])
    expect(offer.coupons[0]).toMatchObject({ purpose: '测试券', end_time: '2033-05-18 11:33' })

    // A single draw at 9.90 falls short of the 100 and 300 minimums, leaving the coupon without
    // one.
    const one = (await call(app, 'box/again-confirm', { id: POOL, num: 1 }, token)).data as PreOrder
    expect(one).toMatchObject({ num: 1, total_price: 9.9 })
    expect(one.coupons.map((c) => c.id)).toEqual([three])
  })

  it.each([
    [{ id: POOL, num: 0 }, '参数错误：num 不能小于 1'],
    [{ id: POOL, num: 51 }, '参数错误：num 不能大于 50'],
    [{ id: 26, num: 1 }, '奖池不存在'],
  ])('refuses %o', async (body, msg) => {
    expect(await call(app, 'box/again-confirm', body, token)).toEqual({ status: 0, msg, data: null })
  })

  it('needs a signed-in user', async () => {
    // A missing sign-in answers -1, apart from the 0 of an ordinary refusal.
    expect((await call(app, 'box/again-confirm', { id: POOL, num: 1 })).status).toBe(-1)
  })
})

/**
 * What the user holds before paying: `coupon` in yuan, `coins` as a plain count. A field left out
 * means no coupon or no coins.
 */
interface PaidCase {
  coupon?: number
  coins?: number
}

describe('box/again-pay from the balance', () => {
  // Coupon first, then coins at 10 fen each, then the balance. Ten draws cost 9900 fen; the 3 yuan
  // coupon leaves 9600, 500 coins pay 5000 of that and the balance 4600. Three draws cost 2970
  // fen, exactly 297 coins. A 30 yuan coupon on a 990 fen order leaves nothing to charge and gives
  // no change.
  it.each<[string, { num: number; use_coin?: number }, PaidCase, { balance: number; coin: number }]>([
    ['one draw, no coupon, no coins', { num: 1 }, {}, { balance: 990, coin: 0 }],
    ['ten draws less a coupon', { num: 10, use_coin: 0 }, { coupon: 3 }, { balance: 9600, coin: 0 }],
    ['ten draws, coupon, then coins short of the rest', { num: 10, use_coin: 1 }, { coupon: 3, coins: 500 }, { balance: 4600, coin: 500 }],
    ['three draws covered by coins', { num: 3, use_coin: 1 }, { coins: 2000 }, { balance: 0, coin: 297 }],
    ['a coupon worth more than the order, coins untouched', { num: 1, use_coin: 1 }, { coupon: 30, coins: 2000 }, { balance: 0, coin: 0 }],
  ])('%s: charges exactly the service’s price and draws at once', async (_case, body, setup, charged) => {
    setWallet(20_000, setup.coins ?? 0)
    const couponId = setup.coupon === undefined ? undefined : addCoupon({ money: setup.coupon })
    // An undefined `coupon_id` disappears when the body becomes JSON, so the service sees no
    // coupon field at all.
    const order = await placed({ ...body, coupon_id: couponId })
    expect(order).toMatchObject({ to_pay: 0, pay_params: '' })

    expect(app.db.prepare('SELECT balance_fen, coin FROM users WHERE id = ?').get(me)).toEqual({
      balance_fen: 20_000 - charged.balance,
      coin: (setup.coins ?? 0) - charged.coin,
    })
    // The coupon must point at the very order it paid for, not merely be marked as used.
    if (couponId !== undefined) expect(app.db.prepare('SELECT order_id FROM coupons WHERE id = ?').get(couponId)).toEqual({ order_id: order.order_id })

    const drawn = await status(order.order_id)
    expect(drawn.is_pay).toBe(1)
    expect(drawn.list).toHaveLength(body.num)
    const row = app.db.prepare('SELECT total_fen, coupon_fen, coin, coin_fen, balance_fen, pay_fen, state FROM draw_orders WHERE id = ?').get(order.order_id)
    // `total_fen` keeps the price before coupon and coins; `pay_fen` is 0 as nothing was left for
    // an outside provider.
    expect(row).toMatchObject({ total_fen: PRICE_FEN * body.num, coin: charged.coin, balance_fen: charged.balance, pay_fen: 0, state: 1 })
  })

  it('puts every pick into the warehouse, one row per prize of the order', async () => {
    // Runs on the seeded balance, which therefore has to cover 99 yuan; the "balance too small"
    // refusal below needs it to stay under 495.
    const order = await placed({ num: 10 })
    const { list } = await status(order.order_id)
    const won = new Map<number, number>()
    // The same prize may come up several times in ten draws, so the counts are summed per prize
    // before comparing.
    for (const p of list) won.set(p.id, (won.get(p.id) ?? 0) + p.num)
    const bag = app.db
      .prepare<[number], { prize_id: number; num: number; user_id: number }>('SELECT prize_id, num, user_id FROM bag WHERE order_id = ? ORDER BY id')
      .all(order.order_id)
    // Two bag rows for one prize would overwrite each other in this map and miss the sum, so the
    // comparison also proves one row per prize. Map equality ignores the order of entries.
    expect(new Map(bag.map((b) => [b.prize_id, b.num]))).toEqual(won)
    expect(bag.every((b) => b.user_id === me)).toBe(true)
    expect(list.every((p) => p.cate >= 1 && p.cate <= 4 && /^\d+\.\d{2}$/.test(p.price))).toBe(true)
  })

  it('never lets the balance go below zero, also under requests at the same time', async () => {
    // 5 × 990 + 50 = 5000 fen: enough for five draws, with 50 fen over that cannot buy a sixth.
    setWallet(5 * PRICE_FEN + 50, 0)
    const before = holdings().bag
    const replies = await Promise.all(Array.from({ length: 10 }, () => pay({ num: 1 })))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(5)
    expect(replies.filter((r) => r.status === 0).map((r) => r.msg)).toEqual(Array.from({ length: 5 }, () => '余额不足'))
    // The bag grows by exactly five because this pool has no double prizes, so a pick counts once.
    expect(holdings()).toMatchObject({ wallet: { balance_fen: 50, coin: 0 }, bag: before + 5 })
  })

  it('takes an order that coins and coupon cover in full without a payment method', async () => {
    // 100 coins are worth 1000 fen; the draw takes 99 of them and leaves one. With nothing left to
    // pay, `pay_type` 0 passes, while the refusals below reject it as soon as an amount remains.
    setWallet(0, 100)
    const order = await placed({ num: 1, use_coin: 1, pay_type: 0 })
    expect(order.to_pay).toBe(0)
    expect(holdings().wallet).toEqual({ balance_fen: 0, coin: 1 })
  })
})

describe('box/again-pay refusals', () => {
  // The bodies are functions because the table is built before `beforeEach` runs, when `app` and
  // `me` are still unset. They also do the setup of their case, such as adding the coupon.
  it.each([
    ['count 0', () => ({ num: 0 }), '参数错误：num 不能小于 1'],
    ['count 51', () => ({ num: 51 }), '参数错误：num 不能大于 50'],
    ['another user’s coupon', () => ({ coupon_id: addCoupon({ money: 3, owner: userIdByMobile(app, '13800000001') }) }), '优惠券不存在'],
    ['an unknown coupon', () => ({ coupon_id: 9999 }), '优惠券不存在'],
    ['a used coupon', () => ({ coupon_id: addCoupon({ money: 3, usedAt: 1 }) }), '优惠券已使用'],
    ['an expired coupon', () => ({ coupon_id: addCoupon({ money: 3, endAt: 1 }) }), '优惠券已过期'],
    ['a mall coupon', () => ({ coupon_id: addCoupon({ money: 3, scope: 'mall' }) }), '该优惠券不能用于抽赏'],
    ['a coupon above the order amount', () => ({ num: 5, coupon_id: addCoupon({ money: 10, min: 100 }) }), '订单满 100.00 元才能使用该优惠券'],
    ['a balance too small', () => ({ num: 50 }), '余额不足'],
    [
      'too few coins for what the balance cannot pay',
      () => {
        // 500 fen plus 100 coins at 10 fen make 1500, short of the 1980 that two draws cost.
        setWallet(500, 100)
        return { num: 2, use_coin: 1 }
      },
      '余额不足',
    ],
    ['no payment method for what is left', () => ({ pay_type: 0 }), '请选择支付方式'],
    ['a payment method the service does not know', () => ({ pay_type: 'paypal' }), '参数错误：pay_type 取值无效'],
    ['a kuji pool', () => ({ id: 26 }), '奖池不存在'],
    ['an unknown pool', () => ({ id: 9999 }), '奖池不存在'],
  ])('%s: refused with a message, nothing charged or drawn', async (_case, body, msg) => {
    // Built before the snapshot, since building it may add a coupon or change the wallet.
    const ask = body()
    const before = holdings()
    expect(await pay(ask)).toEqual({ status: 0, msg, data: null })
    expect(holdings()).toEqual(before)
    // Counts orders in any state, which `holdings` does not: a refusal may not leave even an
    // unpaid order behind.
    expect(count('SELECT count(*) AS n FROM draw_orders WHERE user_id = ?', me)).toBe(0)
  })

  it('needs a signed-in user', async () => {
    expect((await pay({}, '')).status).toBe(-1)
  })
})

type Provider = 'alipay' | 'wxpay'

/** The payment id as the sandbox bridge reads it from the payment data. */
function paymentId(provider: Provider, params: OrderPlaced['pay_params']): string {
  // WeChat Pay data is an object with a `prepayid`, Alipay data a query string whose
  // `out_trade_no` is the id. Data of the wrong shape gives an empty id, which then fails the id
  // pattern or the sandbox call.
  if (provider === 'wxpay') return typeof params === 'string' ? '' : params.prepayid
  return typeof params === 'string' ? (new URLSearchParams(params).get('out_trade_no') ?? '') : ''
}

/**
 * Goes through Fastify's `inject`, so no port is opened and the caller's address can be chosen; it
 * defaults to loopback, which the sandbox requires. An object payload is sent as JSON. The reply
 * is parsed only when it declares JSON, and stays text otherwise.
 */
async function sandbox(method: 'GET' | 'POST', url: string, payload?: unknown, remoteAddress = '127.0.0.1') {
  const response = await app.inject({ method, url: `/sandbox${url}`, payload: payload as Record<string, unknown> | undefined, remoteAddress })
  const json = response.headers['content-type']?.toString().startsWith('application/json') ?? false
  return { code: response.statusCode, body: json ? response.json<Record<string, unknown>>() : response.body }
}

describe('outside payment through the sandbox', () => {
  // Three draws, 29.70 yuan, unless the body says otherwise. Insisting on `to_pay` 1 ensures that
  // the tests below really hold an order waiting for payment.
  async function outsideOrder(provider: Provider, body: Record<string, unknown> = {}) {
    const order = await placed({ num: 3, pay_type: provider, ...body })
    expect(order.to_pay).toBe(1)
    return { ...order, payId: paymentId(provider, order.pay_params) }
  }

  it.each(['alipay', 'wxpay'] as const)('%s: nothing is charged or drawn until settled; settling twice draws once', async (provider) => {
    // 2970 fen less the 300 of the coupon and 1000 for 100 coins leaves 1670, the 16.70 checked
    // below.
    setWallet(10_000, 100)
    const couponId = addCoupon({ money: 3 })
    const before = holdings()
    const order = await outsideOrder(provider, { coupon_id: couponId, use_coin: 1 })
    expect(order.payId).toMatch(/^[0-9a-f]{32}$/)
    // Only the Alipay string carries the amount here; for WeChat Pay the sandbox page below is
    // what confirms it.
    if (typeof order.pay_params === 'string') expect(new URLSearchParams(order.pay_params).get('total_amount')).toBe('16.70')

    // Coupon and coins lower the amount asked for, yet neither is taken while the order is unpaid.
    expect(holdings()).toEqual(before)
    expect(await status(order.order_id)).toEqual({ is_pay: 0, list: [] })
    expect(await sandbox('GET', `/pay/${order.payId}`)).toEqual({
      code: 200,
      body: { pay_id: order.payId, provider, amount: '16.70', subject: '团子兔·四季花园盲盒', order_id: order.order_id, state: 'unpaid' },
    })

    expect(await sandbox('POST', '/pay/settle', { pay_id: order.payId })).toEqual({ code: 200, body: { order_id: order.order_id, state: 'paid' } })
    const after = {
      ...before,
      wallet: { balance_fen: 10_000, coin: 0 },
      couponsUsed: before.couponsUsed + 1,
      paidOrders: before.paidOrders + 1,
      picks: before.picks + 3,
      bag: before.bag + 3,
    }
    expect(holdings()).toMatchObject(after)
    const drawn = await status(order.order_id)
    expect(drawn.list).toHaveLength(3)

    // A provider may report the same payment twice. The repeat gets the same answer, but wallet,
    // picks and prizes must stay as the first one left them.
    expect(await sandbox('POST', '/pay/settle', { pay_id: order.payId })).toEqual({ code: 200, body: { order_id: order.order_id, state: 'paid' } })
    expect(holdings()).toMatchObject(after)
    expect(await status(order.order_id)).toEqual(drawn)
    // A paid order can no longer be failed, just as a cancelled one cannot be settled in the next
    // test.
    expect((await sandbox('POST', '/pay/fail', { pay_id: order.payId })).code).toBe(409)
  })

  it('a failed payment cancels the order: nothing charged, nothing drawn, and it cannot be settled later', async () => {
    setWallet(10_000, 100)
    // Taken before the coupon is added, which does no harm: an unused coupon is not part of the
    // snapshot.
    const before = holdings()
    const order = await outsideOrder('alipay', { coupon_id: addCoupon({ money: 3 }), use_coin: 1 })
    expect(await sandbox('POST', '/pay/fail', { pay_id: order.payId })).toEqual({ code: 200, body: { order_id: order.order_id, state: 'cancelled' } })
    expect(await sandbox('POST', '/pay/settle', { pay_id: order.payId })).toEqual({ code: 409, body: { error: '订单已取消' } })
    expect(holdings()).toEqual(before)
    expect(await status(order.order_id)).toEqual({ is_pay: 0, list: [] })
    expect((await sandbox('GET', `/pay/${order.payId}`)).body).toMatchObject({ state: 'cancelled' })
  })

  // Coins and coupon are checked again at settlement, since placing the order did not reserve
  // them. Here 50 coins remain where the order needs 100. The coupon update needs no WHERE because
  // `beforeEach` cleared the table, leaving this order's coupon as the single row.
  it.each([
    ['the coins were spent', () => setWallet(10_000, 50), 'Pelmo币不足'],
    ['the coupon paid for another order', () => app.db.prepare('UPDATE coupons SET used_at = 1, order_id = 1').run(), '优惠券已使用'],
  ])('refuses the settlement when %s since the order, and charges nothing', async (_case, meanwhile, error) => {
    setWallet(10_000, 100)
    const order = await outsideOrder('wxpay', { coupon_id: addCoupon({ money: 3 }), use_coin: 1 })
    meanwhile()
    // Taken after the interfering change, so that the comparison shows what the refused settlement
    // did and nothing else.
    const before = holdings()
    expect(await sandbox('POST', '/pay/settle', { pay_id: order.payId })).toEqual({ code: 409, body: { error } })
    expect(holdings()).toEqual(before)
    expect(await status(order.order_id)).toEqual({ is_pay: 0, list: [] })
  })

  it('draws at once when coupon and coins leave nothing to pay outside', async () => {
    // The 10 yuan coupon exceeds the 9.90 price, so the order is settled on the spot although an
    // outside provider was chosen.
    const order = await placed({ num: 1, pay_type: 'alipay', coupon_id: addCoupon({ money: 10 }) })
    expect(order).toMatchObject({ to_pay: 0, pay_params: '' })
    expect((await status(order.order_id)).list).toHaveLength(1)
  })

  it('shows an order’s prizes to its owner only', async () => {
    const order = await placed({ num: 1 })
    expect(await status(order.order_id, tokenFor(app, '13800000001'))).toEqual({ is_pay: 0, list: [] })
    // An id that does not exist answers just like somebody else's order, so the reply does not
    // reveal which ids are in use.
    expect(await status(9999)).toEqual({ is_pay: 0, list: [] })
  })

  // A well-formed but unknown payment id answers 404, a POST body that breaks the schema 400. In
  // the path, a malformed id is simply not found.
  it.each([
    ['GET', '/pay/0123456789abcdef0123456789abcdef', undefined, 404],
    ['GET', '/pay/not-an-id', undefined, 404],
    ['POST', '/pay/settle', { pay_id: '0123456789abcdef0123456789abcdef' }, 404],
    ['POST', '/pay/fail', { pay_id: '0123456789abcdef0123456789abcdef' }, 404],
    ['POST', '/pay/settle', { pay_id: 'x' }, 400],
    ['POST', '/pay/settle', { order_id: 1 }, 400],
  ] as const)('%s %s %o answers %i', async (method, url, payload, code) => {
    expect((await sandbox(method, url, payload)).code).toBe(code)
  })

  it('answers this machine only', async () => {
    const order = await outsideOrder('alipay')
    // The payment id is right, so the caller's address alone causes the 403, for reading as well
    // as for settling.
    expect((await sandbox('POST', '/pay/settle', { pay_id: order.payId }, '203.0.113.7')).code).toBe(403)
    expect((await sandbox('GET', `/pay/${order.payId}`, undefined, '203.0.113.7')).code).toBe(403)
    expect(await status(order.order_id)).toEqual({ is_pay: 0, list: [] })
  })

  it('refuses a settlement sent as plain text, as a page elsewhere could send it', async () => {
    const order = await outsideOrder('alipay')
    // Sent without the `sandbox` helper, which would label the payload as JSON. Browsers send
    // `text/plain` across origins without a preflight, so the content type itself has to be
    // refused.
    const response = await app.inject({
      method: 'POST',
      url: '/sandbox/pay/settle',
      headers: { 'content-type': 'text/plain' },
      payload: JSON.stringify({ pay_id: order.payId }),
    })
    expect(response.statusCode).toBe(400)
    expect(await status(order.order_id)).toEqual({ is_pay: 0, list: [] })
  })
})
