/*
 * Tests the picture, sound and download routes through injected requests, without opening a
 * network port. Each test starts its own service and closes it afterwards, so no database state
 * carries over. Stored facts are also read directly from that service's database, apart from the
 * routes that draw them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { storedFacts } from './pictures/facts'
import { startTestService, type TestService } from './testing'

let service: TestService
beforeEach(() => {
  service = startTestService()
})
afterEach(async () => {
  await service.close()
})

const get = (url: string) => service.app.inject({ method: 'GET', url })
/**
 * Collects the content of text elements that hold plain text only; one with nested elements does
 * not match and is left out.
 */
const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

describe('generated pictures', () => {
  it('answers any picture name with an SVG under a strict policy, cached for a day', async () => {
    // One name carries a query string and the other is made up, so the answer cannot depend on a
    // known file.
    for (const url of ['/static/img/cate/cate_1.png?1700000000', '/static/img/never_heard_of.png']) {
      const response = await get(url)
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
      expect(response.headers['content-security-policy']).toBe("default-src 'none'")
      expect(response.headers['cache-control']).toBe('public, max-age=86400')
      expect(response.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    }
  })

  it('draws a name the same every time and another name otherwise', async () => {
    // The first body is the reference: a repeated request must equal it, and a neighbouring name
    // must differ, which rules out one fixed picture for all.
    const a = (await get('/static/img/pool_box_1.png')).body
    expect((await get('/static/img/pool_box_1.png')).body).toBe(a)
    expect((await get('/static/img/pool_box_2.png')).body).not.toBe(a)
  })

  it('keeps a name, and markup in it, out of the picture', async () => {
    // The encoded path decodes to a script element. Looking for alert(1) as well catches a name
    // that was escaped but still drawn.
    const body = (await get('/static/img/%3Cscript%3Ealert(1)%3C%2Fscript%3E.png')).body
    expect(body).not.toContain('<script')
    expect(body).not.toContain('alert(1)')
    expect((await get('/static/img/reward_41.png')).body).not.toContain('reward_41')
  })

  it('gives a home banner the title of the pool it opens, and a grade badge its grade', async () => {
    const pool = service.app.db.prepare<[], { title: string }>('SELECT title FROM pools WHERE id = 1').get()
    // The banner may hold other texts beside the title, hence toContain; the badge must hold its
    // grade and no other text, hence toEqual.
    expect(texts((await get('/static/img/home_banner_1.png')).body)).toContain(pool?.title)
    expect(texts((await get('/static/img/cate/cate_2.png')).body)).toEqual(['欧皇款'])
  })

  it('reads the title and grade of stored pictures', () => {
    const factsOf = storedFacts(service.app.db)
    expect(factsOf('prize_1_1.png')).toEqual({ title: expect.stringContaining('隐藏款') as unknown, grade: 1 })
    expect(factsOf('pool_kuji_1.png').title).toContain('一番赏')
    // A picture without stored facts gives an empty object rather than undefined, whether its name
    // looks familiar or not.
    expect(factsOf('home_banner_3.png')).toEqual({})
    expect(factsOf('nothing.png')).toEqual({})
  })
})

describe('generated sounds and packages', () => {
  it('answers sound names with a short WAV tone and other media with 404', async () => {
    const wav = await get('/media/double.wav')
    expect(wav.headers['content-type']).toBe('audio/wav')
    // A WAV file starts with RIFF, then four bytes of size, then WAVE; the size is skipped here.
    expect(wav.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    expect(wav.rawPayload.subarray(8, 12).toString()).toBe('WAVE')
    expect((await get('/media/double.wav')).rawPayload.equals(wav.rawPayload)).toBe(true)
    // An mp3 name is still answered with WAV data, and the type has to say so.
    expect((await get('/media/theme.mp3')).headers['content-type']).toBe('audio/wav')
    expect((await get('/media/intro.mp4')).statusCode).toBe(404)
  })

  it('answers the card opening video as an MP4', async () => {
    const video = await get('/media/card_turntable.mp4')
    expect(video.headers['content-type']).toBe('video/mp4')
    // An MP4 box opens with a four-byte size, so the type of the first box sits at bytes 4 to 7.
    expect(video.rawPayload.subarray(4, 8).toString()).toBe('ftyp')
  })

  it('serves the demo app packages that the version record names', async () => {
    const apk = await get('/downloads/pelmo.apk')
    expect(apk.statusCode).toBe(200)
    expect(Number(apk.headers['content-length'])).toBeGreaterThan(0)
    // The same base name with another extension is refused, so the extension decides.
    expect((await get('/downloads/pelmo.exe')).statusCode).toBe(404)
  })
})
