/*
 * Exercises the wheel through its endpoints and, where the roll must be fixed, through `spin`
 * directly. A service is started before each test and closed after it, with one fresh user in `me`
 * and every wheel's period moved to an hour either side of now. Tests set gold straight in the
 * users table, spin, then read the table again, so a wrong charge shows even when the reply looks
 * right.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Wheel } from '@contract'
import { addUser, type UserFixture } from '../../fixtures'
import { call, fitsContract, startTestService, tokenFor, type TestService } from '../../testing'
import { nowSeconds } from '../../time'
import { accountFor } from '../account/accounts'
import { pickByRatio, spin, wheelPrizes } from './turntable'

let service: TestService
let app: FastifyInstance
let me: UserFixture

beforeEach(() => {
  service = startTestService()
  app = service.app
  me = addUser(app.db)
  // The seeded wheel runs from a fixed moment; keep it running around the test's clock.
  app.db.prepare('UPDATE wheels SET starts_at = ?, ends_at = ?').run(nowSeconds() - 3600, nowSeconds() + 3600)
})
afterEach(async () => {
  vi.useRealTimers()
  await service.close()
})

const gold = (id: number) => app.db.prepare<[number], { gold: number }>('SELECT gold FROM users WHERE id = ?').get(id)?.gold
const setGold = (id: number, value: number) => app.db.prepare('UPDATE users SET gold = ? WHERE id = ?').run(value, id)
const wheelOf = async (user: UserFixture) => (await call(app, 'turntable', {}, user.token)).data as Wheel

describe('the lucky wheel', () => {
  it('is one running event of ten prizes whose ratios add up to 100, with the rules and the gold', async () => {
    setGold(me.id, 37)
    const reply = await call(app, 'turntable', {}, me.token)
    expect(fitsContract('turntable', reply)).toBe(true)
    const wheel = reply.data as Wheel
    expect(wheel.prizes).toHaveLength(10)
    expect(wheel.prizes.reduce((sum, p) => sum + p.ratio, 0)).toBe(100)
    expect(wheel).toMatchObject({ user_gold: 37, price: 10 })
    expect(wheel.content).not.toBe('')
  })

  it('gives seeded and new accounts the starting gold', async () => {
    expect((await call(app, 'turntable', {}, tokenFor(app))).data).toMatchObject({ user_gold: 100 })
    // The 7 differs from the default of 100, so this passes only if a new account's gold comes
    // from the settings handed in.
    expect(gold(accountFor(app.db, '13712345678', { ...app.settings, demoGold: 7 }).id)).toBe(7)
  })

  it('spun 20 times at once with gold for 5 wins exactly 5 times and leaves 0 gold', async () => {
    const { id, price } = await wheelOf(me)
    // At a price of 10 this is 50 gold. The charge is an UPDATE that needs `gold >= price`, so
    // five spins bring it to 0 and the other fifteen change no row and are refused.
    setGold(me.id, 5 * price)
    const replies = await Promise.all(Array.from({ length: 20 }, () => call(app, 'turntable/pay', { id }, me.token)))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(5)
    expect(new Set(replies.filter((r) => r.status === 0).map((r) => r.msg))).toEqual(new Set(['金币不足']))
    expect(gold(me.id)).toBe(0)
    const mine = await call(app, 'turntable/my', { page: 1 }, me.token)
    expect(fitsContract('turntable/my', mine)).toBe(true)
    expect((mine.data as { total: number }).total).toBe(5)
  })

  it.each([
    ['before it starts', 3600, 7200, '活动未开始'],
    ['after it ends', -7200, -3600, '活动已结束'],
  ])('refuses a spin %s, taking no gold', async (_, from, to, msg) => {
    const { id } = await wheelOf(me)
    // The offsets are seconds from now. The id is fetched first, and `spin` looks the wheel up by
    // that id, so it meets the moved period and refuses before it reaches the charge.
    app.db.prepare('UPDATE wheels SET starts_at = ?, ends_at = ?').run(nowSeconds() + from, nowSeconds() + to)
    setGold(me.id, 100)
    expect((await call(app, 'turntable/pay', { id }, me.token)).msg).toBe(msg)
    expect(gold(me.id)).toBe(100)
  })

  it('picks the positions by their ratios over every roll of a fixed source', async () => {
    const { id, prizes } = await wheelOf(me)
    setGold(me.id, 100_000)
    // The counter gives each roll from 0 to 99 exactly once, so a prize of ratio r must win
    // exactly r times. With random rolls the counts could only be compared roughly.
    let next = 0
    const won = Array.from({ length: 100 }, () => spin(app.db, me.id, id, nowSeconds(), () => next++))
    const counts = prizes.map((prize) => won.filter((prizeId) => prizeId === prize.id).length)
    expect(counts).toEqual(prizes.map((p) => p.ratio))
    // With every ratio 0 the running sum stays 0, and `0 < 0` is false for each prize, so the loop
    // runs out and throws instead of returning a wrong prize.
    expect(() =>
      pickByRatio(
        wheelPrizes(app.db, id).map((p) => ({ ...p, ratio: 0 })),
        0,
      ),
    ).toThrow()
  })

  it("lists everyone's wins, newest first, and the seeded players' past ones", async () => {
    const { id } = await wheelOf(me)
    // Exactly the price of one spin.
    setGold(me.id, 10)
    const {
      data: { prize_id },
    } = (await call(app, 'turntable/pay', { id }, me.token)) as { data: { prize_id: number } }
    const log = await call(app, 'turntable/log', { id, page: 1 }, tokenFor(app))
    expect(fitsContract('turntable/log', log)).toBe(true)
    const rows = log.data as { data: { nick_name: string; title: string }[]; total: number }
    expect(rows.data[0]).toMatchObject({ nick_name: expect.stringMatching(/^测试用户/), title: wheelPrizes(app.db, id).find((p) => p.id === prize_id)?.title })
    // The spin above adds only one win, so a higher total shows that the seeded wins are listed
    // too.
    expect(rows.total).toBeGreaterThan(1)
  })
})
