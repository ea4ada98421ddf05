/*
 * Drives the warehouse routes through a service started fresh for each test, then compares their
 * replies with counts and balances read straight from the database. Two views of a bag row matter
 * here: the raw `num` column still includes held pieces, while the `bag` route shows only the free
 * ones. Paid-outside tests take the pay ID out of the order text and settle or fail it through the
 * sandbox route. Tests that need other settings or a moved clock replace the shared service, app
 * and users, which the helpers read at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BagPage, ShipmentOffer, ShipmentPlaced } from '@contract'
import { addAddress, addBagItem, addUser, type UserFixture } from '../../fixtures'
import { defaultRuntimeSettings } from '../../settings'
import { call, fitsContract, startTestService, type TestService } from '../../testing'
import { decideGift, grantDemoItems } from './warehouse'

/**
 * Taken from the same defaults that a service started without settings is expected to run on, so
 * moving the clock by this much reaches the end of a payment hold.
 */
const HOLD_SECONDS = defaultRuntimeSettings.payHoldSeconds

/**
 * Reassigned together: a token or user ID from one service means nothing in the next one's
 * database, so a test that restarts the service must add its users again.
 */
let service: TestService
let app: FastifyInstance
let me: UserFixture
let other: UserFixture

beforeEach(() => {
  service = startTestService()
  app = service.app
  // 10,000 fen is 100.00 yuan; the freight checks below subtract from this figure.
  me = addUser(app.db, { balanceFen: 10_000 })
  other = addUser(app.db)
})
afterEach(async () => {
  // Restores the clock here rather than in the tests, so a failed assertion cannot leave a fake
  // Date to the next test.
  vi.useRealTimers()
  await service.close()
})

/**
 * The stored count, held pieces included: a row of 3 with 2 on hold still reads 3 here, while the
 * `bag` route shows 1. Undefined when the row does not exist, which differs from an emptied row's
 * 0.
 */
const num = (bagId: number) => app.db.prepare<[number], { num: number }>('SELECT num FROM bag WHERE id = ?').get(bagId)?.num
const balance = (user: UserFixture) => app.db.prepare<[number], { b: number }>('SELECT balance_fen AS b FROM users WHERE id = ?').get(user.id)?.b
/**
 * Sums over every row of the user, and gives 0 rather than null for a user without rows.
 */
const piecesOf = (user: UserFixture) => app.db.prepare<[number], { n: number }>('SELECT coalesce(sum(num), 0) AS n FROM bag WHERE user_id = ?').get(user.id)?.n

/**
 * Type 1 is the kind that the rows of `addBagItem` show up under, hence the default. The contract
 * check runs on each reply, so every test using this helper checks the shape too.
 */
async function bag(user: UserFixture, type = 1, page = 1): Promise<BagPage> {
  const reply = await call(app, 'bag', { page, type }, user.token)
  expect(fitsContract('bag', reply)).toBe(true)
  return reply.data as BagPage
}

