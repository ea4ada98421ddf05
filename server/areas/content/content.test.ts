/*
 * Tests the version and article calls through the API. The version tests cover how download
 * addresses are built from the settings and the Host header; the article test holds the seeded
 * articles against the codes listed here. Tests start their own service because the settings
 * differ, and afterEach closes the one held last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { call, fitsContract, startTestService, type TestService } from '../../testing'
import { articles } from './seed'

let service: TestService

afterEach(async () => {
  await service.close()
})

describe('version', () => {
  it('names the newest version and full addresses on this origin', async () => {
    service = startTestService({ settings: { latestVersion: '1.2.3' } })
    const reply = await call(service.app, 'version')
    expect(fitsContract('version', reply)).toBe(true)
    expect(reply.data).toEqual({
      number: '1.2.3',
      ios_url: 'https://www.apple.com/app-store/',
      android_apk: 'http://localhost:80/downloads/pelmo.apk',
      update_wgt: 'http://localhost:80/downloads/pelmo.wgt',
    })
  })

  // The update address is already a full one and comes back unchanged, while the package path is
  // put on the public address.
  it('uses the public address when one is set and keeps outside addresses', async () => {
    service = startTestService({ settings: { publicUrl: 'https://demo.example', updateWgt: 'https://cdn.example/p.wgt' } })
    expect((await call(service.app, 'version')).data).toMatchObject({
      android_apk: 'https://demo.example/downloads/pelmo.apk',
      update_wgt: 'https://cdn.example/p.wgt',
    })
  })

  // Posts through inject directly so that a test can choose the Host header, and returns just the
  // package address.
  const apkFor = async (headers: Record<string, string>) => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/version',
      headers: { 'content-type': 'application/json', ...headers },
      payload: '{}',
    })
    return response.json<{ data: { android_apk: string } }>().data.android_apk
  }

  it.each([
    ['a host nobody allowed', 'evil.example', 'http://127.0.0.1/downloads/pelmo.apk'],
    ['a host with a path tucked in', 'localhost/evil', 'http://127.0.0.1/downloads/pelmo.apk'],
    ['an allowed name on another port', 'LOCALHOST:5173', 'http://localhost:5173/downloads/pelmo.apk'],
    ['the loopback address', '127.0.0.1:8080', 'http://127.0.0.1:8080/downloads/pelmo.apk'],
  ])('never builds addresses from an unchecked Host: %s', async (_case, host, apk) => {
    service = startTestService()
    expect(await apkFor({ host })).toBe(apk)
  })

  it('builds addresses on the hosts of the allowlist, and on the public address whatever the Host says', async () => {
    // An entry without a port admits that host on another port, as 8443 shows; an entry with a
    // port admits lan.example on 8080 but not on 9090.
    service = startTestService({ settings: { allowedHosts: ['shop.example', 'lan.example:8080'] } })
    expect(await apkFor({ host: 'shop.example:8443' })).toBe('http://shop.example:8443/downloads/pelmo.apk')
    expect(await apkFor({ host: 'lan.example:8080' })).toBe('http://lan.example:8080/downloads/pelmo.apk')
    expect(await apkFor({ host: 'lan.example:9090' })).toBe('http://127.0.0.1/downloads/pelmo.apk')
    // The variable is about to be reassigned and afterEach closes only what it holds then, so the
    // first service is closed here.
    await service.close()
    service = startTestService({ settings: { publicUrl: 'https://demo.example' } })
    expect(await apkFor({ host: 'evil.example' })).toBe('https://demo.example/downloads/pelmo.apk')
  })
})

describe('article', () => {
  // Every code the screens open, so no rule pop-up or agreement is ever empty.
  const screenCodes = [
    'yhxy',
    'ysxy',
    'wxssy',
    'djksm',
    'lzsm',
    'yfssm',
    'xyx',
    'srfj',
    'zssc',
    'yhqsm',
    'flw',
    'zsrw',
    'xwsm',
    'czgz',
    'hysm',
    'pmhc',
    'dltg',
    'klhb',
    'yesm',
    'zssm',
    'pmbsm',
  ]

  it('answers every code the screens open, and refuses an unknown one', async () => {
    // Comparing the sorted lists catches a seeded article that is not listed here as well as a
    // listed code without an article. The spread keeps sort from reordering screenCodes itself.
    expect(articles.map((a) => a.code).sort()).toEqual([...screenCodes].sort())
    service = startTestService()
    for (const code of screenCodes) {
      const reply = await call(service.app, 'article', { code })
      expect(fitsContract('article', reply), code).toBe(true)
      // Content must open with a heading, paragraph or ordered list tag, so empty or plain text
      // fails.
      expect((reply.data as { content: string }).content).toMatch(/^<(h3|p|ol)/)
    }
    expect((await call(service.app, 'article', { code: 'yhxy' })).data).toMatchObject({ title: '用户协议' })
    // An unknown code is answered with status 0, a message and null data.
    expect(await call(service.app, 'article', { code: 'nope' })).toEqual({ status: 0, msg: '文章不存在', data: null })
  })
})
