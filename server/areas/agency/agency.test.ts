/*
 * Follows a promoter from application through sandbox approval to reward, invitees and withdrawal,
 * using HTTP requests against a started service. Each test calls `start` itself, and the hook
 * closes what it started. The withdrawal tests build on `promoter`, which applies and is approved,
 * and on `upload`, which supplies the QR picture's path. Refused withdrawals must leave the reward
 * untouched, and simultaneous ones must not spend it twice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { InviteeRow } from '@contract'
import { addUser, type UserFixture } from '../../fixtures'
import { call, fitsContract, multipartBody, startTestService, tokenFor, type TestService } from '../../testing'
import { defaultRuntimeSettings } from '../../settings'

let service: TestService | undefined
afterEach(async () => {
  await service?.close()
  // Cleared so that a later test failing before `start` does not close the same service again.
  service = undefined
})

function start(): FastifyInstance {
  service = startTestService()
  return service.app
}

/**
 * A short header and 64 bytes of filler, not a whole picture; the upload endpoint accepts it in
 * these tests.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])

/**
 * Uploads as the given user and returns the stored path, the form in which `user/cash` expects
 * `qrcode`. The token decides whose upload it is.
 */
async function upload(app: FastifyInstance, user: UserFixture): Promise<string> {
  const body = multipartBody('file', 'qr.png', 'image/png', PNG)
  const response = await app.inject({ method: 'POST', url: '/api/picture', headers: { ...body.headers, token: user.token }, payload: body.payload })
  return response.json<{ data: { path: string } }>().data.path
}

/**
 * Takes the mobile number of the user's account, not the one typed into the application.
 */
function approve(app: FastifyInstance, mobile: string) {
  return app.inject({ method: 'POST', url: '/sandbox/agency/approve', payload: { mobile } })
}

function isAgent(app: FastifyInstance, userId: number): number | undefined {
  return app.db.prepare<[number], { is_agent: number }>('SELECT is_agent FROM users WHERE id = ?').get(userId)?.is_agent
}

/**
 * Goes through the real application and approval, so the user holds the starting reward, 50.00 in
 * the withdrawal tests below.
 */
async function promoter(app: FastifyInstance): Promise<UserFixture> {
  const user = addUser(app.db)
  expect((await call(app, 'user/agent', { name: '张三', mobile: '13912345678' }, user.token)).status).toBe(1)
  expect((await approve(app, user.mobile)).statusCode).toBe(200)
  return user
}

describe('the promoter application', () => {
  it('is filed once, waits for the sandbox approval, and starts the reward from the setting', async () => {
    const app = start()
    const user = addUser(app.db)
    // A blank name is refused before anything is filed, so the next call still counts as the first
    // application.
    expect(await call(app, 'user/agent', { name: '  ', mobile: '13912345678' }, user.token)).toMatchObject({ status: 0, msg: '请输入姓名' })
    expect(await call(app, 'user/agent', { name: ' 张三 ', mobile: '13912345678' }, user.token)).toMatchObject({ status: 1 })
    expect(isAgent(app, user.id)).toBe(-1)
    expect(await call(app, 'user/agent', { name: '张三', mobile: '13912345678' }, user.token)).toMatchObject({
      status: 0,
      msg: '您已提交过申请，请耐心等待审核',
    })
    // A waiting user has an application row but not the approved state, and `approvedAgent` needs
    // both.
    expect(await call(app, 'user/share', {}, user.token)).toMatchObject({ status: 0, msg: '您还不是推广员' })

    const page = await app.inject({ method: 'GET', url: '/sandbox/agency', headers: { accept: 'text/html' } })
    expect(page.body).toContain(`data-mobile="${user.mobile}"`)
    expect((await approve(app, user.mobile)).statusCode).toBe(200)
    // The first approval moved the user out of the waiting state, so the second matches no row and
    // cannot grant the reward again.
    expect((await approve(app, user.mobile)).statusCode).toBe(409)
    expect(isAgent(app, user.id)).toBe(1)
    const share = await call(app, 'user/share', {}, user.token)
    expect(fitsContract('user/share', share)).toBe(true)
    // The setting is in fen and the balance in yuan with two decimals: 5000 fen reads as "50.00".
    expect(share.data).toEqual({ balance: (defaultRuntimeSettings.agentRewardFen / 100).toFixed(2), son1: 0, son2: 0 })
    // The approved state is checked before the insert, so the answer differs from the one given
    // while waiting.
    expect(await call(app, 'user/agent', { name: '张三', mobile: '13912345678' }, user.token)).toMatchObject({ status: 0, msg: '您已是推广员' })
  })

  it("shows an applicant's name on the review page as text", async () => {
    const app = start()
    const user = addUser(app.db)
    await call(app, 'user/agent', { name: '<img src=x onerror=alert(1)>', mobile: '13912345678' }, user.token)
    const page = await app.inject({ method: 'GET', url: '/sandbox/agency', headers: { accept: 'text/html' } })
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(page.body).not.toContain('<img src=x')
  })

  it('has the demo account promote with a reward and invitees on two levels', async () => {
    const app = start()
    const token = tokenFor(app)
    // The demo account comes with its promoter data already in place, so no application is needed
    // here.
    expect((await call(app, 'user/share', {}, token)).data).toEqual({ balance: '268.50', son1: 3, son2: 2 })
    const indirect = await call(app, 'user/sons', { page: 1, level: 2 }, token)
    expect(fitsContract('user/sons', indirect)).toBe(true)
    const rows = (indirect.data as { data: InviteeRow[] }).data
    // On level 2 `p_name` is the direct invitee who brought the user in, not the demo account.
    expect(rows.map((row) => [row.nick_name, row.p_name])).toEqual([
      ['潮玩研究所', '盲盒小当家'],
      ['卡牌收藏家', '欧皇本皇'],
    ])
    const poster = await call(app, 'user/qrcode', {}, token)
    expect(fitsContract('user/qrcode', poster)).toBe(true)
  })
})

