/*
 * Exercises the coupon routes end to end: each test starts its own service, adds users, offers and
 * coupons straight to the database, calls a route with a user's token and then checks both the
 * reply and the stored rows. Status 1 marks an accepted call and 0 a refused one. The parallel
 * cases check that limits and ownership hold when several requests arrive at once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { CouponRecord, Envelope } from '@contract'
import { addUser, type UserFixture } from '../../fixtures'
import { call, fitsContract, startTestService, tokenFor, type TestService } from '../../testing'
import { addCoupon, addOffer } from './fixtures'

/**
 * Shared so that afterEach can close whatever start() opened; a test must call start() once, since
 * a second call would drop the first service unclosed.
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

const balanceOf = (app: FastifyInstance, id: number) =>
  app.db.prepare<[number], { balance_fen: number }>('SELECT balance_fen FROM users WHERE id = ?').get(id)?.balance_fen
const couponsOf = (app: FastifyInstance, id: number) =>
  app.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM coupons WHERE user_id = ?').get(id)?.n
const sales = async (app: FastifyInstance, user: UserFixture) =>
  ((await call(app, 'coupon/sales', { type: 0, page: 1 }, user.token)) as Envelope<CouponRecord[]>).data
/**
 * The handler treats type 1 as usable and any other type as used or expired, so 2 asks for the
 * second group.
 */
const owned = async (app: FastifyInstance, user: UserFixture, type: 1 | 2) =>
  ((await call(app, 'coupon/list', { type, page: 1 }, user.token)) as Envelope<{ data: CouponRecord[] }>).data.data

describe('coupon/sales and coupon/list', () => {
  it('lists the seeded offers limited to 3, 1 and none, and the demo account giftable coupons', async () => {
    const app = start()
    const token = tokenFor(app)
    const reply = await call(app, 'coupon/sales', { type: 0, page: 1 }, token)
    expect(fitsContract('coupon/sales', reply)).toBe(true)
    // Offers come ordered by end time and then id, so this also fixes their order; 0 stands for no
    // limit.
    expect((reply.data as CouponRecord[]).map((row) => row.buy_limit)).toEqual([3, 1, 0])
    const usable = await call(app, 'coupon/list', { type: 1, page: 1 }, token)
    expect(fitsContract('coupon/list', usable)).toBe(true)
    expect((usable.data as { data: CouponRecord[] }).data.some((row) => row.is_send)).toBe(true)
  })

  it('splits usable from used and expired coupons, giftable only while usable', async () => {
    const app = start()
    const user = addUser(app.db)
    const usable = addCoupon(app.db, user.id)
    const used = addCoupon(app.db, user.id, { used: true })
    const expired = addCoupon(app.db, user.id, { expired: true })
    expect((await owned(app, user, 1)).map((row) => [row.id, row.is_send])).toEqual([[usable, true]])
    // This group is sorted by descending id, so the expired coupon, added last, comes first. Both
    // rows still store is_send as 1; the presenter turns it to false because of use or expiry.
    expect((await owned(app, user, 2)).map((row) => [row.id, row.is_send])).toEqual([
      [expired, false],
      [used, false],
    ])
  })
})

