/*
 * Runs the packet calls through the app against a fresh service for each test, with the clock held
 * at a known moment. Small helpers give, claim and list packets; the tests then compare replies,
 * balances and the coin log. Balances read from the database are in hundredths, while amounts in
 * requests and replies are in coins, so 2.5 in a reply is 250 in the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { ClaimedPacket, Envelope, GivenPacket, PacketDetail } from '@contract'
import { addUser, type UserFixture } from '../../fixtures'
import { call, fitsContract, startTestService, type TestService } from '../../testing'
import { PACKET_LIFE_SECONDS } from './packets'

let service: TestService
let app: FastifyInstance
/**
 * Months count from 0, so this is 1 May 2026, 02:00 UTC, which is 10:00 in China.
 */
const START = Date.UTC(2026, 4, 1, 2)

beforeEach(() => {
  // Only Date is faked: real timers keep running, so requests can finish. The time is set before
  // the service starts, so the service never sees the real date.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  service = startTestService()
  app = service.app
})
afterEach(async () => {
  await service.close()
  vi.useRealTimers()
})

/** Coins in hundredths, as stored. */
const coins = (user: UserFixture) => app.db.prepare<[number], { coin: number }>('SELECT coin FROM users WHERE id = ?').get(user.id)?.coin

/**
 * Sends the count and amount as text, just as typed, and hands back refusals too, so a test can
 * read their message.
 */
async function give(user: UserFixture, num: string, coin: string): Promise<Envelope<{ code: string }>> {
  return (await call(app, 'packet/add', { num, coin }, user.token)) as Envelope<{ code: string }>
}

/**
 * For tests that need a set to exist: a refused give fails here and not later with a confusing
 * code.
 */
async function code(user: UserFixture, num: string, coin: string): Promise<string> {
  const reply = await give(user, num, coin)
  expect(reply.msg).toBe('')
  return reply.data.code
}

const claim = (user: UserFixture, text: string) => call(app, 'packet/receive', { code: text }, user.token)
/**
 * Status 0 lists the sets still to be taken, 1 those run out or returned.
 */
const given = async (user: UserFixture, status: 0 | 1) =>
  ((await call(app, 'packet/list', { page: 1, status }, user.token)).data as { data: GivenPacket[] }).data

describe('packet/add', () => {
  it('takes every packet from the giver at once, logs it, and answers a code of at least 60 random bits', async () => {
    const giver = addUser(app.db, { coin: 1000 })
    const reply = await give(giver, '3', '0.5')
    expect(fitsContract('packet/add', reply)).toBe(true)
    // The 31 characters leave out 0, 1, I, L and O; 13 of them give 31^13 codes, a little over
    // 2^64.
    expect(reply.data.code).toMatch(/^[2-9A-HJKMNP-Z]{13}$/)
    // Three packets of 50 hundredths take 150 from 1000.
    expect(coins(giver)).toBe(850)
    const log = (await call(app, 'user/coin', { page: 1 }, giver.token)).data as { data: Array<{ num: string; after_num: string }> }
    expect(log.data[0]).toMatchObject({ num: '-1.5', after_num: '8.5' })
    // The twenty sets cost 20 of the 850 hundredths left, so none is refused for lack of coins.
    expect(new Set(await Promise.all(Array.from({ length: 20 }, () => code(giver, '1', '0.01')))).size).toBe(20)
  })

  // The giver holds 10 coins. 1e3 would pass as a number if it were merely converted, so it checks
  // that only plain digits count; 101 and 10000.01 lie just past the caps; 3 packets of 5 need 15
  // coins, so that ask is well formed and fails only at payment.
  it.each([
    ['0', '1', '红包个数错误'],
    ['-1', '1', '红包个数错误'],
    ['1.5', '1', '红包个数错误'],
    ['1e3', '1', '红包个数错误'],
    ['101', '1', '红包个数最多100个'],
    ['2', '0', '红包金额错误'],
    ['2', 'abc', '红包金额错误'],
    ['2', 'NaN', '红包金额错误'],
    ['2', '1.005', '红包金额错误'],
    ['2', '1e3', '红包金额错误'],
    ['2', '-1', '红包金额错误'],
    ['2', '10000.01', '单个红包最多10000'],
    ['3', '5', 'Pelmo币不足'],
  ])('refuses %s packets of %s coins: %s, taking nothing', async (num, coin, msg) => {
    const giver = addUser(app.db, { coin: 1000 })
    expect((await give(giver, num, coin)).msg).toBe(msg)
    // A refusal at payment happens inside the transaction, so neither a charge nor a set may
    // remain.
    expect(coins(giver)).toBe(1000)
    expect(await given(giver, 0)).toEqual([])
  })

  it('never overdraws under parallel requests', async () => {
    const giver = addUser(app.db, { coin: 1000 })
    // Each set costs 300 hundredths, so 1000 pays for three and leaves 100; the other seven must
    // be refused.
    const replies = await Promise.all(Array.from({ length: 10 }, () => give(giver, '2', '1.5')))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(3)
    expect(replies.filter((r) => r.msg === 'Pelmo币不足')).toHaveLength(7)
    expect(coins(giver)).toBe(100)
  })
})

