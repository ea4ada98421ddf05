/*
 * Drives the sandbox routes of a whole test service and checks who may reach them, which writes
 * they take and what their pages show. Most requests are injected without a socket, so the
 * caller's address, Host and origin can be set freely; the last test listens on a real port.
 * Refused writes are also checked against `service.app.settings`, because a status alone would not
 * show that nothing changed.
 */
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, startTestService, type TestService } from './testing'

let service: TestService

// A new service for each test: the switches and outbox rows one test sets must not reach the next.
beforeEach(() => {
  service = startTestService()
})
afterEach(async () => {
  await service.close()
})

/**
 * The same URLs answer with a page or with JSON; this header asks for the page.
 */
const html = { accept: 'text/html' }

describe('sandbox', () => {
  // No payment with this id is made here, so a 403 on the last URL, not a 404, shows that the
  // caller is refused before any lookup.
  it.each(['/sandbox', '/sandbox/sms', '/sandbox/settings', '/sandbox/pay/0123456789abcdef0123456789abcdef'])('refuses %s to other machines', async (url) => {
    const response = await service.app.inject({ method: 'GET', url, remoteAddress: '203.0.113.7' })
    expect(response.statusCode).toBe(403)
  })

  it('refuses switching from other machines and leaves the switches alone', async () => {
    // A private network address counts as another machine too: being on the same network is not
    // enough.
    const response = await service.app.inject({ method: 'POST', url: '/sandbox/settings', remoteAddress: '192.168.1.20', payload: { maintenance: true } })
    expect(response.statusCode).toBe(403)
    expect(service.app.settings.maintenance).toBe(false)
  })

  it('switches maintenance and the real-name check while the service runs', async () => {
    expect((await service.app.inject({ method: 'GET', url: '/sandbox/settings' })).json()).toEqual({
      maintenance: false,
      realName: false,
      latestVersion: '1.0.1',
    })
    const on = await service.app.inject({ method: 'POST', url: '/sandbox/settings', payload: { maintenance: true, realName: true } })
    expect(on.json()).toEqual({ maintenance: true, realName: true, latestVersion: '1.0.1' })
    // The switch takes effect on the next call: "version" answers -8 during maintenance and 1 once
    // it is over.
    expect((await call(service.app, 'version')).status).toBe(-8)

    // Sends one switch only. The read below still finds `realName` true, so a write must leave the
    // switches it does not name as they were.
    await service.app.inject({ method: 'POST', url: '/sandbox/settings', payload: { maintenance: false } })
    expect((await call(service.app, 'version')).status).toBe(1)
    expect((await service.app.inject({ method: 'GET', url: '/sandbox/settings' })).json()).toEqual({
      maintenance: false,
      realName: true,
      latestVersion: '1.0.1',
    })
  })

  it('announces another newest version', async () => {
    await service.app.inject({ method: 'POST', url: '/sandbox/settings', payload: { latestVersion: '1.2.0' } })
    expect((await call(service.app, 'version')).data).toMatchObject({ number: '1.2.0' })
  })

  // The last body would be a valid switch if sent as JSON, so its content type alone must cause
  // the 400.
  it.each([
    ['a value of the wrong kind', 'application/json', JSON.stringify({ maintenance: 'yes' })],
    ['an unknown switch', 'application/json', JSON.stringify({ debug: true })],
    ['a version that is not one', 'application/json', JSON.stringify({ latestVersion: '1.0.2"><script>' })],
    ['a plain-text body, as a page elsewhere could send', 'text/plain', JSON.stringify({ maintenance: true })],
  ])('refuses %s', async (_case, type, payload) => {
    const response = await service.app.inject({ method: 'POST', url: '/sandbox/settings', headers: { 'content-type': type }, payload })
    expect(response.statusCode).toBe(400)
    expect(service.app.settings.maintenance).toBe(false)
  })

  it('lists the outbox newest first, as text', async () => {
    // Rows go straight into the table, the second 100 seconds later, so the order expected below
    // comes from `created_at` or from insertion, both newest first.
    const add = service.app.db.prepare('INSERT INTO sms_outbox (mobile, content, created_at) VALUES (?, ?, ?)')
    add.run('13800000000', '【PelmoCLUB】验证码 111111', 1735696800)
    add.run('13800000001', '<img src=x onerror=alert(1)> 222222', 1735696900)
    const page = await service.app.inject({ method: 'GET', url: '/sandbox/sms', headers: html })
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    // Message text is outside input, so its markup has to arrive escaped; otherwise the browser
    // would run the `onerror` handler.
    expect(page.body).not.toContain('<img src=x')
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(page.body.indexOf('222222')).toBeLessThan(page.body.indexOf('111111'))

    const json = await service.app.inject({ method: 'GET', url: '/sandbox/sms' })
    expect(json.json<{ rows: Array<{ mobile: string }> }>().rows.map((r) => r.mobile)).toEqual(['13800000001', '13800000000'])
  })

  it('shows the tools and the switches as pages', async () => {
    const index = await service.app.inject({ method: 'GET', url: '/sandbox', headers: html })
    expect(index.body).toContain('/sandbox/sms')
    expect(index.body).toContain('/sandbox/settings')
    expect(index.body).toContain('/sandbox/pay/settle')
    const settings = await service.app.inject({ method: 'GET', url: '/sandbox/settings', headers: html })
    expect(settings.body).toContain('data-key="maintenance"')
    expect(settings.headers['cache-control']).toBe('no-store')
  })

  it('lists the warehouse rows of a user by mobile, and refuses anything else', async () => {
    const rows = await service.app.inject({ method: 'GET', url: '/sandbox/bag?mobile=13800000000' })
    expect(rows.statusCode).toBe(200)
    // Checks only that `rows` is a list, as this test stores nothing for that mobile.
    expect(Array.isArray(rows.json<{ rows: unknown[] }>().rows)).toBe(true)
    expect((await service.app.inject({ method: 'GET', url: "/sandbox/bag?mobile=1' OR 1=1" })).statusCode).toBe(400)
  })
})