describe('coupon/pay', () => {
  // Each purchase reads the bought count and raises it inside one immediate transaction, so no two
  // requests can act on the same count. After three purchases the check is 3 + 1 > 3, and the
  // remaining seven are refused before any charge.
  it('ten parallel purchases of one on a limit of 3 charge three times and grant three coupons', async () => {
    const app = start()
    const user = addUser(app.db, { balanceFen: 10_000 })
    const id = addOffer(app.db, { priceFen: 150, buyLimit: 3 })
    const replies = await Promise.all(Array.from({ length: 10 }, () => call(app, 'coupon/pay', { id, num: 1 }, user.token)))
    expect(replies.filter((reply) => reply.status === 1)).toHaveLength(3)
    expect(replies.filter((reply) => reply.msg === '优惠券购买已达上限')).toHaveLength(7)
    // Three charges of 150 fen take 450 and leave 9,550.
    expect(balanceOf(app, user.id)).toBe(10_000 - 3 * 150)
    expect(couponsOf(app, user.id)).toBe(3)
    // One log entry per charge: a refused purchase must leave no trace in the money log either.
    expect(app.db.prepare("SELECT count(*) AS n FROM money_logs WHERE user_id = ? AND source = 'coupon'").get(user.id)).toEqual({ n: 3 })
    expect((await sales(app, user)).find((row) => row.id === id)?.buy_num).toBe(3)
  })

  // The fixture's default buy limit of 0 means unlimited, so seven pass. 99 fen times 7 is 693,
  // leaving 307 of 1,000; integer fen keep the sum exact.
  it('charges the price times the count at once, in whole fen', async () => {
    const app = start()
    const user = addUser(app.db, { balanceFen: 1000 })
    const id = addOffer(app.db, { priceFen: 99 })
    expect((await call(app, 'coupon/pay', { id, num: 7 }, user.token)).status).toBe(1)
    expect(balanceOf(app, user.id)).toBe(1000 - 693)
    expect(couponsOf(app, user.id)).toBe(7)
  })

  // Each row breaks one condition only. Four coupons exceed a limit of 3 with none bought yet; the
  // fixture starts sales a minute early, so 3600 still lies 59 minutes ahead; two days back, a
  // one-day sale is over; and 3 times 500 fen needs 1,500 against a balance of 1,000. In that last
  // case the purchase count is written before the charge, so the refusal has to roll it back.
  it.each([
    ['a count over what is left of the limit', { buyLimit: 3 }, 4, 10_000, '优惠券购买已达上限'],
    ['a sale not begun', { startsIn: 3600 }, 1, 10_000, '优惠券尚未开售'],
    ['a sale that ended', { startsIn: -2 * 24 * 3600 }, 1, 10_000, '优惠券已结束购买'],
    ['a balance short of the price', { priceFen: 500 }, 3, 1000, '余额不足'],
  ])('refuses %s, charging and granting nothing', async (_, offer, num, balanceFen, msg) => {
    const app = start()
    const user = addUser(app.db, { balanceFen })
    const id = addOffer(app.db, offer)
    expect((await call(app, 'coupon/pay', { id, num }, user.token)).msg).toBe(msg)
    expect(balanceOf(app, user.id)).toBe(balanceFen)
    expect(couponsOf(app, user.id)).toBe(0)
  })

  // The balance covers even 1,000 coupons at the default 100 fen, and the offer has no limit, so
  // neither money nor quota can be what refuses these counts.
  it.each([0, 1.5, 1000])('refuses a count of %s by the body check', async (num) => {
    const app = start()
    const user = addUser(app.db, { balanceFen: 100_000 })
    const id = addOffer(app.db)
    expect((await call(app, 'coupon/pay', { id, num }, user.token)).status).toBe(0)
    expect(couponsOf(app, user.id)).toBe(0)
  })
})

describe('coupon/give', () => {
  // The first gift to run changes the owner, so the second finds a coupon that no longer belongs
  // to the sender and is refused.
  it('two parallel gifts of one coupon give it once, to the recipient, not giftable on', async () => {
    const app = start()
    const [from, to, other] = [addUser(app.db), addUser(app.db), addUser(app.db)]
    const id = addCoupon(app.db, from.id)
    const replies = await Promise.all([
      call(app, 'coupon/give', { id, uid: String(to.id) }, from.token),
      call(app, 'coupon/give', { id, uid: String(other.id) }, from.token),
    ])
    expect(replies.map((reply) => reply.status).sort()).toEqual([0, 1])
    // Which request wins is left open; the test follows whichever reply succeeded.
    const winner = replies[0].status === 1 ? to : other
    expect((await owned(app, winner, 1)).map((row) => [row.id, row.is_send])).toEqual([[id, false]])
    expect(await owned(app, from, 1)).toEqual([])
    expect(app.db.prepare('SELECT count(*) AS n FROM coupon_gifts WHERE coupon_id = ?').get(id)).toEqual({ n: 1 })
    // The winner owns a usable coupon, so ownership, use and expiry all pass and only the is_send
    // of 0, set by the first gift, stops it.
    expect((await call(app, 'coupon/give', { id, uid: String(from.id) }, winner.token)).msg).toBe('该优惠券不可赠送')
  })

  // The checks run in the order used, expired, giftable. Each fixture fails just one of them, so
  // the message identifies the check that refused.
  it.each([
    ['used', { used: true }, '优惠券已使用'],
    ['expired', { expired: true }, '优惠券已过期'],
    ['not giftable', { isSend: false }, '该优惠券不可赠送'],
  ])('refuses a coupon that is %s', async (_, state, msg) => {
    const app = start()
    const [from, to] = [addUser(app.db), addUser(app.db)]
    const id = addCoupon(app.db, from.id, state)
    expect((await call(app, 'coupon/give', { id, uid: String(to.id) }, from.token)).msg).toBe(msg)
    expect(couponsOf(app, to.id)).toBe(0)
  })

  it("refuses another user's coupon, a gift to oneself and an unknown recipient", async () => {
    const app = start()
    const [owner, thief, to] = [addUser(app.db), addUser(app.db), addUser(app.db)]
    const id = addCoupon(app.db, owner.id)
    // The recipient is resolved before the coupon is loaded, so a valid recipient is needed here
    // for the call to reach the ownership check.
    expect((await call(app, 'coupon/give', { id, uid: String(to.id) }, thief.token)).msg).toBe('优惠券不存在')
    expect((await call(app, 'coupon/give', { id, uid: String(owner.id) }, owner.token)).msg).toBe('不能赠送给自己')
    expect((await call(app, 'coupon/give', { id, uid: '99999999' }, owner.token)).msg).toBe('用户不存在')
    // None of the three refusals moved the coupon away from its owner.
    expect(couponsOf(app, owner.id)).toBe(1)
  })
})