describe('the warehouse list', () => {
  it('pages the free rows of a kind by 10, newest first, with the totals of the kind', async () => {
    // Twelve rows of 2 pieces at 1000 fen make 24 pieces and 24,000 fen, shown as 240.00. Page 1
    // holds the ten highest IDs, `ids[11]` down to `ids[2]`; page 2 starts at offset 10 and holds
    // the last two.
    const ids = Array.from({ length: 12 }, () => addBagItem(app.db, me.id, 2, 1000))
    const first = await bag(me)
    expect(first.data.map((row) => row.id)).toEqual(ids.slice(2).reverse())
    expect(first).toMatchObject({ total: 24, total_price: '240.00', give_show: 1, wish_show: 0 })
    expect((await bag(me, 1, 2)).data.map((row) => row.id)).toEqual([ids[1], ids[0]])
    expect((await bag(me, 2)).data).toEqual([])
    expect((await bag(other)).total).toBe(0)
  })

  it('keeps its totals and rows equal to the whole history through holds, shipments, gifts, draws and a new price', async () => {
    // Works the totals out from the bag rows, the open holds and the pools, and leaves alone the
    // kept figures that the route reads (`bag.held`, `bag.pool_kind` and `bag_totals`). A trigger
    // that misses a change therefore shows up as a difference. Type 0 has no kind filter; types 1
    // to 3 are pool kinds 0 to 2.
    const recounted = (type: number) => {
      const kind = type === 0 ? '' : `AND pools.kind = ${type - 1}`
      // `released_at IS NULL` marks an open hold; a used or returned one no longer counts against
      // the row.
      const free = `bag.num - coalesce((SELECT sum(h.num) FROM bag_holds h WHERE h.bag_id = bag.id AND h.released_at IS NULL), 0)`
      return app.db
        .prepare<[number], { total: number; fen: number; rows: string }>(
          `SELECT coalesce(sum(${free}), 0) AS total, coalesce(sum((${free}) * prizes.price_fen), 0) AS fen,
                  coalesce(group_concat(CASE WHEN ${free} > 0 THEN bag.id END), '') AS rows
             FROM bag JOIN prizes ON prizes.id = bag.prize_id JOIN pools ON pools.id = prizes.pool_id WHERE bag.user_id = ? ${kind}`,
        )
        .get(me.id)!
    }
    // Run after each step, for all kinds together and each one alone. A page of 50 has room for
    // every row this test creates, so one page can be compared with the whole set. Both ID lists
    // are sorted because `group_concat` promises no order.
    const agrees = async () => {
      for (const type of [0, 1, 2, 3]) {
        const page = await call(app, 'bag', { page: 1, type, page_size: 50 }, me.token)
        const kept = page.data as BagPage
        const whole = recounted(type)
        expect([kept.total, kept.total_price, kept.data.map((row) => row.id).sort((a, b) => a - b)], `type ${type}`).toEqual([
          whole.total,
          (whole.fen / 100).toFixed(2),
          whole.rows
            ? whole.rows
                .split(',')
                .map(Number)
                .sort((a, b) => a - b)
            : [],
        ])
      }
    }
    grantDemoItems(app.db, me.id, defaultRuntimeSettings, 0)
    // This row will be held whole, so it must drop out of the list although its count stays 2. The
    // next one is held only in part and must stay listed with what is left.
    const held = addBagItem(app.db, me.id, 2, 700)
    const partly = addBagItem(app.db, me.id, 5, 300)
    await agrees()
    const address = addAddress(app.db, me.id)
    // Opens holds without taking anything: `held` goes to 0 free, `partly` from 5 to 4 free.
    const outside = (await call(app, 'bag/send', { ids: { [held]: 2, [partly]: 1 }, addr_id: address, pay_type: 'alipay' }, me.token)).data as ShipmentPlaced
    await agrees()
    // Spends free pieces of a row that also has an open hold: the count falls from 5 to 3, then
    // the gift takes it to 2, with 1 of those still held.
    expect((await call(app, 'bag/send', { ids: { [partly]: 2 }, addr_id: address, pay_type: 'balance' }, me.token)).status).toBe(1)
    expect((await call(app, 'bag/give', { ids: { [partly]: 1 }, uid: String(other.id) }, me.token)).status).toBe(1)
    await agrees()
    // Changes no bag row and no hold, yet the value of the user's pieces changes, so the kept
    // totals have to follow the prize's price as well.
    app.db.prepare('UPDATE prizes SET price_fen = 900 WHERE id = (SELECT prize_id FROM bag WHERE id = ?)').run(partly)
    await agrees()
    if (typeof outside.pay_params !== 'string') throw new Error('no Alipay order text')
    // The order text is a query string, and its `out_trade_no` is the ID the sandbox routes
    // expect.
    const payId = new URLSearchParams(outside.pay_params).get('out_trade_no')!
    // Failing the payment returns the holds, so both rows end with 2 free pieces, one of them at
    // the new price.
    await app.inject({ method: 'POST', url: '/sandbox/pay/fail', payload: { pay_id: payId } })
    await agrees()
  })

  it('gives a new demo account a few rows of every kind', async () => {
    grantDemoItems(app.db, other.id, defaultRuntimeSettings, 0)
    // `grantDemoItems` gives counts `(i % 3) + 1`, so three rows hold 1, 2 and 3 pieces. Over
    // three kinds that is 3 × 6 = 18.
    for (const type of [1, 2, 3]) expect((await bag(other, type)).data.map((row) => row.num).sort()).toEqual([1, 2, 3])
    expect((await bag(other, 0)).total).toBe(18)
  })
})

