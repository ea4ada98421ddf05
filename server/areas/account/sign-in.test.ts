/*
 * Drives the account routes with injected requests: text codes, sign-in, binding a number to an
 * account, and the limits that span numbers and addresses. A service starts before each test with
 * the date frozen at START, so waiting means moving the date, and codes are read from the
 * sms_outbox table. Tests that need other settings close the service and reassign service and app;
 * the helpers read app when called, so they follow the restart. Refusals are told apart by
 * message, since different rules share status 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSession } from '../../auth'
import { call, fitsContract, startTestService, tokenFor, userIdByMobile, type TestService } from '../../testing'

let service: TestService
let app: FastifyInstance

const START = new Date('2025-03-01T08:00:00Z')
const NEW_MOBILE = '13912345678'
const OTHER_MOBILE = '13987654321'

// Date alone is faked: real timers keep running, so awaited requests can finish, while the date
// stands still until later() moves it. Amounts are set in hundredths of what replies show: 1250
// fen reads as 12.50, 3000 coins as 30 and a 2000 fen coupon as 20.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  service = startTestService({
    settings: {
      demoBalanceFen: 1250,
      demoCoins: 3000,
      demoDiamonds: 4,
      demoCoupons: [
        { moneyFen: 500, minFen: 0 },
        { moneyFen: 2000, minFen: 20_000 },
      ],
      demoCouponDays: 7,
    },
  })
  app = service.app
})
afterEach(async () => {
  // The clock is restored before the close, and service is read here, so a test that swapped it
  // gets its replacement closed.
  vi.useRealTimers()
  await service.close()
})

/**
 * Steps add up from the current fake date: later(59) and then later(1) put the clock 60 seconds
 * on.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)
const outbox = () => app.db.prepare<[], { mobile: string; content: string }>('SELECT mobile, content FROM sms_outbox ORDER BY id').all()
const userCount = () => app.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM users').get()?.n

/** Asks for a code and reads it from the outbox, as the person at the demo does. */
async function sendCode(mobile: string): Promise<string> {
  // The exact match on success makes a throttled send fail here, before an older text in the
  // outbox could be taken for the new one.
  expect(await call(app, 'sms', { mobile })).toEqual({ status: 1, msg: '', data: null })
  const match = /验证码是 (\d{6})，/.exec(outbox().at(-1)?.content ?? '')
  if (!match?.[1]) throw new Error('no code in the outbox')
  return match[1]
}

