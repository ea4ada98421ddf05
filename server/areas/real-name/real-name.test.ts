/*
 * Follows real-name verification from the SMS code through the opened case and the sandbox's
 * verdict to the user's is_face mark. Tests that need a service call start() themselves, as some
 * want other settings, and the log is collected so that it can be searched for the ID number.
 */
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { addUser, type UserFixture } from '../../fixtures'
import { call, startTestService, type TestService } from '../../testing'
import { ALREADY_VERIFIED_MSG, CASE_NOT_PASSED_MSG, CASE_UNKNOWN_MSG, ID_MSG, NAME_MSG, RESIDENT_ID } from './real-name'

/**
 * Stays undefined for the pattern tests, which start no service; afterEach clears it so that a
 * closed service is not closed again.
 */
let service: TestService | undefined
let app: FastifyInstance
const logLines: string[] = []

function start(settings: Record<string, unknown> = {}): void {
  // Empties the log of the test before, so a search covers one service's lines.
  logLines.length = 0
  const stream = new Writable({
    // done() must be called for each chunk, or the stream would hold back the lines that follow.
    write(chunk: Buffer, _encoding, done) {
      logLines.push(chunk.toString())
      done()
    },
  })
  // Trace is the most detailed level, so the search for the ID number covers everything the
  // service logs.
  const started = startTestService({ settings, logger: { level: 'trace', stream } })
  service = started
  app = started.app
}
afterEach(async () => {
  await service?.close()
  service = undefined
})

const ID_NO = '11010519491231002X'

/**
 * Requests a code and reads it from the newest message in the outbox, since get() returns the
 * first row of the descending order.
 */
async function codeFor(mobile: string): Promise<string> {
  expect((await call(app, 'sms', { mobile })).status).toBe(1)
  const sent = app.db.prepare<[string], { content: string }>('SELECT content FROM sms_outbox WHERE mobile = ? ORDER BY id DESC').get(mobile)
  return /验证码是 (\d{6})，/.exec(sent?.content ?? '')?.[1] ?? ''
}

async function openCase(user: UserFixture): Promise<string> {
  const reply = await call(
    app,
    'user/face-verify',
    { real_name: '张三', id_no: ID_NO, mobile: user.mobile, code: await codeFor(user.mobile), meta_info: { deviceType: 'web' } },
    user.token,
  )
  expect(reply.status, reply.msg).toBe(1)
  return (reply.data as { certify_id: string }).certify_id
}

/**
 * Plays the part of the face scan: it posts the verdict straight to the sandbox route, so tests
 * look at the HTTP status and not at a reply's status field.
 */
const verdict = (certifyId: string, passed: boolean) => app.inject({ method: 'POST', url: '/sandbox/face-verdict', payload: { certify_id: certifyId, passed } })
const isFace = (user: UserFixture) => app.db.prepare<[number], { is_face: number }>('SELECT is_face FROM users WHERE id = ?').get(user.id)?.is_face

// The refused numbers have a lower-case x, month 13, a year in the 1700s, 17 and 19 characters,
// and a leading zero. The first two share 17 digits and both pass, so the pattern checks the form
// and does not work out the last character.
describe('the resident ID pattern', () => {
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['11010519491231002x', false],
    ['110105194913310021', false],
    ['110105174912310021', false],
    ['11010519491231002', false],
    ['1101051949123100211', false],
    ['010105194912310021', false],
  ])('%s passes: %s', (idNo, passes) => {
    expect(RESIDENT_ID.test(idNo)).toBe(passes)
  })
})

describe('user/face-verify and user/face-status', () => {
  it('opens a case, and only the sandbox’s pass lets its own user finish, once; the log holds no ID number', async () => {
    start()
    const user = addUser(app.db)
    const certifyId = await openCase(user)
    expect(certifyId).toMatch(/^[0-9a-f]{32}$/)
    // Asking before the verdict is refused but does not spend the case, which still succeeds
    // below.
    expect(await call(app, 'user/face-status', { certify_id: certifyId }, user.token)).toMatchObject({ status: 0, msg: CASE_NOT_PASSED_MSG })
    expect((await verdict(certifyId, true)).statusCode).toBe(200)

    const other = addUser(app.db)
    // Even a passed case reads as unknown to another user and leaves that user unverified.
    expect(await call(app, 'user/face-status', { certify_id: certifyId }, other.token)).toMatchObject({ status: 0, msg: CASE_UNKNOWN_MSG })
    expect(isFace(other)).toBe(0)

    expect((await call(app, 'user/face-status', { certify_id: certifyId }, user.token)).status).toBe(1)
    expect(isFace(user)).toBe(1)
    expect(await call(app, 'user/face-status', { certify_id: certifyId }, user.token)).toMatchObject({ status: 0, msg: ALREADY_VERIFIED_MSG })

    // The first and last characters stay and the 16 between them become asterisks.
    expect(app.db.prepare('SELECT id_no_masked FROM face_cases').all()).toEqual([{ id_no_masked: '1****************X' }])
    expect(logLines.join('')).not.toContain(ID_NO)
    // Characters 6 to 13 are the birth date, 19491231, so a partly masked number in the log would
    // fail as well.
    expect(logLines.join('')).not.toContain(ID_NO.slice(6, 14))
  })

  it('a failed scan never passes, and a case cannot be judged twice', async () => {
    start()
    const user = addUser(app.db)
    const certifyId = await openCase(user)
    expect((await verdict(certifyId, false)).statusCode).toBe(200)
    // The first verdict is final: a later pass finds no case to judge and gets 404.
    expect((await verdict(certifyId, true)).statusCode).toBe(404)
    expect(await call(app, 'user/face-status', { certify_id: certifyId }, user.token)).toMatchObject({ status: 0, msg: CASE_NOT_PASSED_MSG })
    expect(isFace(user)).toBe(0)
  })

  // Each row spoils one field of the form. No SMS was requested in any of them, so getting the
  // name or ID message shows that the form is checked before the code.
  it.each([
    [{ real_name: ' ' }, NAME_MSG],
    [{ id_no: '11010519491231002x' }, ID_MSG],
    [{ code: '000000' }, '请先获取验证码'],
  ])('checks the form again and the code: %o', async (change, msg) => {
    start()
    const user = addUser(app.db)
    const body = { real_name: '张三', id_no: ID_NO, mobile: user.mobile, code: '123456', meta_info: {}, ...change }
    expect(await call(app, 'user/face-verify', body, user.token)).toMatchObject({ status: 0, msg })
    expect(app.db.prepare('SELECT count(*) AS n FROM face_cases').get()).toEqual({ n: 0 })
  })

  it('both paths, like sign-out, pass the real-name gate', async () => {
    start({ realNameRequired: true })
    const user = addUser(app.db)
    // With the setting on, an unverified user gets -9 from an ordinary path, yet the two
    // verification paths must answer, or nobody could get past the gate.
    expect((await call(app, 'user', {}, user.token)).status).toBe(-9)
    const certifyId = await openCase(user)
    await verdict(certifyId, true)
    expect((await call(app, 'user/face-status', { certify_id: certifyId }, user.token)).status).toBe(1)
    // The same token now gets through, so verifying takes effect without a new sign-in.
    expect((await call(app, 'user', {}, user.token)).status).toBe(1)
  })
})
