import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './testing'

let service: TestService
let client: string
const script = 'console.log("PelmoCLUB")'.repeat(20)

beforeEach(() => {
  client = mkdtempSync(join(tmpdir(), 'pelmo-client-'))
  mkdirSync(join(client, 'assets'))
  writeFileSync(join(client, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(client, 'private.txt'), 'outside the assets')
  writeFileSync(join(client, 'assets', 'index-abc123.js'), script)
  writeFileSync(join(client, 'assets', 'index-abc123.js.gz'), gzipSync(script))
  writeFileSync(join(client, 'assets', 'index-abc123.js.br'), brotliCompressSync(script))
  service = startTestService({ clientDir: client })
})
afterEach(async () => {
  await service.close()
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
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['content-type']).toMatch(/^application\/javascript/)
  })

  it('answers 404 for a missing asset, an unknown address and a way out of the assets folder', async () => {
    for (const url of ['/assets/gone-000.js', '/nowhere', '/assets/%2e%2e/private.txt', '/assets/..%2fprivate.txt', '/uploads/%2e%2e/private.txt']) {
      const response = await get(url)
      expect(response.statusCode, url).toBe(404)
      expect(response.body).not.toContain('<div id="app">')
    }
  })

  it('marks every answer nosniff', async () => {
    for (const url of ['/', '/assets/index-abc123.js', '/nowhere', '/static/img/a.png', '/media/a.wav']) {
      expect((await get(url)).headers['x-content-type-options'], url).toBe('nosniff')
    }
  })
})

describe('generated pictures and sounds', () => {
  it('answers any picture name with an SVG placeholder under a strict policy', async () => {
    const response = await get('/static/img/cate/cate_1.png?1700000000')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(response.headers['content-security-policy']).toBe("default-src 'none'")
    expect(response.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    expect(response.body).toContain('>cate_1</text>')
  })

  it('gives a name the same colour every time and another name another colour', async () => {
    const fill = (body: string) => /<rect [^>]*fill="([^"]+)"/.exec(body)?.[1]
    const a = fill((await get('/static/img/reward_41.png')).body)
    expect(fill((await get('/static/img/reward_41.png')).body)).toBe(a)
    expect(fill((await get('/static/img/reward_42.png')).body)).not.toBe(a)
  })

  it.each([
    ['close_icon.png', 'M60 60 L140 140'],
    ['selected_icon.png', 'polyline points="65,102'],
    ['select_icon.png', 'r="66"'],
    ['star.png', '<polygon'],
    ['left_arrow.png', '120,50 70,100 120,150'],
    ['arrow_icon.png', '80,50 130,100 80,150'],
    ['add_icon.png', 'M100 50 V150'],
    ['minus_icon.png', 'M50 100 H150'],
  ])('draws a glyph for %s', async (name, mark) => {
    expect((await get(`/static/img/${name}`)).body).toContain(mark)
  })

  it('leaves icons transparent and tiles filled', async () => {
    expect((await get('/static/img/tab_icon.png')).body).not.toContain('<rect')
    expect((await get('/static/img/tab5_1.png')).body).toContain('<rect')
    expect((await get('/static/img/logo_1.png')).body).toContain('Pelmo<tspan')
    // The card-pack frames lie over the pack's own picture.
    expect((await get('/static/img/tab1_2.png')).body).toContain('fill="none"')
  })

  it('keeps markup in a name out of the picture', async () => {
    const body = (await get('/static/img/%3Cscript%3Ealert(1)%3C%2Fscript%3E.png')).body
    expect(body).not.toContain('<script')
    expect(body).not.toContain('alert(1)')
  })

  it('answers sound names with a short WAV tone and other media with 404', async () => {
    const wav = await get('/media/double.wav')
    expect(wav.headers['content-type']).toBe('audio/wav')
    expect(wav.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    expect(wav.rawPayload.subarray(8, 12).toString()).toBe('WAVE')
    expect((await get('/media/double.wav')).rawPayload.equals(wav.rawPayload)).toBe(true)
    expect((await get('/media/theme.mp3')).headers['content-type']).toBe('audio/wav')
    expect((await get('/media/card_turntable.mp4')).statusCode).toBe(404)
  })

  it('serves the demo app packages that the version record names', async () => {
    const apk = await get('/downloads/pelmo.apk')
    expect(apk.statusCode).toBe(200)
    expect(Number(apk.headers['content-length'])).toBeGreaterThan(0)
    expect((await get('/downloads/pelmo.exe')).statusCode).toBe(404)
  })
})