describe('sandbox against pages elsewhere', () => {
  // Despite its name this posts to the settings, not to a payment. It turns maintenance on, so a
  // write that slips through shows in `settings.maintenance`. `headers` is spread last and can
  // override the content type.
  const settle = (headers: Record<string, string>) =>
    service.app.inject({
      method: 'POST',
      url: '/sandbox/settings',
      headers: { 'content-type': 'application/json', ...headers },
      payload: { maintenance: true },
    })

  // Near misses for a loose comparison: a right port on a wrong name, a name that merely begins
  // with the loopback address, a trailing dot, and a local name placed before an "@".
  it.each(['evil.example', 'evil.example:80', '127.0.0.1.evil.example', 'localhost.', 'localhost:80@evil.example'])(
    'refuses a Host of %j, as a rebound name sends, reads and writes alike',
    async (host) => {
      expect((await service.app.inject({ method: 'GET', url: '/sandbox/sms', headers: { host } })).statusCode).toBe(403)
      expect((await settle({ host })).statusCode).toBe(403)
      expect(service.app.settings.maintenance).toBe(false)
    },
  )

  // An origin includes its port, so the same host name on 5173 is still foreign. The last two
  // cases carry no origin and must be caught by `sec-fetch-site` alone.
  it.each([
    ['another origin', { origin: 'http://evil.example' }],
    ['the same name on another port', { origin: 'http://localhost:5173' }],
    ['a cross-site fetch without an origin', { 'sec-fetch-site': 'cross-site' }],
    ['a fetch from a sibling site', { 'sec-fetch-site': 'same-site' }],
  ])('refuses a write from %s', async (_case, headers) => {
    expect((await settle(headers)).statusCode).toBe(403)
    expect(service.app.settings.maintenance).toBe(false)
  })

  it('takes writes from its own pages and from tools without an origin', async () => {
    // Injected requests carry the Host "localhost:80" unless told otherwise, which is why this
    // origin counts as the sandbox's own.
    expect((await settle({ origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' })).statusCode).toBe(200)
    expect((await settle({})).statusCode).toBe(200)
    expect((await settle({ host: '127.0.0.1:80' })).statusCode).toBe(200)
  })

  it('keeps its pages out of frames', async () => {
    const page = await service.app.inject({ method: 'GET', url: '/sandbox/settings', headers: html })
    expect(page.headers['x-frame-options']).toBe('DENY')
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })

  it('answers only under the port it listens on', async () => {
    // Port 0 lets the system pick a free port, which is read back below to build the Host values.
    await service.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = service.app.server.address() as AddressInfo
    const status = (host: string) =>
      new Promise<number>((resolve, reject) => {
        // The connection goes to the same address and port each time; only the Host header
        // differs, so it alone decides the status.
        request({ host: '127.0.0.1', port, path: '/sandbox/settings', headers: { host } }, (response) => {
          // The body is not needed but must be drained, or the unread response would hold its
          // connection open.
          response.resume()
          resolve(response.statusCode ?? 0)
        })
          .on('error', reject)
          .end()
      })
    expect(await status(`127.0.0.1:${port}`)).toBe(200)
    expect(await status(`localhost:${port}`)).toBe(200)
    expect(await status(`localhost:${port + 1}`)).toBe(403)
    // A Host without a port means port 80 for HTTP, which is not where this service listens.
    expect(await status('localhost')).toBe(403)
  })
})
