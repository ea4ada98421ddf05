/*
 * Checks kuji boxes through the service's API: answer shapes, the stock limits of a box, refusals,
 * and orders paid outside that fail, lapse or settle late. Every test starts a fresh service; the
 * first reads the seeded pools and the others add their own. Besides the replies, the tests read
 * stock, orders and balances straight from the database, since a refusal must also leave these as
 * they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { KujiPool, OrderPlaced, OrderStatus } from '@contract'
import { DEMO_POOL_IDS } from '../pools/seed'
import { addKujiPool, addUser, boxResidue } from '../../fixtures'
import { paymentById } from '../../payments/ledger'
import { defaultRuntimeSettings } from '../../settings'
import { call, fitsContract, startTestService, type TestService } from '../../testing'

/**
 * Taken from the default settings, so the tests on lapsed orders follow a change of the hold time.
 */
const HOLD_SECONDS = defaultRuntimeSettings.payHoldSeconds

let service: TestService
beforeEach(() => {
  service = startTestService()
})
// Only one test fakes the clock, but restoring it here also covers that test failing halfway.
afterEach(async () => {
  vi.useRealTimers()
  await service.close()
})

/**
 * A balance large enough that refusals come from the box and not from the wallet.
 */
const rich = () => addUser(service.app.db, { balanceFen: 10_000_000 })
/**
 * `body` is spread last, so a test can replace the balance payment, as the orders paid outside do.
 */
const pay = (body: Record<string, unknown>, token: string) => call(service.app, 'box/one-pay', { pay_type: 'balance', ...body }, token)