describe('item-count maps', () => {
  // The maps are built by functions because the table is evaluated while tests are collected,
  // before `beforeEach` has set `app` and the users.
  it.each([
    ['another user’s row', () => ({ [addBagItem(app.db, other.id, 3)]: 1 })],
    ['a count of 0', () => ({ [addBagItem(app.db, me.id, 3)]: 0 })],
    ['more than is held', () => ({ [addBagItem(app.db, me.id, 3)]: 4 })],
    ['a broken count', () => ({ [addBagItem(app.db, me.id, 3)]: 1.5 })],
    ['a key that is no id', () => ({ abc: 1 })],
    [
      'one row twice, once with a leading zero',
      () => {
        // Each line asks for 2 of 3 and would pass alone, but together they ask for 4. The two
        // keys are different strings for one number, so only the check on the key's text can tell
        // them apart.
        const row = addBagItem(app.db, me.id, 3)
        return { [row]: 2, [`0${row}`]: 2 }
      },
    ],
    ['a key with a sign', () => ({ [`+${addBagItem(app.db, me.id, 3)}`]: 1 })],
    ['a key with a blank', () => ({ [` ${addBagItem(app.db, me.id, 3)}`]: 1 })],
    ['no item at all', () => ({})],
    ['one good line beside a bad one', () => ({ [addBagItem(app.db, me.id, 3)]: 1, [addBagItem(app.db, other.id, 3)]: 1 })],
  ])('refuse %s, and nothing moves', async (_case, ids) => {
    // Built once and before the counts are read: building it adds rows, and all three routes must
    // be given the same map.
    const map = ids()
    const before = [piecesOf(me), piecesOf(other)]
    const address = addAddress(app.db, me.id)
    for (const [path, body] of [
      ['bag/give', { ids: map, uid: String(other.id) }],
      ['bag/send', { ids: map, addr_id: address, pay_type: 'balance' }],
      ['bag/confirm', { ids: map, addr_id: 0 }],
    ] as const) {
      expect((await call(app, path, body, me.token)).status).toBe(0)
    }
    // Also covers the balance, since `bag/send` would charge freight from it, and the other user's
    // pieces, which a half-applied gift would raise.
    expect([piecesOf(me), piecesOf(other), balance(me)]).toEqual([...before, 10_000])
  })
})