/**
 * Differs from the given code in every case and keeps six digits: 004999 gives 005000, and 999999
 * wraps round to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('sms', () => {
  it('writes the code into the outbox and keeps only its digest', async () => {
    const code = await sendCode(NEW_MOBILE)
    expect(outbox()).toEqual([{ mobile: NEW_MOBILE, content: `【PelmoCLUB】您的验证码是 ${code}，5分钟内有效。` }])
    expect(JSON.stringify(app.db.prepare('SELECT * FROM sms_codes').all())).not.toContain(code)
  })

  it('sends at most one code per number a minute, and a new code replaces the old one', async () => {
    // The clock stands at 59 seconds for the refusal and at 60 for the next send, which pins the
    // edge of the minute. The send to the other number in between shows that the wait belongs to a
    // number and not to the caller.
    const first = await sendCode(NEW_MOBILE)
    later(59)
    expect(await call(app, 'sms', { mobile: NEW_MOBILE })).toEqual({ status: 0, msg: '发送过于频繁，请稍后再试', data: null })
    expect(outbox()).toHaveLength(1)
    await sendCode(OTHER_MOBILE)

    later(1)
    const second = await sendCode(NEW_MOBILE)
    // Two random codes match once in a million sends.
    if (first !== second) expect((await call(app, 'login', { mobile: NEW_MOBILE, code: first })).status).toBe(0)
    expect((await call(app, 'login', { mobile: NEW_MOBILE, code: second })).status).toBe(1)
  })

  it('refuses a number that is not a mainland mobile', async () => {
    expect(await call(app, 'sms', { mobile: '1381234567' })).toMatchObject({ status: 0, msg: '参数错误：mobile 格式不正确' })
    expect(outbox()).toEqual([])
  })
})

describe('login', () => {
  it('creates the account on the first sign-in, with the starting balances, and its token signs in', async () => {
    const code = await sendCode(NEW_MOBILE)
    // One second inside the five minutes; the expiry case below moves 300 seconds and is refused.
    // Sign-in therefore happens at 08:04:59 UTC, and seven days on, shown at UTC+8 without
    // seconds, is the 2025-03-08 16:04 expected of both coupons.
    later(299)
    const reply = await call(app, 'login', { mobile: NEW_MOBILE, code })
    expect(fitsContract('login', reply)).toBe(true)
    const record = {
      nick_name: '用户5678',
      mobile: NEW_MOBILE,
      avatar: 'http://localhost:80/static/img/avatar_default.png',
      balance: '12.50',
      coin: 30,
      diamond: 4,
      is_share: 1,
    }
    expect(reply.data).toMatchObject({ ...record, id: userIdByMobile(app, NEW_MOBILE) })
    const { token } = reply.data as { token: string }
    expect((await call(app, 'user', {}, token)).data).toMatchObject(record)

    // The starting coupons are read through an order offer of 50 draws. The larger one comes first
    // although the settings list it second.
    const offer = await call(app, 'box/again-confirm', { id: 3, num: 50 }, token)
    expect(offer.data).toMatchObject({
      coin: 30,
      coupons: [
        { money: 20, min_money: 200, end_time: '2025-03-08 16:04' },
        { money: 5, min_money: 0, end_time: '2025-03-08 16:04' },
      ],
    })
  })

  // The balance tells the two paths apart: 128.50 is the seeded amount, where a newly created
  // account would show the 12.50 of the settings. Equal user and coupon counts show that nothing
  // was inserted.
  it('signs the seeded demo account in to its own record, granting nothing new', async () => {
    const users = userCount()
    const coupons = app.db.prepare('SELECT count(*) AS n FROM coupons').get()
    const reply = await call(app, 'login', { mobile: '13800000000', code: await sendCode('13800000000') })
    expect(reply.data).toMatchObject({ id: userIdByMobile(app, '13800000000'), nick_name: 'Pelmo玩家', balance: '128.50' })
    expect(userCount()).toBe(users)
    expect(app.db.prepare('SELECT count(*) AS n FROM coupons').get()).toEqual(coupons)
  })

  // Each case is a function because app exists only once beforeEach has run, and a code has to be
  // sent within the test that uses it.
  it.each<[string, () => Promise<{ mobile: string; code: string }>, string]>([
    ['a code never sent', () => Promise.resolve({ mobile: NEW_MOBILE, code: '123456' }), '请先获取验证码'],
    ['a code sent to another number', async () => ({ mobile: OTHER_MOBILE, code: await sendCode(NEW_MOBILE) }), '请先获取验证码'],
    ['a wrong code', async () => ({ mobile: NEW_MOBILE, code: wrong(await sendCode(NEW_MOBILE)) }), '验证码错误，还可尝试 4 次'],
    [
      'an expired code',
      async () => {
        const code = await sendCode(NEW_MOBILE)
        later(300)
        return { mobile: NEW_MOBILE, code }
      },
      '验证码已过期，请重新获取',
    ],
    [
      'a code already used',
      async () => {
        const code = await sendCode(NEW_MOBILE)
        expect((await call(app, 'login', { mobile: NEW_MOBILE, code })).status).toBe(1)
        return { mobile: NEW_MOBILE, code }
      },
      '验证码已使用，请重新获取',
    ],
  ])('refuses %s and signs nobody in', async (_case, prepare, msg) => {
    const attempt = await prepare()
    // Counted after prepare, since the already-used case signs in once on its own and leaves a
    // session behind.
    const sessions = app.db.prepare('SELECT count(*) AS n FROM sessions').get()
    expect(await call(app, 'login', attempt)).toEqual({ status: 0, msg, data: null })
    expect(app.db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual(sessions)
  })

  it('kills the code after five wrong tries, until a new one is sent', async () => {
    const users = userCount()
    const code = await sendCode(NEW_MOBILE)
    const msgs: string[] = []
    // The fifth wrong try gets the final message instead of a count of 0. The right code after it
    // gets that same message, so the code is dead and not merely mistyped.
    for (let i = 0; i < 5; i++) msgs.push((await call(app, 'login', { mobile: NEW_MOBILE, code: wrong(code) })).msg)
    expect(msgs).toEqual([
      '验证码错误，还可尝试 4 次',
      '验证码错误，还可尝试 3 次',
      '验证码错误，还可尝试 2 次',
      '验证码错误，还可尝试 1 次',
      '验证码错误次数过多，请重新获取',
    ])
    expect(await call(app, 'login', { mobile: NEW_MOBILE, code })).toEqual({ status: 0, msg: '验证码错误次数过多，请重新获取', data: null })
    expect(userCount()).toBe(users)

    // The wait is for the one-minute gap between texts to a number; without it sendCode would be
    // refused.
    later(60)
    expect((await call(app, 'login', { mobile: NEW_MOBILE, code: await sendCode(NEW_MOBILE) })).status).toBe(1)
  })
})

describe('phone binding', () => {
  let token: string
  let userId: number

  beforeEach(() => {
    // The row is inserted without a mobile, so its user cannot sign in by text code and gets a
    // session directly. lastInsertRowid may be typed as a bigint, hence the conversion.
    const { lastInsertRowid } = app.db.prepare("INSERT INTO users (nick_name, created_at) VALUES ('无手机用户', 0)").run()
    userId = Number(lastInsertRowid)
    token = createSession(app.db, userId)
  })

  async function phoneCode(mobile: string): Promise<string> {
    // No remoteAddress is given, so the request counts as local; the same route answers 403 to
    // another machine in the last test of this group.
    const response = await app.inject({ method: 'POST', url: '/sandbox/phone-code', payload: { mobile } })
    expect(response.statusCode).toBe(200)
    return response.json<{ code: string }>().code
  }

  it('binds the number the one-time code vouches for, which then signs in', async () => {
    const code = await phoneCode(NEW_MOBILE)
    expect(JSON.stringify(app.db.prepare('SELECT * FROM phone_codes').all())).not.toContain(code)
    expect(await call(app, 'login/wechat-phone', { code }, token)).toEqual({ status: 1, msg: '', data: null })
    expect((await call(app, 'user', {}, token)).data).toMatchObject({ id: userId, mobile: NEW_MOBILE })
    // Signing in by text with the bound number must find this user's row; a different id would
    // mean that a second account was created.
    expect((await call(app, 'login', { mobile: NEW_MOBILE, code: await sendCode(NEW_MOBILE) })).data).toMatchObject({ id: userId })
  })

  it.each<[string, () => Promise<string>, string]>([
    ['an unknown code', () => Promise.resolve('f'.repeat(32)), '授权无效，请重新授权'],
    [
      'a used code',
      async () => {
        const code = await phoneCode(NEW_MOBILE)
        expect((await call(app, 'login/wechat-phone', { code }, token)).status).toBe(1)
        // The first use bound the number, so it is taken off again. Otherwise the closing check
        // for an empty mobile would fail even though the second use was refused.
        app.db.prepare('UPDATE users SET mobile = NULL WHERE id = ?').run(userId)
        return code
      },
      '授权已使用，请重新授权',
    ],
    [
      'an expired code',
      async () => {
        const code = await phoneCode(NEW_MOBILE)
        later(300)
        return code
      },
      '授权已过期，请重新授权',
    ],
    ['a number bound to another account', () => phoneCode('13800000001'), '该手机号已绑定其他账号'],
  ])('refuses %s and binds nothing', async (_case, prepare, msg) => {
    const code = await prepare()
    expect(await call(app, 'login/wechat-phone', { code }, token)).toEqual({ status: 0, msg, data: null })
    expect((await call(app, 'user', {}, token)).data).toMatchObject({ mobile: '' })
  })

  // The holder check compares ids, so a number found on the caller's own row is no conflict and
  // the same value is written again.
  it('keeps the binding when the number is already this account’s', async () => {
    const own = tokenFor(app, '13800000001')
    expect((await call(app, 'login/wechat-phone', { code: await phoneCode('13800000001') }, own)).status).toBe(1)
  })

  // Each case differs from an accepted request in one respect. The plain-text one carries valid
  // JSON with a valid number, so its content type alone causes the 400. The row count shows that
  // no code was issued before the refusal.
  it.each([
    ['another machine', { remoteAddress: '203.0.113.7', payload: { mobile: NEW_MOBILE } }, 403],
    ['a number that is none', { payload: { mobile: '12345' } }, 400],
    ['a plain-text body', { headers: { 'content-type': 'text/plain' }, payload: JSON.stringify({ mobile: NEW_MOBILE }) }, 400],
  ])('the sandbox refuses a phone code to %s', async (_case, request, statusCode) => {
    const response = await app.inject({ method: 'POST', url: '/sandbox/phone-code', ...request })
    expect(response.statusCode).toBe(statusCode)
    expect(app.db.prepare('SELECT count(*) AS n FROM phone_codes').get()).toEqual({ n: 0 })
  })
})

describe('limits across numbers', () => {
  // Sends the request itself because these tests choose the remote address, which is what the
  // limits count by. The default empty token serves the routes used before sign-in.
  const from = async (remoteAddress: string, path: string, body: unknown, token = '') =>
    (
      await app.inject({
        method: 'POST',
        url: `/api/${path}`,
        remoteAddress,
        headers: { 'content-type': 'application/json', token },
        payload: JSON.stringify(body),
      })
    ).json<{ status: number; msg: string }>()
  // Different n give different numbers, for instance 13900000020 for 20, so the one-minute rule
  // per number does not interfere with the limits under test.
  const mobile = (n: number) => `139${String(n).padStart(8, '0')}`

  it('sends at most 20 codes in ten minutes to one address, whatever the numbers, and others still get theirs', async () => {
    for (let n = 0; n < 20; n++) expect((await from('203.0.113.7', 'sms', { mobile: mobile(n) })).status).toBe(1)
    // The refusal has the same text as the per-number one, so it takes a number not used before to
    // show that the address is what ran out. The clock has not moved, so the 20 earlier texts
    // still count.
    expect(await from('203.0.113.7', 'sms', { mobile: mobile(20) })).toMatchObject({ status: 0, msg: '发送过于频繁，请稍后再试' })
    expect((await from('203.0.113.8', 'sms', { mobile: mobile(21) })).status).toBe(1)
    later(600)
    expect((await from('203.0.113.7', 'sms', { mobile: mobile(22) })).status).toBe(1)
  })

  it('lets three addresses that used up their own texts leave the texts of every other address alone', async () => {
    // The numbers a * 20 + n run from 0 to 59 without a repeat. With the last send that makes 61
    // texts at one instant, so the default service-wide count must be higher than 60.
    for (let a = 0; a < 3; a++) {
      for (let n = 0; n < 20; n++) expect((await from(`198.51.100.${a}`, 'sms', { mobile: mobile(a * 20 + n) })).status).toBe(1)
    }
    expect((await from('198.51.100.9', 'sms', { mobile: mobile(99) })).status).toBe(1)
  })

  it('sends at most the service-wide texts of a minute, over many addresses, as a last resort', async () => {
    // The limit is a setting given at the start, so the running service is closed and replaced;
    // app must follow, or from and outbox would still use the closed one.
    await service.close()
    service = startTestService({ settings: { smsPerMinute: 5 } })
    app = service.app
    for (let n = 0; n < 5; n++) expect((await from(`198.51.100.${n}`, 'sms', { mobile: mobile(n) })).status).toBe(1)
    // Address and number are both new, which leaves the service-wide count as the reason. The
    // outbox still holding 5 texts shows that the refusal came before a sixth was written.
    expect(await from('198.51.100.200', 'sms', { mobile: mobile(99) })).toEqual({ status: 0, msg: '短信发送繁忙，请稍后再试', data: null })
    expect(outbox()).toHaveLength(5)
    later(60)
    expect((await from('198.51.100.200', 'sms', { mobile: mobile(99) })).status).toBe(1)
  })

  it('stops an address after 30 wrong codes spread over numbers, even before a right one, until the window passes', async () => {
    const codes = []
    // These texts go out from the default address. The last code is kept untried, so a refusal of
    // it later cannot come from wrong tries on the number.
    for (let n = 0; n < 7; n++) codes.push(await sendCode(mobile(n)))
    // 30 tries over 6 numbers make 5 for each, the point at which a code dies. The address count
    // is reached on the last of them.
    for (let n = 0; n < 30; n++) {
      expect((await from('203.0.113.9', 'login', { mobile: mobile(n % 6), code: wrong(codes[n % 6]!) })).status).toBe(0)
    }
    const blocked = await from('203.0.113.9', 'login', { mobile: mobile(6), code: codes[6] })
    expect(blocked).toEqual({ status: 0, msg: '验证码错误次数过多，请稍后再试', data: null })
    // The same code still works from another address, so the blocked attempt was turned away
    // before the code was used up.
    expect((await from('203.0.113.10', 'login', { mobile: mobile(6), code: codes[6] })).status).toBe(1)
  })

  it('lets a right code sign in after four addresses used up the service-wide wrong codes', async () => {
    const codes = [await sendCode(mobile(0)), await sendCode(mobile(1))]
    // A code for a number that was sent none counts as a wrong one too. Each address makes exactly
    // 30 tries, one short of being stopped itself, and the four together make the 120 that use up
    // the service-wide count.
    for (let a = 0; a < 4; a++) {
      for (let n = 0; n < 30; n++) expect((await from(`192.0.2.${a}`, 'login', { mobile: mobile(2 + n), code: '000000' })).msg).toBe('请先获取验证码')
    }
    expect((await from('192.0.2.9', 'login', { mobile: mobile(0), code: codes[0] })).status).toBe(1)
    // Past the service-wide count, one wrong try ends a code.
    expect(await from('192.0.2.9', 'login', { mobile: mobile(1), code: wrong(codes[1]!) })).toMatchObject({ msg: '验证码错误次数过多，请重新获取' })
    // The right code is now refused as well: the single wrong try ended it.
    expect(await from('192.0.2.9', 'login', { mobile: mobile(1), code: codes[1] })).toMatchObject({ msg: '验证码错误次数过多，请重新获取' })
    // The minute serves two rules: the number may get a new text, and the service-wide count has
    // run out, so a wrong try again leaves 4.
    later(60)
    const again = await sendCode(mobile(1))
    expect(await from('192.0.2.9', 'login', { mobile: mobile(1), code: wrong(again) })).toMatchObject({ msg: '验证码错误，还可尝试 4 次' })
  })

  it('counts wrong phone authorisations with the wrong codes, and the numbers of the whole service are settings', async () => {
    await service.close()
    service = startTestService({ settings: { wrongCodesPerMinute: 3 } })
    app = service.app
    const token = tokenFor(app)
    const code = await sendCode(NEW_MOBILE)
    // Three addresses with one bad authorisation each reach the service-wide 3. The first wrong
    // text code then ends its code at once instead of leaving 4 tries, which shows that both
    // routes feed the same count.
    for (let n = 0; n < 3; n++) {
      expect((await from(`192.0.2.${n}`, 'login/wechat-phone', { code: `bad${n}` }, token)).msg).toBe('授权无效，请重新授权')
    }
    expect(await from('192.0.2.200', 'login', { mobile: NEW_MOBILE, code: wrong(code) })).toMatchObject({ msg: '验证码错误次数过多，请重新获取' })
  })
})
