/*
 * Checks two guards around the API contract: merging areas must refuse a path defined twice, and a
 * reply that breaks its path's schema must not reach the client. The second test runs the real
 * routes on an in-memory database with one handler swapped for a faulty one.
 */
import { tmpdir } from 'node:os'
import { Writable } from 'node:stream'
import Fastify from 'fastify'
import { Type } from '@sinclair/typebox'
import { describe, expect, it } from 'vitest'
import { mergePaths } from '@contract'
import { openDatabase } from '../db'
import { defaultRuntimeSettings } from '../settings'
import { call } from '../testing'
import { areas } from '../areas'
import { defineArea, type Area } from '../areas/area'
import { apiRoutes } from './routes'
import { createPayments } from '../payments/settlements'
import { createThrottles } from '../throttle'
import type { Handlers } from './types'

describe('the contract as routes', () => {
  const spec = { auth: false, body: Type.Object({}), reply: Type.Null() }

  it('refuses a path defined in two areas, when the types cannot tell and when they can', () => {
    // The wide Record type hides the keys from the compiler, so only the check at run time can
    // find the second "user".
    const areas: Array<Record<string, typeof spec>> = [{ version: spec, user: spec }, { tips: spec }, { user: spec }]
    expect(() => mergePaths(...areas)).toThrow('contract path "user" is defined twice')
    // @ts-expect-error the second area defines "user" again
    expect(() => mergePaths({ version: spec, user: spec }, { user: spec })).toThrow('defined twice')
  })

  it('catches a reply that does not fit its path: logged on the service, answered as busy', async () => {
    // Collects the log output, so the test can read what the service reported.
    const lines: string[] = []
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString())
        done()
      },
    })
    const db = openDatabase(':memory:')
    const app = Fastify({ logger: { level: 'error', stream } })
    // Ties the database to the app, so app.close() at the end closes both.
    app.addHook('onClose', () => db.close())
    app.decorate('payments', createPayments(db, defaultRuntimeSettings))
    // The cast hides the misfit from the compiler and leaves it to the check at run time.
    const wrongVersion = (() => ({ number: 2, ios_url: 'https://example.com/' })) as unknown as Handlers['version']
    // Only the area that owns "version" is rebuilt; the others stay as they are.
    const wrong = areas.map((area: Area) => (area.handlers.version ? defineArea({ ...area, handlers: { ...area.handlers, version: wrongVersion } }) : area))
    await app.register(apiRoutes, {
      prefix: '/api',
      db,
      settings: defaultRuntimeSettings,
      dataDir: tmpdir(),
      areas: wrong,
      throttles: createThrottles(defaultRuntimeSettings),
    })
    const reply = await call(app, 'version')
    expect(reply).toEqual({ status: 0, msg: '服务繁忙，请稍后再试', data: null })
    expect(lines.join('')).toContain('reply outside the contract')
    // Another path still answers normally, so one bad reply does not stop the service.
    expect((await call(app, 'article', { code: 'yhxy' })).status).toBe(1)
    await app.close()
  })
})