describe('packet/receive', () => {
  it('fifty users claiming a code of ten at once: exactly ten take one, stock 0, coins conserved', async () => {
    const giver = addUser(app.db, { coin: 10_000 })
    const text = await code(giver, '10', '2.5')
    const takers = Array.from({ length: 50 }, () => addUser(app.db))
    const replies = await Promise.all(takers.map((taker) => claim(taker, text)))
    const won = replies.filter((r) => r.status === 1)
    expect(won).toHaveLength(10)
    expect(won.every((r) => fitsContract('packet/receive', r) && (r.data as { coin: number }).coin === 2.5)).toBe(true)
    expect(replies.filter((r) => r.msg === '红包已领完')).toHaveLength(40)
    // A set that has run out moves to status 1 without waiting for its day to pass. In this list
    // stock counts the packets taken, while in the detail below it counts those left, hence 10
    // here and 0 there.
    const [row] = await given(giver, 1)
    expect(row).toMatchObject({ num: 10, stock: 10, coin: 2.5 })
    const detail = (await call(app, 'packet/detail', { id: row?.id }, giver.token)).data as PacketDetail
    expect(detail).toMatchObject({ coin: 25, stock: 0, code: text })
    expect(detail.infos).toHaveLength(10)
    // The giver keeps 7500 and the ten winners get 250 each, which adds up to the 10,000 at the
    // start.
    expect((coins(giver) ?? 0) + takers.reduce((sum, taker) => sum + (coins(taker) ?? 0), 0)).toBe(10_000)
  })

  it('gives one user one packet of a set, however many parallel claims, and logs it once', async () => {
    const giver = addUser(app.db, { coin: 1000 })
    const text = await code(giver, '5', '1')
    const taker = addUser(app.db)
    const replies = await Promise.all(Array.from({ length: 10 }, () => claim(taker, text)))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    // A repeated claim is refused before the count of taken packets is touched, so the other four
    // packets stay available.
    expect(replies.filter((r) => r.msg === '您已领取过该红包')).toHaveLength(9)
    expect(coins(taker)).toBe(100)
    const log = (await call(app, 'user/coin', { page: 1 }, taker.token)).data as { data: Array<{ note: string; num: string }> }
    // The whole log is compared, so an entry left by one of the refused claims would fail the
    // test.
    expect(log.data).toEqual([expect.objectContaining({ note: '领取口令红包', num: '+1' })])
    const mine = (await call(app, 'packet/info', { page: 1, status: 2 }, taker.token)).data as { data: ClaimedPacket[] }
    expect(mine.data).toEqual([{ title: expect.stringContaining('的口令红包') as string, coin: 1, create_time: '2026-05-01 10:00' }])
  })

  it('takes a code typed in small letters or with spaces, and refuses the giver their own', async () => {
    const giver = addUser(app.db, { coin: 1000 })
    const text = await code(giver, '2', '1')
    expect((await claim(giver, text)).msg).toBe('不能领取自己的红包')
    // The code is trimmed and put in capitals before the lookup.
    expect((await claim(addUser(app.db), ` ${text.toLowerCase()} `)).data).toEqual({ coin: 1 })
  })

  it('past the failures of the hour refuses even the right code, until the hour has passed', async () => {
    const giver = addUser(app.db, { coin: 1000 })
    const text = await code(giver, '2', '1')
    const guesser = addUser(app.db)
    // Ten unknown codes use up the failures allowed. The next claim carries the right code and is
    // still refused, because the limit is checked before the code is looked up.
    for (let i = 0; i < 10; i++) expect((await claim(guesser, `WRONG${i}`)).msg).toBe('口令不存在')
    expect((await claim(guesser, text)).msg).toBe('尝试次数过多，请稍后再试')
    expect(coins(guesser)).toBe(0)
    // Failures count per user, so someone else can still claim the same code.
    expect((await claim(addUser(app.db), text)).status).toBe(1)
    // Exactly one hour on, the failures no longer count, and the set, which lives a day, is still
    // open.
    vi.setSystemTime(START + 3600_000)
    expect((await claim(guesser, text)).data).toEqual({ coin: 1 })
  })

  it('after a day gives the packets not taken back to the giver once, and refuses later claims', async () => {
    const giver = addUser(app.db, { coin: 1000 })
    const text = await code(giver, '4', '2.5')
    await claim(addUser(app.db), text)
    expect(await given(giver, 0)).toHaveLength(1)
    // A set is over at the very second it expires, not one second later.
    vi.setSystemTime(START + PACKET_LIFE_SECONDS * 1000)
    expect((await claim(addUser(app.db), text)).msg).toBe('红包已过期')
    // Each of these calls tries to return expired sets. The claim before them has already done so,
    // and none of them may pay the giver again.
    await Promise.all([given(giver, 0), given(giver, 1), claim(addUser(app.db), text)])
    // The giver paid 1000 for four packets. One was taken, so 3 × 250 = 750 comes back.
    expect(coins(giver)).toBe(1000 - 250)
    expect(await given(giver, 0)).toEqual([])
    expect(await given(giver, 1)).toEqual([expect.objectContaining({ num: 4, stock: 1 })])
    const log = (await call(app, 'user/coin', { page: 1 }, giver.token)).data as { data: Array<{ note: string; num: string }> }
    // Exactly one entry shows that the return was paid once, for all the remaining packets
    // together.
    expect(log.data.filter((row) => row.note === '口令红包退回')).toEqual([expect.objectContaining({ num: '+7.5' })])
  })
})

describe('packet/list and packet/detail', () => {
  it('show the giver only their own sets; another user’s detail is refused', async () => {
    const giver = addUser(app.db, { coin: 1000 })
    const other = addUser(app.db, { coin: 1000 })
    await code(giver, '3', '2')
    const [row] = await given(giver, 0)
    expect(row).toMatchObject({ coin: 2, num: 3, stock: 0 })
    expect(await given(other, 0)).toEqual([])
    // Another user's set gets the same message as an id that does not exist, so the reply does not
    // reveal that the set is there.
    const refused = await call(app, 'packet/detail', { id: row?.id }, other.token)
    expect(refused).toMatchObject({ status: 0, msg: '红包不存在', data: null })
    const reply = await call(app, 'packet/detail', { id: row?.id }, giver.token)
    expect(fitsContract('packet/detail', reply)).toBe(true)
    // The detail gives the coins of the whole set, 3 × 2 = 6, where the list gives the 2 of a
    // single packet.
    expect(reply.data).toMatchObject({ coin: 6, stock: 3, infos: [] })
  })
})