describe('gifts', () => {
  it('move exactly the counts of the map to the recipient in one step', async () => {
    const a = addBagItem(app.db, me.id, 3)
    const b = addBagItem(app.db, me.id, 1)
    // The blanks around the ID are deliberate: a typed ID is trimmed before it is matched.
    const lookUp = await call(app, 'coupon/give-user', { uid: ` ${other.id} ` }, me.token)
    expect(lookUp.data).toMatchObject({ nick_name: expect.stringContaining('测试用户') })
    expect((await call(app, 'bag/give', { ids: { [a]: 2, [b]: 1 }, uid: String(other.id) }, me.token)).data).toEqual({ is_check: 0 })
    // The row given away whole stays in the table with a count of 0; the list leaves it out
    // because it has no free piece.
    expect([num(a), num(b)]).toEqual([1, 0])
    expect((await bag(other)).data.map((row) => row.num).sort()).toEqual([1, 2])
    expect((await bag(me)).data.map((row) => row.id)).toEqual([a])
  })

  // An ID such as 99999999 has a valid form but finds no user, while a text fails the pattern and
  // is not looked up. Both end in the same message.
  it.each([
    ['oneself', () => String(me.id), '不能赠送给自己'],
    ['nobody', () => '99999999', '用户不存在'],
    ['a text', () => 'abc', '用户不存在'],
  ])('to %s are refused', async (_case, uid, msg) => {
    expect(await call(app, 'coupon/give-user', { uid: uid() }, me.token)).toMatchObject({ status: 0, msg })
    const item = addBagItem(app.db, me.id, 1)
    // `giveItems` resolves the recipient before it reads the map, so a good map does not change
    // the answer.
    expect(await call(app, 'bag/give', { ids: { [item]: 1 }, uid: uid() }, me.token)).toMatchObject({ status: 0, msg })
    expect(num(item)).toBe(1)
  })

  it('look their recipient up for the confirmation alone, a limited number of times per user', async () => {
    // Fakes Date alone; real timers keep running, so the service's asynchronous work can finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // `afterEach` closes only what `service` refers to by then, so the first service has to be
    // closed before it is replaced.
    await service.close()
    service = startTestService({ settings: { giftLookupsPerUser: 3 } })
    app = service.app
    me = addUser(app.db)
    other = addUser(app.db)
    const lookUp = (user: UserFixture, uid: string) => call(app, 'coupon/give-user', { uid }, user.token)
    // `toEqual` rather than `toMatchObject`: any further field about the other user would fail the
    // test.
    expect((await lookUp(me, String(other.id))).data).toEqual({ avatar: expect.any(String), nick_name: expect.stringContaining('测试用户') })
    // A miss uses up a lookup too: found, missing and found make three, so the fourth call is
    // refused even for a valid ID.
    expect((await lookUp(me, '99999999')).msg).toBe('用户不存在')
    expect((await lookUp(me, String(other.id))).status).toBe(1)
    expect(await lookUp(me, String(other.id))).toEqual({ status: 0, msg: '查询过于频繁，请稍后再试', data: null })
    // The count is per asking user, so one user's limit leaves another's lookups alone.
    expect((await lookUp(other, String(me.id))).status).toBe(1)
    vi.setSystemTime(Date.now() + 10 * 60_000)
    expect((await lookUp(me, String(other.id))).status).toBe(1)
  })

  it('under review hold the pieces back until the review decides, once', async () => {
    await service.close()
    service = startTestService({ settings: { giftReview: true } })
    app = service.app
    me = addUser(app.db)
    other = addUser(app.db)
    const item = addBagItem(app.db, me.id, 3)
    expect((await call(app, 'bag/give', { ids: { [item]: 2 }, uid: String(other.id) }, me.token)).data).toEqual({ is_check: 1 })
    expect((await bag(me)).data[0]?.num).toBe(1)
    // Only 3 − 2 = 1 piece is free while the gift waits, so a second gift of 2 is refused before
    // it inserts a row. That is why the query below finds a single gift.
    expect((await call(app, 'bag/give', { ids: { [item]: 2 }, uid: String(other.id) }, me.token)).status).toBe(0)
    const gift = app.db.prepare<[number], { id: number }>('SELECT id FROM gifts WHERE from_user = ?').get(me.id)!.id
    expect(decideGift(app.db, gift, true, 1)).toBe(true)
    // The first decision moved the gift out of `pending`, so a later opposite answer finds nothing
    // to decide and returns false without touching pieces.
    expect(decideGift(app.db, gift, false, 2)).toBe(false)
    expect([num(item), piecesOf(other)]).toEqual([1, 2])
  })
})

