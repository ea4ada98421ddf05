/*
 * Checks how sessions are stored and looked up, using a fresh service for each test. Sessions are
 * made directly through the database, then tried with userForToken or a real call to the API.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSession, hashToken, userForToken } from './auth'
import { call, startTestService, userIdByMobile, type TestService } from './testing'

let service: TestService

beforeEach(() => {
  service = startTestService()
})
afterEach(async () => {
  await service.close()
})

describe('sessions', () => {
  it('keep only the digest of the token', () => {
    const token = createSession(service.app.db, userIdByMobile(service.app, '13800000000'))
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const rows = service.app.db.prepare('SELECT * FROM sessions').all()
    expect(rows).toHaveLength(1)
    // Searches the whole row as text, so the token would be found in whichever column it ended up.
    expect(JSON.stringify(rows)).not.toContain(token)
    expect(rows[0]).toMatchObject({ token_hash: hashToken(token) })
  })

  it('give every sign-in its own token, each signing in the same user', async () => {
    const id = userIdByMobile(service.app, '13800000002')
    const first = createSession(service.app.db, id)
    const second = createSession(service.app.db, id)
    expect(first).not.toBe(second)
    expect(userForToken(service.app.db, first)?.id).toBe(id)
    expect((await call(service.app, 'user', {}, second)).data).toMatchObject({ id, nick_name: '盲盒小当家' })
  })

  it('do not take the stored digest as a token', () => {
    createSession(service.app.db, userIdByMobile(service.app, '13800000000'))
    const { token_hash } = service.app.db.prepare<[], { token_hash: string }>('SELECT token_hash FROM sessions').get()!
    // The digest is itself 64 hex digits and passes the shape check; it fails because it is hashed
    // again, and that second digest matches no row.
    expect(userForToken(service.app.db, token_hash)).toBeUndefined()
  })
})
