/*
 * Exercises the wallet through its HTTP routes, with some payments settled directly on the
 * service. Every test starts its own service, which the hook closes afterwards, so balances and
 * orders do not carry over. The helpers place a recharge, find its pay ID and read back balances
 * and logs, checking replies against the contract on the way. The cases cover refusals, crediting
 * exactly once, cancelled and expired payments, and logs that agree with what an account holds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { MoneyLogRow, OrderPlaced, RechargePackage } from '@contract'
import { addBlindBoxPool, addUser, type UserFixture } from '../../fixtures'
import { DEMO_MOBILE } from '../../db/seed'
import { call, fitsContract, startTestService, tokenFor, type TestService } from '../../testing'
import { nowSeconds } from '../../time'
import { defaultRuntimeSettings } from '../../settings'
import { accountFor } from '../account/accounts'
import { RECHARGE_PAY_SECONDS } from './recharge'

let service: TestService | undefined
// Clearing the variable keeps a later run of the hook from closing the same service twice.
afterEach(async () => {
  await service?.close()
  service = undefined
})

function start(): FastifyInstance {
  service = startTestService()
  return service.app
}

/**
 * A missing user reads as -1, which cannot be mistaken for an empty balance of 0.
 */
function balanceFen(app: FastifyInstance, userId: number): number {
  return app.db.prepare<[number], { balance_fen: number }>('SELECT balance_fen FROM users WHERE id = ?').get(userId)?.balance_fen ?? -1
}

/**
 * Alipay's payment data is a query string with the pay ID in `out_trade_no`; WeChat Pay's is an
 * object with it in `prepayid`.
 */
function payIdOf(order: OrderPlaced): string {
  if (typeof order.pay_params === 'string') return new URLSearchParams(order.pay_params).get('out_trade_no') ?? ''
  return order.pay_params.prepayid
}

/**
 * Places a recharge that must succeed. The body overrides the defaults, and the empty message is
 * checked here so that a refusal shows at placing and not as a puzzling balance later.
 */
async function recharge(app: FastifyInstance, user: UserFixture, body: object): Promise<OrderPlaced> {
  const reply = await call(app, 'user/recharge-pay', { recharge_id: 0, pay_type: 'wxpay', money: null, ...body }, user.token)
  expect(reply.msg).toBe('')
  expect(fitsContract('user/recharge-pay', reply)).toBe(true)
  return reply.data as OrderPlaced
}

/**
 * Reads the first page only, which is enough for the few rows these tests create. The cast picks
 * one contract for the log routes, which share a reply shape.
 */
async function logs(app: FastifyInstance, path: string, user: UserFixture): Promise<MoneyLogRow[]> {
  const reply = await call(app, path, { page: 1 }, user.token)
  expect(fitsContract(path as 'user/balance', reply)).toBe(true)
  return (reply.data as { data: MoneyLogRow[] }).data
}

describe('user/recharge-pay', () => {
  // Each row changes an otherwise complete WeChat Pay request. The amounts sit just outside the
  // limits: 0.99 yuan is 99 fen against a minimum of 100, and 50000.01 is one fen above the cap.
  // With no amount, ID 0 is looked up as a package and not found.
  it.each([
    ['no method', { pay_type: 0, money: '10' }, '请选择微信或支付宝支付'],
    ['the balance', { pay_type: 'balance', money: '10' }, '请选择微信或支付宝支付'],
    ['letters', { money: 'abc' }, '充值金额错误'],
    ['an exponent', { money: '1e3' }, '充值金额错误'],
    ['three decimals', { money: '1.001' }, '充值金额错误'],
    ['a negative amount', { money: '-5' }, '充值金额错误'],
    ['less than one yuan', { money: '0.99' }, '最低充值1元'],
    ['more than the cap', { money: '50000.01' }, '单次充值不能超过50000元'],
    ['an unknown package', { recharge_id: 999 }, '充值套餐不存在'],
    ['no package and no amount', { recharge_id: 0, money: '' }, '充值套餐不存在'],
  ])('refuses %s and opens no payment', async (_, body, msg) => {
    const app = start()
    const user = addUser(app.db)
    const reply = await call(app, 'user/recharge-pay', { recharge_id: 0, pay_type: 'wxpay', money: null, ...body }, user.token)
    expect(reply).toMatchObject({ status: 0, msg })
    // A refusal must leave no order row behind, whether it came before the transaction or inside
    // it.
    expect(app.db.prepare('SELECT count(*) AS n FROM recharge_orders').get()).toEqual({ n: 0 })
  })

  it('prices a listed package itself and credits its balance only when the payment settles, once, with one log row', async () => {
    const app = start()
    const user = addUser(app.db, { balanceFen: 500 })
    const packages = (await call(app, 'user/recharge', {}, user.token)).data as RechargePackage[]
    expect(packages).toHaveLength(6)
    expect(packages.filter((row) => row.note === '')).toHaveLength(1)
    const chosen = packages[1]
    if (!chosen) throw new Error('no second package')
    const order = await recharge(app, user, { recharge_id: chosen.id, money: null })
    expect(order.to_pay).toBe(1)
    // Placing the order must not move money: the balance is still the 500 fen the user began with.
    expect(balanceFen(app, user.id)).toBe(500)
    const payId = payIdOf(order)
    // Four settlements of one payment are sent together, and only one may credit. The package is
    // worth 3000 fen, so the balance ends at 3500, where a second credit would make it 6500.
    await Promise.all(Array.from({ length: 4 }, () => app.inject({ method: 'POST', url: '/sandbox/pay/settle', payload: { pay_id: payId } })))
    expect(balanceFen(app, user.id)).toBe(500 + 3000)
    const balanceLog = await logs(app, 'user/balance', user)
    expect(balanceLog).toEqual([expect.objectContaining({ note: '余额充值', num: '+30.00', after_num: '35.00' })])
    // The single row matches both filters, by its holding in one log and by its source in the
    // other, so the two lists must be equal.
    expect(await logs(app, 'user/recharge-log', user)).toEqual(balanceLog)
    expect(await call(app, 'user/get-balance', {}, user.token)).toMatchObject({ data: { balance: '35.00' } })
  })

  it('credits another amount as typed, with its spaces trimmed', async () => {
    const app = start()
    const user = addUser(app.db)
    // The spaces are deliberate, and Alipay covers the query-string form of the payment data: 12.5
    // yuan must arrive as 1250 fen.
    const order = await recharge(app, user, { money: ' 12.5 ', pay_type: 'alipay' })
    expect(app.payments.settle(payIdOf(order), nowSeconds())).toMatchObject({ ok: true })
    expect(balanceFen(app, user.id)).toBe(1250)
  })

  it('credits nothing after a cancel or once the payment ran out', async () => {
    const app = start()
    const user = addUser(app.db)
    const cancelled = await recharge(app, user, { money: '20' })
    await app.inject({ method: 'POST', url: '/sandbox/pay/fail', payload: { pay_id: payIdOf(cancelled) } })
    // The failed payment has already cancelled the order, so a settlement that arrives late is
    // turned down with that reason.
    expect(app.payments.settle(payIdOf(cancelled), nowSeconds())).toMatchObject({ ok: false, reason: 'cancelled' })
    const expired = await recharge(app, user, { money: '20' })
    // One second past the waiting time is enough to refuse; the time is passed in, so the test
    // need not wait.
    expect(app.payments.settle(payIdOf(expired), nowSeconds() + RECHARGE_PAY_SECONDS + 1)).toMatchObject({ ok: false })
    expect(balanceFen(app, user.id)).toBe(0)
    expect(await logs(app, 'user/balance', user)).toEqual([])
  })
})

