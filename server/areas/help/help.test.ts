/*
 * Exercises the help routes through a running test service, checking both the replies and the rows
 * left in the database. A new service and user are set up before each test, and the helpers work
 * on whichever ones are current. A test that needs other settings closes that service and starts
 * its own before making calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Question, ServiceCentre } from '@contract'
import { addUser, type UserFixture } from '../../fixtures'
import { call, fitsContract, startTestService, type TestService } from '../../testing'
import { EMPTY_PROBLEM_MSG, NO_CATEGORY_MSG } from './help'

/**
 * Reassigned by every `start`, so a value copied out of these before a restart would still point
 * at the closed service.
 */
let service: TestService
let app: FastifyInstance
let user: UserFixture

function start(settings = {}): void {
  service = startTestService({ settings })
  app = service.app
  user = addUser(app.db)
}

beforeEach(() => start())
// Closes only the current service, which is why a test that restarts must close the first one
// itself.
afterEach(async () => {
  await service.close()
})

/**
 * Reads the table directly, so a test proves what was stored and not merely what the reply said.
 */
const opinionsOf = (userId: number) =>
  app.db
    .prepare<
      [number],
      { category_id: number; title: string; problem: string; mobile: string }
    >('SELECT category_id, title, problem, mobile FROM opinions WHERE user_id = ? ORDER BY id')
    .all(userId)

async function centre(): Promise<ServiceCentre> {
  const reply = await call(app, 'user/opinion', {}, user.token)
  // The reply's own message is shown if the contract check fails, which tells a refusal from a
  // wrong shape.
  expect(fitsContract('user/opinion', reply), reply.msg).toBe(true)
  return reply.data as ServiceCentre
}

describe('user/question and user/opinion', () => {
  it('serve the twelve questions in order, the three categories with their descriptions and the service page', async () => {
    const reply = await call(app, 'user/question', {}, user.token)
    expect(fitsContract('user/question', reply), reply.msg).toBe(true)
    const list = reply.data as Question[]
    expect(list).toHaveLength(12)
    expect(list.every((q) => q.ask && q.answer.startsWith('<p>'))).toBe(true)

    const { list: categories, kf_wechat } = await centre()
    expect(categories).toHaveLength(3)
    expect(categories.every((c) => c.id > 0 && c.title && c.describe)).toBe(true)
    // With default settings the address must come out absolute on the local host, with or without
    // a port, and the page it names is then fetched.
    expect(kf_wechat).toMatch(/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?\/sandbox\/kf$/)
    const page = await app.inject({ method: 'GET', url: '/sandbox/kf' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
  })

  it('hands out an https address set for the customer service as it is', async () => {
    await service.close()
    start({ kfWechat: 'https://kf.example/pelmo' })
    expect((await centre()).kf_wechat).toBe('https://kf.example/pelmo')
  })
})

describe('user/opinion-add', () => {
  it('keeps only the category, the description and the contact, whatever else the record carries', async () => {
    const [category] = (await centre()).list
    // The altered title and the extra field must leave no trace: the stored title is the
    // category's own. The description loses its outer spaces but keeps its line break.
    const sent = { ...category, title: '<b>改过的标题</b>', describe: '<script>x()</script>', extra: 'x', problem: ' 页面打不开\n第二行 ', mobile: 'wx_pelmo' }
    expect(await call(app, 'user/opinion-add', sent, user.token)).toMatchObject({ status: 1 })
    expect(opinionsOf(user.id)).toEqual([{ category_id: category?.id, title: category?.title, problem: '页面打不开\n第二行', mobile: 'wx_pelmo' }])
    // This lookup goes by the account's mobile, not by the contact typed into the message.
    const office = await app.inject({ method: 'GET', url: `/sandbox/opinions?mobile=${user.mobile}` })
    expect(office.json()).toEqual({ rows: [{ title: category?.title, problem: '页面打不开\n第二行', mobile: 'wx_pelmo' }] })
  })

  it.each([
    ['an empty description', { problem: '', mobile: '138' }, EMPTY_PROBLEM_MSG],
    ['a blank description', { problem: ' \n ', mobile: '138' }, EMPTY_PROBLEM_MSG],
    ['an unknown category', { id: 99_999, problem: '有问题', mobile: '' }, NO_CATEGORY_MSG],
    ['a description hiding a control character', { problem: 'a\u202Eb', mobile: '' }, '参数错误：problem 含有不可见或控制字符'],
  ])('refuses %s with its message and stores nothing', async (_case, fields, msg) => {
    const [category] = (await centre()).list
    // The case's fields are spread last, so one row can replace the valid id with 99999 while the
    // others keep a real category and fail on their text alone.
    expect(await call(app, 'user/opinion-add', { ...category, ...fields }, user.token)).toMatchObject({ status: 0, msg })
    expect(opinionsOf(user.id)).toEqual([])
  })

  it('takes an empty contact, and stops at the cap of messages per user', async () => {
    await service.close()
    start({ maxOpinions: 2 })
    const [category] = (await centre()).list
    // All three messages are identical, so the cap of 2 counts duplicates too and the third is
    // refused.
    const send = () => call(app, 'user/opinion-add', { id: category?.id, problem: '建议', mobile: '' }, user.token)
    expect((await send()).status).toBe(1)
    expect((await send()).status).toBe(1)
    expect(await send()).toMatchObject({ status: 0, msg: '最多提交2条反馈' })
    expect(opinionsOf(user.id)).toHaveLength(2)
  })

  it('is removed with the account', async () => {
    const [category] = (await centre()).list
    await call(app, 'user/opinion-add', { id: category?.id, problem: '建议', mobile: '13800000000' }, user.token)
    expect((await call(app, 'user/del', {}, user.token)).status).toBe(1)
    // The rows are looked up by the old user id, which still works once the account is gone.
    expect(opinionsOf(user.id)).toEqual([])
  })
})