describe('shipping home', () => {
  it('prices the freight by the province and the count, at the address chosen or the default', async () => {
    const item = addBagItem(app.db, me.id, 5)
    const shanghai = addAddress(app.db, me.id, '上海市', 1)
    const tibet = addAddress(app.db, me.id, '西藏自治区')
    const offer = async (addr_id: number, count: number) =>
      (await call(app, 'bag/confirm', { ids: { [item]: count }, addr_id }, me.token)).data as ShipmentOffer
    // Address 0 asks for the default one, here the Shanghai address added with the flag 1. There,
    // 1 piece ships for 10.00 and 3 for 14.00.
    expect(await offer(0, 1)).toMatchObject({ address: { id: shanghai }, post_price: '10.00', list: [{ num: 1, price: '50.00' }] })
    expect((await offer(shanghai, 3)).post_price).toBe('14.00')
    expect(await offer(tibet, 3)).toMatchObject({ address: { id: tibet, province: '西藏自治区' }, post_price: '35.00' })
    // Another user's address is answered as if it did not exist.
    expect((await call(app, 'bag/confirm', { ids: { [item]: 1 }, addr_id: addAddress(app.db, other.id) }, me.token)).msg).toBe('地址不存在')
  })

  it('offers no address to a user without one', async () => {
    const item = addBagItem(app.db, me.id, 1)
    const reply = await call(app, 'bag/confirm', { ids: { [item]: 1 }, addr_id: 0 }, me.token)
    expect(fitsContract('bag/confirm', reply)).toBe(true)
    expect((reply.data as ShipmentOffer).address.id).toBe(0)
  })

  it('paid from the balance, charges the freight and takes the pieces out at once', async () => {
    const item = addBagItem(app.db, me.id, 3)
    const address = addAddress(app.db, me.id)
    expect((await call(app, 'bag/send', { ids: { [item]: 2 }, addr_id: address, pay_type: 'balance' }, me.token)).data).toEqual({ to_pay: 0, pay_params: '' })
    // Freight for the 2 pieces is 1200 fen, leaving 8800; the count drops in the same call, with
    // no settlement to wait for.
    expect([num(item), balance(me)]).toEqual([1, 10_000 - 1200])
    app.db.prepare('UPDATE users SET balance_fen = 100 WHERE id = ?').run(me.id)
    expect((await call(app, 'bag/send', { ids: { [item]: 1 }, addr_id: address, pay_type: 'balance' }, me.token)).msg).toBe('余额不足')
    expect(num(item)).toBe(1)
    expect((await call(app, 'bag/send', { ids: { [item]: 1 }, addr_id: address, pay_type: 0 }, me.token)).msg).toBe('请选择支付方式')
  })

  // Places a shipment to be paid through Alipay and returns its pay ID. The order is still unpaid
  // on return, with its pieces held.
  async function sendOutside(item: number, count: number): Promise<string> {
    const reply = await call(app, 'bag/send', { ids: { [item]: count }, addr_id: addAddress(app.db, me.id), pay_type: 'alipay' }, me.token)
    const placed = reply.data as ShipmentPlaced
    expect(placed.to_pay).toBe(1)
    if (typeof placed.pay_params !== 'string') throw new Error('no Alipay order text')
    return new URLSearchParams(placed.pay_params).get('out_trade_no')!
  }

  // Goes past `call` because these tests check the HTTP status: 200 when the outcome is taken, 409
  // when the order can no longer take it.
  const sandbox = (outcome: 'settle' | 'fail', payId: string) => app.inject({ method: 'POST', url: `/sandbox/pay/${outcome}`, payload: { pay_id: payId } })

  it('paid outside, holds the pieces back and gives them back when the payment is cancelled', async () => {
    const item = addBagItem(app.db, me.id, 3)
    const payId = await sendOutside(item, 2)
    expect((await bag(me)).data[0]).toMatchObject({ id: item, num: 1 })
    // Held pieces cannot be given away: the row still counts 3, but only 1 is free.
    expect((await call(app, 'bag/give', { ids: { [item]: 2 }, uid: String(other.id) }, me.token)).status).toBe(0)
    expect((await sandbox('fail', payId)).statusCode).toBe(200)
    expect((await bag(me)).data[0]).toMatchObject({ id: item, num: 3 })
    // A cancelled payment is final; settling it afterwards must not take pieces that were already
    // given back.
    expect((await sandbox('settle', payId)).statusCode).toBe(409)
    expect(num(item)).toBe(3)
  })

  it('paid outside, ships the held pieces once the payment settles', async () => {
    const item = addBagItem(app.db, me.id, 3)
    const payId = await sendOutside(item, 2)
    expect((await sandbox('settle', payId)).statusCode).toBe(200)
    // The count and the free number agree at 1: settling closes the hold as it takes the pieces,
    // so they are not subtracted twice.
    expect(num(item)).toBe(1)
    expect((await bag(me)).data[0]).toMatchObject({ id: item, num: 1 })
  })

  it('paid outside too late, gives the pieces back and refuses the late payment', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const item = addBagItem(app.db, me.id, 3)
    const payId = await sendOutside(item, 2)
    // Exactly the hold time, not a second more: the last instant already counts as too late. With
    // Date faked, the clock stands still between these jumps.
    vi.setSystemTime(Date.now() + HOLD_SECONDS * 1000)
    // Here the late payment is the first request after the hold ran out, so settling has to notice
    // the expiry by itself.
    expect((await sandbox('settle', payId)).statusCode).toBe(409)
    expect((await bag(me)).data[0]).toMatchObject({ id: item, num: 3 })

    // Sending all 3 works only if the first hold is really gone. This time the list is read before
    // the late payment arrives, so the pieces must come back without any payment call.
    const second = await sendOutside(item, 3)
    vi.setSystemTime(Date.now() + HOLD_SECONDS * 1000)
    expect((await bag(me)).data[0]).toMatchObject({ id: item, num: 3 })
    expect((await sandbox('settle', second)).statusCode).toBe(409)
    expect(num(item)).toBe(3)
  })
})