describe('the money logs', () => {
  // The expected texts are in display units, so the balance has two decimals while coins and
  // diamonds are shown whole.
  it.each([
    ['user/balance', '128.50'],
    ['user/coin', '2000'],
    ['user/diamond', '360'],
  ])('of the demo account, %s, end at what it holds', async (path, held) => {
    const app = start()
    const reply = await call(app, path, { page: 1 }, tokenFor(app, DEMO_MOBILE))
    expect(fitsContract(path as 'user/balance', reply)).toBe(true)
    const rows = (reply.data as { data: MoneyLogRow[] }).data
    // The logs list the newest change first, so the top row's closing amount is what the account
    // holds now.
    expect(rows[0]?.after_num).toBe(held)
    // Each change must show its direction; a row with an amount of zero would carry no sign and
    // fail here.
    expect(rows.every((row) => /^[+-]/.test(row.num))).toBe(true)
  })

  // Starting amounts must be logged like any other change, otherwise a log's closing amount would
  // not match the holding from the first day on.
  it("start with a new account's starting amounts", async () => {
    const app = start()
    const mobile = '13712345678'
    // The account is made directly, without signing in through a route, so the test passes the
    // default settings that its expected amounts depend on.
    const account = app.db.transaction(() => accountFor(app.db, mobile, defaultRuntimeSettings))()
    const user = { id: account.id, mobile, token: tokenFor(app, mobile) }
    expect(await logs(app, 'user/balance', user)).toEqual([expect.objectContaining({ note: '新用户赠送', num: '+1000.00', after_num: '1000.00' })])
    expect(await logs(app, 'user/coin', user)).toEqual([expect.objectContaining({ num: '+500', after_num: '500' })])
    expect(await logs(app, 'user/diamond', user)).toEqual([expect.objectContaining({ num: '+200', after_num: '200' })])
  })
})

describe('a draw paid from the wallet', () => {
  it('logs its balance and its coins, each once, under the pool', async () => {
    const app = start()
    // Coins are stored in hundredths: 3000 is 30 coins, which the draw uses up entirely, hence -30
    // and 0 in the log.
    const user = addUser(app.db, { balanceFen: 5000, coin: 3000 })
    const pool = addBlindBoxPool(app.db, 1000)
    const title = app.db.prepare<[number], { title: string }>('SELECT title FROM pools WHERE id = ?').get(pool.id)?.title
    const reply = await call(app, 'box/again-pay', { id: pool.id, num: 1, pay_type: 'balance', use_coin: 1, box_num: 0 }, user.token)
    expect(reply.msg).toBe('')
    const [balanceRow] = await logs(app, 'user/balance', user)
    const left = balanceFen(app, user.id)
    // The expected texts are worked out from the balance that is left, so the test does not fix
    // the draw's price. With 4500 of 5000 fen left, they would be -5.00 and 45.00.
    expect(balanceRow).toMatchObject({ note: title, num: `-${((5000 - left) / 100).toFixed(2)}`, after_num: (left / 100).toFixed(2) })
    expect(await logs(app, 'user/coin', user)).toEqual([expect.objectContaining({ note: title, num: '-30', after_num: '0' })])
  })
})
