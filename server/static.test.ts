/*
 * Starts the service on a throwaway client folder and checks the headers and bodies it gives for
 * the page, the hashed assets and addresses that lead nowhere. Requests go through Fastify's
 * inject, so no port is opened. Tests that need another page rewrite index.html under the running
 * service, which works because the page is read from disk on every request. The service and the
 * folder sit in shared variables, set anew before each test and cleared away after it.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './testing'

let service: TestService
let client: string
const script = 'console.log("PelmoCLUB")'.repeat(20)

beforeEach(() => {
  client = mkdtempSync(join(tmpdir(), 'pelmo-client-'))
  mkdirSync(join(client, 'assets'))
  writeFileSync(join(client, 'index.html'), '<!doctype html><div id="app"></div>')
  // Lies beside the assets folder, so a 404 for a path climbing out of /assets/ cannot be put down
  // to the file being absent.
  writeFileSync(join(client, 'private.txt'), 'outside the assets')
  writeFileSync(join(client, 'assets', 'index-abc123.js'), script)
  // The assets route looks for ready-made .br and .gz neighbours, so both must be on disk.
  writeFileSync(join(client, 'assets', 'index-abc123.js.gz'), gzipSync(script))
  writeFileSync(join(client, 'assets', 'index-abc123.js.br'), brotliCompressSync(script))
  // Replaces the helper's default client folder, which does not exist and would make the page
  // answer 503.
  service = startTestService({ clientDir: client })
})
afterEach(async () => {
  await service.close()
  // Closing the service removes only its own data folder; this one was made here.
  rmSync(client, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => service.app.inject({ method: 'GET', url, headers })

describe('the built client', () => {
  it.each(['/', '/pages/tab/tab5', '/pages/index/reward?id=3'])('%s loads the page, checked on every load', async (url) => {
    const response = await get(url)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(response.headers['cache-control']).toBe('no-cache')
    expect(response.body).toContain('<div id="app">')
  })

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('serves hashed assets for good, compressed as asked (%s)', async (accept, encoding) => {
    const response = await get('/assets/index-abc123.js', { 'accept-encoding': accept })
    expect(response.statusCode).toBe(200)
    // 365 * 24 * 3600 = 31536000 seconds; the route itself is given milliseconds.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['content-type']).toMatch(/^application\/javascript/)
  })

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('serves the page compressed as asked (%s), and a new build of it as it is now', async (accept, encoding, decode) => {
    // Each repeated paragraph is 9 characters but 13 bytes in UTF-8, so a mix-up of the two
    // lengths would show.
    const page = `<!doctype html><div id="app">${'<p>首页</p>'.repeat(200)}</div>`
    writeFileSync(join(client, 'index.html'), page)
    const response = await get('/pages/tab/tab1', { 'accept-encoding': accept })
    expect([response.headers['content-encoding'], response.headers.vary]).toEqual([encoding, 'Accept-Encoding'])
    // The raw bytes are needed: reading a compressed body as text would spoil it.
    expect(decode(response.rawPayload).toString()).toBe(page)
    // The service now holds encodings of the earlier page; only its comparison of the bytes makes
    // it drop them.
    writeFileSync(join(client, 'index.html'), `${page}<!-- rebuilt -->`)
    expect(decode((await get('/', { 'accept-encoding': accept })).rawPayload).toString()).toBe(`${page}<!-- rebuilt -->`)
    expect((await get('/')).headers['content-encoding']).toBeUndefined()
  })

  it('answers 404 for a missing asset, an unknown address and a way out of the assets folder', async () => {
    for (const url of ['/assets/gone-000.js', '/nowhere', '/assets/%2e%2e/private.txt', '/assets/..%2fprivate.txt', '/uploads/%2e%2e/private.txt']) {
      const response = await get(url)
      expect(response.statusCode, url).toBe(404)
      expect(response.body).not.toContain('<div id="app">')
    }
  })

  it('guards the page with a policy of its own scripts and styles, its inline splash style by digest, and no framing', async () => {
    const splash = '#splash{display:flex}'
    // The digest covers the exact text between the style tags, so even one added space would
    // change it.
    writeFileSync(join(client, 'index.html'), `<!doctype html><style>${splash}</style><div id="app"></div>`)
    const response = await get('/')
    const policy = String(response.headers['content-security-policy'])
    expect(policy).toContain("script-src 'self';")
    expect(policy).toContain(`style-src 'self' 'sha256-${createHash('sha256').update(splash).digest('base64')}'`)
    expect(policy).toContain("img-src 'self' data: blob:")
    expect(policy).toContain("frame-ancestors 'none'")
    // Inline style attributes are the one exception; with that directive cut out, the word left in
    // any other would fail.
    expect(policy.replace("style-src-attr 'unsafe-inline'", '')).not.toContain('unsafe-inline')
    expect(response.headers['x-frame-options']).toBe('DENY')
    expect(response.headers['referrer-policy']).toBe('same-origin')
  })

  it('lets the page show pictures from the public address', async () => {
    // The variable is about to be overwritten, and the teardown closes only the service it then
    // holds.
    await service.close()
    service = startTestService({ clientDir: client, settings: { publicUrl: 'https://pics.example/shop' } })
    // Only the origin enters the policy: the /shop path is dropped.
    expect(String((await get('/')).headers['content-security-policy'])).toContain("img-src 'self' https://pics.example data: blob:")
  })

  it('marks every answer nosniff', async () => {
    for (const url of ['/', '/assets/index-abc123.js', '/nowhere', '/static/img/a.png', '/media/a.wav']) {
      expect((await get(url)).headers['x-content-type-options'], url).toBe('nosniff')
    }
  })
})
