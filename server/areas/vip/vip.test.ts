/*
 * Checks the China calendar functions on their own, then the level endpoints through a running
 * service. Each endpoint test calls `start` itself, so `service` stays undefined in the calendar
 * tests and the teardown has to allow for that. The sign-in and claim tests send ten requests at
 * once and then count what was stored, as the replies alone would not show a double payment.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Envelope, LevelStatus, MonthEntry } from '@contract'
import { addBlindBoxPool, addUser } from '../../fixtures'
import { DEMO_MOBILE } from '../../db/seed'
import { call, fitsContract, startTestService, tokenFor, type TestService } from '../../testing'
import { chinaDay, nextChinaMonth } from './vip'

let service: TestService | undefined
afterEach(async () => {
  await service?.close()
  // Cleared so that a later test without a service does not close this one a second time.
  service = undefined
})

function start(): FastifyInstance {
  service = startTestService()
  return service.app
}

const holdings = (app: FastifyInstance, id: number) =>
  app.db.prepare<[number], { coin: number; diamond: number }>('SELECT coin, diamond FROM users WHERE id = ?').get(id)

describe('China days and months', () => {
  // China is at UTC+8, so its midnight is 16:00 UTC of the day before, and `Date.UTC` counts
  // months from 0, making 4 May. The first two cases lie one second apart across the end of May;
  // the third is 01:00 on 1 January in China while UTC is still in December. The end of a month is
  // the first second of the next one.
  it.each([
    [Date.UTC(2026, 4, 31, 15, 59, 59) / 1000, '2026-05-31', Date.UTC(2026, 4, 31, 16) / 1000],
    [Date.UTC(2026, 4, 31, 16) / 1000, '2026-06-01', Date.UTC(2026, 5, 30, 16) / 1000],
    [Date.UTC(2026, 11, 31, 17) / 1000, '2027-01-01', Date.UTC(2027, 0, 31, 16) / 1000],
  ])('%i is %s, its month ends at %i', (at, day, end) => {
    expect(chinaDay(at)).toBe(day)
    expect(nextChinaMonth(at)).toBe(end)
  })
})

describe('level', () => {
  it('follows the turnover of paid orders, with 19 levels of rising thresholds', async () => {
    const app = start()
    const user = addUser(app.db, { balanceFen: 100_000 })
    const before = (await call(app, 'level', {}, user.token)) as Envelope<LevelStatus>
    expect(fitsContract('level', before)).toBe(true)
    expect(before.data).toMatchObject({ name: 'VIP.0', user_money: '0.00', next_name: 'VIP.1', can_sign: true })
    const reach = before.data.list.map((row) => Number(row.reach_money))
    expect(reach).toHaveLength(19)
    // The copy matters: `sort` works in place, so without it the list would be compared with
    // itself and always pass.
    expect(reach).toEqual([...reach].sort((a, b) => a - b))
    // 15,000 fen, the 150.00 of turnover expected below, paid out of the 100,000 fen balance.
    const pool = addBlindBoxPool(app.db, 15_000)
    expect((await call(app, 'box/again-pay', { id: pool.id, num: 1, pay_type: 'balance', use_coin: 0, box_num: 0 }, user.token)).msg).toBe('')
    const after = (await call(app, 'level', {}, user.token)).data as LevelStatus
    // 150.00 reached and 350.00 missing put VIP.2 at 500.00. The progress is 12 and not 30 because
    // it counts from the threshold of VIP.1 instead of from zero.
    expect(after).toMatchObject({
      name: 'VIP.1',
      user_money: '150.00',
      next_name: 'VIP.2',
      next_progress: 12,
      next_diff_money: '350.00',
      user_keep_money: '150.00',
    })
  })

  it('gives the demo account a level with both bars part-filled', async () => {
    const app = start()
    const status = (await call(app, 'level', {}, tokenFor(app, DEMO_MOBILE))).data as LevelStatus
    expect(status.next_progress).toBeGreaterThan(0)
    expect(status.next_progress).toBeLessThan(100)
    expect(status.keep_progress).toBeLessThan(100)
  })
})

describe('level/sign and level/receive', () => {
  it('sign in once per day under ten parallel taps, paying and logging once', async () => {
    const app = start()
    const user = addUser(app.db)
    const replies = await Promise.all(Array.from({ length: 10 }, () => call(app, 'level/sign', {}, user.token)))
    const paid = replies.filter((reply) => reply.status === 1)
    expect(paid).toHaveLength(1)
    expect(paid[0]?.data).toEqual({ diamond: 5, coin: 10 })
    expect(replies.filter((reply) => reply.msg === '今日已签到')).toHaveLength(9)
    // The row holds 1,000 coins where the reply says 10: coins are stored in hundredths and
    // converted by `coinsOut` on the way out.
    expect(holdings(app, user.id)).toEqual({ coin: 1000, diamond: 5 })
    expect(((await call(app, 'level', {}, user.token)).data as LevelStatus).can_sign).toBe(false)
    // Both rows belong to the one paid sign-in; a second payment would add more.
    expect(app.db.prepare("SELECT count(*) AS n FROM money_logs WHERE user_id = ? AND source = 'vip-sign'").get(user.id)).toEqual({ n: 2 })
  })

  it('claim a monthly benefit once under ten parallel taps, its prize into the warehouse', async () => {
    const app = start()
    const user = addUser(app.db)
    const month = (await call(app, 'level/month', {}, user.token)) as Envelope<{ list: MonthEntry[]; seconds: number }>
    expect(fitsContract('level/month', month)).toBe(true)
    expect(month.data.seconds).toBeGreaterThan(0)
    const entry = month.data.list[0]
    // Stops with a clear message if the seed made no benefits, and narrows the type for the lines
    // below.
    if (!entry) throw new Error('no monthly benefit')
    expect(entry.status).toBe(1)
    const replies = await Promise.all(Array.from({ length: 10 }, () => call(app, 'level/receive', { id: entry.id }, user.token)))
    expect(replies.filter((reply) => reply.status === 1)).toHaveLength(1)
    // `SUM` over no rows is NULL, so `COALESCE` makes an empty warehouse read as 0. A double claim
    // would show here as 2.
    expect(app.db.prepare('SELECT COALESCE(SUM(num), 0) AS n FROM bag WHERE user_id = ?').get(user.id)).toEqual({ n: 1 })
    const again = (await call(app, 'level/month', {}, user.token)).data as { list: MonthEntry[] }
    expect(again.list[0]?.status).toBe(0)
    // An id that matches no benefit gets an ordinary refusal instead of a server error.
    expect(await call(app, 'level/receive', { id: 9999 }, user.token)).toMatchObject({ status: 0, msg: '该福利不可领取' })
  })
})