describe('user/cash', () => {
  // Each case spoils one field of an otherwise valid request. The reward is 5000 fen, so "50.01"
  // becomes 5001 and fails the balance condition, while "1.005" is refused earlier as an amount.
  it.each([
    ['no payee', { name: ' ' }, '请输入收款人姓名'],
    ['letters', { money: 'abc' }, '提现金额错误'],
    ['NaN', { money: 'NaN' }, '提现金额错误'],
    ['an exponent', { money: '1e3' }, '提现金额错误'],
    ['Infinity', { money: 'Infinity' }, '提现金额错误'],
    ['a negative amount', { money: '-1' }, '提现金额错误'],
    ['zero', { money: '0' }, '提现金额错误'],
    ['three decimals', { money: '1.005' }, '提现金额错误'],
    ['an empty amount', { money: '' }, '提现金额错误'],
    ['one fen more than the reward', { money: '50.01' }, '奖励余额不足'],
    ['no QR picture', { qrcode: '' }, '请上传收款码'],
    ['a picture of the app', { qrcode: 'agency_6.png' }, '收款码无效，请重新上传'],
  ])('refuses %s and keeps the reward', async (_, change, msg) => {
    const app = start()
    const user = await promoter(app)
    const qrcode = await upload(app, user)
    expect(await call(app, 'user/cash', { name: '张三', money: '10', qrcode, ...change }, user.token)).toMatchObject({ status: 0, msg })
    expect((await call(app, 'user/share', {}, user.token)).data).toMatchObject({ balance: '50.00' })
  })

  it("refuses another user's upload as the QR picture", async () => {
    const app = start()
    const user = await promoter(app)
    // This path has the right folder and a stored upload behind it; only the owner differs.
    const theirs = await upload(app, addUser(app.db))
    expect(await call(app, 'user/cash', { name: '张三', money: '10', qrcode: theirs }, user.token)).toMatchObject({ status: 0, msg: '收款码无效，请重新上传' })
  })

  it('takes the whole reward, as typed with spaces, once of ten asked together', async () => {
    const app = start()
    const user = await promoter(app)
    const qrcode = await upload(app, user)
    // Each request asks for all 5000 fen. The first to run leaves 0, and the other nine then fail
    // the condition that the reward covers the amount.
    const replies = await Promise.all(Array.from({ length: 10 }, () => call(app, 'user/cash', { name: ' 张三 ', money: ' 50.00 ', qrcode }, user.token)))
    expect(replies.filter((reply) => reply.status === 1)).toHaveLength(1)
    expect(replies.filter((reply) => reply.msg === '奖励余额不足')).toHaveLength(9)
    expect((await call(app, 'user/share', {}, user.token)).data).toMatchObject({ balance: '0.00' })
    // One row remains, with payee and amount trimmed. The insert does not set `state`, so 0 is its
    // starting value.
    expect(app.db.prepare('SELECT payee, amount_fen, qrcode, state FROM agent_withdrawals').all()).toEqual([
      { payee: '张三', amount_fen: 5000, qrcode, state: 0 },
    ])
  })

  it('refuses a user who is not a promoter', async () => {
    const app = start()
    const user = addUser(app.db)
    const qrcode = await upload(app, user)
    // Name, amount and picture are all valid, which leaves the missing promoter state as the
    // reason for the refusal.
    expect(await call(app, 'user/cash', { name: '张三', money: '1', qrcode }, user.token)).toMatchObject({ status: 0, msg: '您还不是推广员' })
  })
})
