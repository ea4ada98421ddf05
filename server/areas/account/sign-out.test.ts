/*
 * Checks what remains after signing out and after deleting an account, by calling the routes and
 * then looking at later replies, table rows and the upload on disk. A service is started for each
 * test and shared through service and app. Status 1 is success, and -1 is the answer to a token
 * whose sign-in has ended.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { DrawRecord } from '@contract'
import { DEMO_MOBILE } from '../../db/seed'
import { addAddress, addBlindBoxPool, addUser } from '../../fixtures'
import { nowSeconds } from '../../time'
import { call, multipartBody, startTestService, tokenFor, userIdByMobile, type TestService } from '../../testing'
import { placeBoxOrder } from '../blind-box/blind-box'
import { DELETED_NICK_NAME } from './accounts'

let service: TestService
let app: FastifyInstance

beforeEach(() => {
  service = startTestService()
  app = service.app
})
afterEach(async () => {
  await service.close()
})

const status = async (path: string, token: string) => (await call(app, path, {}, token)).status

/**
 * Signs in the way a user does, with a text code read from the outbox. The newest row for the
 * number is taken, as earlier texts to it may still be there.
 */
async function signIn(mobile: string): Promise<{ id: number; token: string }> {
  expect((await call(app, 'sms', { mobile })).status).toBe(1)
  const sent = app.db.prepare<[string], { content: string }>('SELECT content FROM sms_outbox WHERE mobile = ? ORDER BY id DESC').get(mobile)
  const code = /验证码是 (\d{6})，/.exec(sent?.content ?? '')?.[1]
  const reply = await call(app, 'login', { mobile, code })
  // The reply's message is passed along so that a failed sign-in shows its reason in the test
  // output.
  expect(reply.status, reply.msg).toBe(1)
  return reply.data as { id: number; token: string }
}

const countOf = (sql: string, ...values: unknown[]) => app.db.prepare<unknown[], { n: number }>(sql).get(...values)?.n

describe('login/out', () => {
  it('ends the sign-in of the token sent and no other', async () => {
    const leaving = tokenFor(app)
    const staying = tokenFor(app)
    expect(await status('login/out', leaving)).toBe(1)
    expect(await status('user', leaving)).toBe(-1)
    // A second sign-out with the same token is refused, not silently accepted, because the route
    // itself needs a live sign-in.
    expect(await status('login/out', leaving)).toBe(-1)
    expect(await status('user', staying)).toBe(1)
  })
})

describe('user/del', () => {
  it('ends every sign-in, frees the number for a new account and keeps the pool records whole', async () => {
    const oldId = userIdByMobile(app, DEMO_MOBILE)
    const tokens = [tokenFor(app), tokenFor(app)]
    const pool = addBlindBoxPool(app.db)
    placeBoxOrder(app.db, oldId, { poolId: pool.id, num: 2, useCoin: false, payType: 'balance' }, app.settings, nowSeconds(), () => 0)

    // One of the two tokens asks for the deletion, and both must stop working.
    expect(await status('user/del', tokens[0] ?? '')).toBe(1)
    for (const token of tokens) expect(await status('user', token)).toBe(-1)

    // The single order of 2 must still give two records, now under the deleted name. The list is
    // read without a token, since the owner's no longer work.
    const records = (await call(app, 'box/order-list', { id: pool.id, page: 1 })).data as DrawRecord[]
    expect(records.map((record) => record.nick_name)).toEqual([DELETED_NICK_NAME, DELETED_NICK_NAME])

    const again = await signIn(DEMO_MOBILE)
    // A different id shows that the number led to a new account and did not revive the old row.
    expect(again.id).not.toBe(oldId)
    expect(await status('user', again.token)).toBe(1)
  })

  it('deletes what is personal, the uploaded files included, and leaves other users alone', async () => {
    const leaving = addUser(app.db)
    const other = addUser(app.db)
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5b3d9e90000000049454e44ae426082',
      'hex',
    )
    const upload = multipartBody('file', 'a.png', 'image/png', png)
    const uploaded = await app.inject({ method: 'POST', url: '/api/picture', headers: { ...upload.headers, token: leaving.token }, payload: upload.payload })
    const path = uploaded.json<{ data: { path: string } }>().data.path
    // Both users get the same rows, so a deletion that reached too far would show up in the other
    // user's counts.
    for (const user of [leaving, other]) {
      addAddress(app.db, user.id)
      app.db.prepare("INSERT INTO messages (user_id, title, content, created_at) VALUES (?, '通知', '内容', 0)").run(user.id)
      app.db.prepare('INSERT INTO collects (user_id, type, target_id, created_at) VALUES (?, 0, 1, 0)').run(user.id)
    }
    // One follow in each direction: the rows where the user is the one followed have to go as
    // well.
    app.db.prepare('INSERT INTO follows (user_id, follow_uid, created_at) VALUES (?, ?, 0), (?, ?, 0)').run(leaving.id, other.id, other.id, leaving.id)
    // Leaves a code row for the number, which the deletion must also remove.
    await call(app, 'sms', { mobile: leaving.mobile })

    expect(await status('user/del', leaving.token)).toBe(1)

    const rowsOf = (table: string, id: number) => countOf(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`, id)
    for (const table of ['addresses', 'messages', 'collects', 'uploads', 'sessions']) expect(rowsOf(table, leaving.id), table).toBe(0)
    // The uploads table is left out here because the other user uploaded nothing.
    for (const table of ['addresses', 'messages', 'collects', 'sessions']) expect(rowsOf(table, other.id), table).toBe(1)
    expect(countOf('SELECT count(*) AS n FROM follows WHERE ? IN (user_id, follow_uid)', leaving.id)).toBe(0)
    expect(countOf('SELECT count(*) AS n FROM sms_codes WHERE mobile = ?', leaving.mobile)).toBe(0)
    expect(existsSync(join(service.dataDir, path))).toBe(false)
    // The user row itself stays, stripped of its number and renamed, so records that refer to it
    // still have a name to show.
    expect(app.db.prepare('SELECT mobile, nick_name FROM users WHERE id = ?').get(leaving.id)).toEqual({ mobile: null, nick_name: DELETED_NICK_NAME })
  })
})

describe('with the real-name switch on', () => {
  it('an unverified user can still sign out, and nothing else of the account', async () => {
    // The switch is flipped on the running service. The -9 leaves the sign-in alive, as the
    // successful sign-out after it shows.
    app.settings.realNameRequired = true
    const token = tokenFor(app)
    expect(await status('user/del', token)).toBe(-9)
    expect(await status('login/out', token)).toBe(1)
    expect(await status('user', token)).toBe(-1)
  })
})