describe('kuji boxes', () => {
  it('describe the seeded pool, its boxes and ranges in the contract shape', async () => {
    // Box 0 leaves the choice to the service; in a freshly seeded pool the first box still has
    // tickets, so the answer is box 1.
    const one = await call(service.app, 'box/one', { id: DEMO_POOL_IDS.kuji, box_num: 0 })
    expect(fitsContract('box/one', one)).toBe(true)
    expect((one.data as KujiPool).box_num).toBe(1)
    expect(fitsContract('box/one-residues', await call(service.app, 'box/one-residues', { id: DEMO_POOL_IDS.kuji, box_num: 2 }))).toBe(true)
    // Page 11 is the last range of this pool, where the range has to stop at the box count instead
    // of running to 110.
    const boxes = await call(service.app, 'box/change-box', { id: DEMO_POOL_IDS.kuji + 1, page: 11 })
    expect(fitsContract('box/change-box', boxes)).toBe(true)
    // A pool of 105 boxes: 11 ranges, the last one 101-105.
    expect(boxes.data).toMatchObject({ pages: expect.arrayContaining([{ min: 101, max: 105 }]) as unknown, list: expect.any(Array) as unknown })
    expect((boxes.data as { pages: unknown[]; list: unknown[] }).pages).toHaveLength(11)
    expect((boxes.data as { list: unknown[] }).list).toHaveLength(5)
  })

  it('100 draws of one at once on a box of 20 give exactly 20 prizes and leave it at 0', async () => {
    const pool = addKujiPool(service.app.db, { boxes: 1, tickets: [5, 15] })
    // Five times as many buyers as tickets, each with a separate account, so no wallet or user is
    // shared between the orders.
    const users = Array.from({ length: 100 }, rich)
    // All requests are started before the first reply is awaited. Each order reads the stock and
    // takes its ticket in one immediate transaction, so it sees what the orders before it left.
    const replies = await Promise.all(users.map((user) => pay({ id: pool.id, num: 1, box_num: 1 }, user.token)))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(20)
    const refusals = replies.filter((r) => r.status === 0)
    expect(refusals).toHaveLength(80)
    // A single message in the set shows that all 80 were refused as sold out and not for some
    // other failure.
    expect(new Set(refusals.map((r) => r.msg))).toEqual(new Set(['该箱已售罄']))
    expect(boxResidue(service.app.db, pool.id, 1)).toBe(0)
    // The prizes are counted as well as the stock, since a ticket could leave the box without
    // reaching a buyer's bag.
    const won = service.app.db
      .prepare<[number], { n: number }>('SELECT count(*) AS n FROM bag b JOIN prizes p ON p.id = b.prize_id WHERE p.pool_id = ?')
      .get(pool.id)
    expect(won?.n).toBe(20)
  })

  it('"全收" takes exactly what is left of the box, and the box then refuses', async () => {
    const pool = addKujiPool(service.app.db, { boxes: 2, tickets: [1, 2, 3], canAll: true })
    const user = rich()
    // Each box starts with 1 + 2 + 3 = 6 tickets. Taking 2 leaves 4, so a count of 0, which asks
    // for all, must be offered as 4 tickets for 40 in total.
    expect((await pay({ id: pool.id, num: 2, box_num: 2 }, user.token)).status).toBe(1)
    const offer = await call(service.app, 'box/one-confirm', { id: pool.id, num: 0, box_num: 2 }, user.token)
    expect(offer.data).toMatchObject({ num: 4, total_price: 40 })
    const all = await pay({ id: pool.id, num: 0, box_num: 2 }, user.token)
    const status = await call(service.app, 'box/order-status', { id: (all.data as OrderPlaced).order_id }, user.token)
    expect((status.data as OrderStatus).list).toHaveLength(4)
    expect(boxResidue(service.app.db, pool.id, 2)).toBe(0)
    // Box 1 still has its 6 tickets: an order changes the stock of its own box only.
    expect(boxResidue(service.app.db, pool.id, 1)).toBe(6)
    expect(await pay({ id: pool.id, num: 0, box_num: 2 }, user.token)).toMatchObject({ status: 0, msg: '该箱已售罄' })
  })

  // Each case is tried on the offer and on the order, which must refuse with the same message. The
  // pool has two boxes of 6 tickets, so box 3 does not exist and 7 tickets are one too many.
  it.each([
    ['a box the pool does not have', { num: 1, box_num: 3 }, '该箱不存在'],
    ['no box', { num: 1, box_num: 0 }, '该箱不存在'],
    ['more than the box holds', { num: 7, box_num: 1 }, '该箱仅剩6张'],
    ['"全收" where the pool does not offer it', { num: 0, box_num: 1 }, '该奖池不支持全收'],
  ])('refuse %s and change nothing', async (_, body, msg) => {
    const pool = addKujiPool(service.app.db, { boxes: 2, tickets: [1, 2, 3] })
    const user = rich()
    expect(await call(service.app, 'box/one-confirm', { id: pool.id, ...body }, user.token)).toMatchObject({ status: 0, msg })
    expect(await pay({ id: pool.id, ...body }, user.token)).toMatchObject({ status: 0, msg })
    // Two untouched boxes of 6 tickets add up to 12.
    expect(boxResidue(service.app.db, pool.id, 1) + boxResidue(service.app.db, pool.id, 2)).toBe(12)
    expect(service.app.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM draw_orders WHERE user_id = ?').get(user.id)?.n).toBe(0)
  })

  it("the price is the service's, whatever the count asked", async () => {
    const pool = addKujiPool(service.app.db, { boxes: 1, tickets: [3], priceFen: 1250 })
    const user = addUser(service.app.db, { balanceFen: 5000 })
    expect((await pay({ id: pool.id, num: 3, box_num: 1 }, user.token)).status).toBe(1)
    // Three tickets at 1250 fen cost 3750, which leaves 1250 of the 5000 fen.
    expect(service.app.db.prepare<[number], { balance_fen: number }>('SELECT balance_fen FROM users WHERE id = ?').get(user.id)?.balance_fen).toBe(5000 - 3750)
  })
})

describe('kuji orders paid outside', () => {
  async function placeOutside(poolId: number, num: number) {
    const user = rich()
    // The order stays unpaid while its tickets are already out of the box, until the payment is
    // settled, fails or lapses.
    const placed = (await pay({ id: poolId, num, box_num: 1, pay_type: 'alipay' }, user.token)).data as OrderPlaced
    if (typeof placed.pay_params !== 'string') throw new Error('no Alipay order text')
    // The order text is a query string; its `out_trade_no` is the payment id by which the tests
    // settle or fail the payment.
    const payId = new URLSearchParams(placed.pay_params).get('out_trade_no') ?? ''
    return { user, placed, payId }
  }

  it('hold their tickets, so a box that they emptied refuses others, and a failed payment gives them back once', async () => {
    const pool = addKujiPool(service.app.db, { boxes: 1, tickets: [2] })
    const { payId } = await placeOutside(pool.id, 2)
    expect(boxResidue(service.app.db, pool.id, 1)).toBe(0)
    expect(await pay({ id: pool.id, num: 1, box_num: 1 }, rich().token)).toMatchObject({ status: 0, msg: '该箱已售罄' })
    // The failure is reported twice because a repeated notice must not return the tickets again:
    // the box ends with 2, not 4.
    for (let i = 0; i < 2; i++) await service.app.inject({ method: 'POST', url: '/sandbox/pay/fail', payload: { pay_id: payId } })
    expect(boxResidue(service.app.db, pool.id, 1)).toBe(2)
  })

  it('lapse after their hold: the tickets return once and a late settlement is refused', async () => {
    const pool = addKujiPool(service.app.db, { boxes: 1, tickets: [3] })
    // Only `Date` is faked; timers such as `setTimeout` keep running, so waiting for requests
    // still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { payId } = await placeOutside(pool.id, 2)
    // One second past the hold.
    vi.setSystemTime(Date.now() + (HOLD_SECONDS + 1) * 1000)
    // Plain views are enough for the lapse to show here. The second one checks that the tickets
    // return once: 1 left plus 2 held makes 3, while a second return would make 5.
    await call(service.app, 'box/one', { id: pool.id, box_num: 1 })
    await call(service.app, 'box/one', { id: pool.id, box_num: 1 })
    expect(boxResidue(service.app.db, pool.id, 1)).toBe(3)
    expect(paymentById(service.app.db, payId)?.state).toBe('cancelled')
    const late = service.app.payments.settle(payId, Math.floor(Date.now() / 1000))
    expect(late.ok).toBe(false)
    expect(boxResidue(service.app.db, pool.id, 1)).toBe(3)
  })

  it('a settlement past the hold is refused and gives the tickets back', async () => {
    const pool = addKujiPool(service.app.db, { boxes: 1, tickets: [3] })
    const { payId } = await placeOutside(pool.id, 1)
    // The clock stays where it is and only the time passed to `settle` lies past the hold. No
    // request has come in between, so the settlement itself has to refuse and give the ticket
    // back.
    const late = service.app.payments.settle(payId, Math.floor(Date.now() / 1000) + HOLD_SECONDS + 5)
    expect(late).toMatchObject({ ok: false, msg: '订单已超时，请重新下单' })
    expect(boxResidue(service.app.db, pool.id, 1)).toBe(3)
  })
})
