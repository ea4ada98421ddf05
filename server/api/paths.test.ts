/*
 * Drives the version, article, user, collect, follow and order paths through a test service and
 * checks the envelopes they answer. The version tests start a service with their own settings,
 * because the addresses depend on them; the signed-in tests share one default service and token
 * set up before each test. Several replies are also held against the contract, and the toggles are
 * confirmed by reading the database directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { articles } from '../db/seed'
import { call, fitsContract, startTestService, tokenFor, userIdByMobile, type TestService } from '../testing'

let service: TestService
let token: string

// Closes whichever service the variable holds at the end, so a test that starts a second one has
// to close the first itself.
afterEach(async () => {
  await service.close()
})

describe('version', () => {
  it('names the newest version and full addresses on this origin', async () => {
    // The expected addresses carry `localhost:80` because that is the Host an injected request has
    // when none is given.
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

  it('uses the public address when one is set and keeps outside addresses', async () => {
    service = startTestService({ settings: { publicUrl: 'https://demo.example', updateWgt: 'https://cdn.example/p.wgt' } })
    expect((await call(service.app, 'version')).data).toMatchObject({
      android_apk: 'https://demo.example/downloads/pelmo.apk',
      update_wgt: 'https://cdn.example/p.wgt',
    })
  })

  // Sends a chosen Host header and returns the APK address, which shows the origin the service
  // settled on for that request.
  const apkFor = async (headers: Record<string, string>) => {
    const response = await service.app.inject({ method: 'POST', url: '/api/version', headers: { 'content-type': 'application/json', ...headers }, payload: '{}' })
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
    // An entry without a port admits the name on other ports, so `shop.example:8443` passes. An
    // entry with a port is bound to it: `lan.example:9090` falls back although `lan.example:8080`
    // is accepted.
    service = startTestService({ settings: { allowedHosts: ['shop.example', 'lan.example:8080'] } })
    expect(await apkFor({ host: 'shop.example:8443' })).toBe('http://shop.example:8443/downloads/pelmo.apk')
    expect(await apkFor({ host: 'lan.example:8080' })).toBe('http://lan.example:8080/downloads/pelmo.apk')
    expect(await apkFor({ host: 'lan.example:9090' })).toBe('http://127.0.0.1/downloads/pelmo.apk')
    // The first service must be closed before the variable is overwritten, since the cleanup hook
    // would no longer reach it.
    await service.close()
    service = startTestService({ settings: { publicUrl: 'https://demo.example' } })
    expect(await apkFor({ host: 'evil.example' })).toBe('https://demo.example/downloads/pelmo.apk')
  })
})

describe('signed-in paths', () => {
  beforeEach(() => {
    service = startTestService()
    token = tokenFor(service.app)
  })

  // Every code the screens open, so no rule pop-up or agreement is ever empty.
  const screenCodes = ['yhxy', 'ysxy', 'wxssy', 'djksm', 'lzsm', 'yfssm', 'xyx', 'srfj', 'zssc', 'yhqsm', 'flw', 'zsrw', 'xwsm', 'czgz', 'hysm', 'pmhc', 'dltg', 'klhb', 'yesm', 'zssm', 'pmbsm']

  it('article answers every code the screens open, and refuses an unknown one', async () => {
    // Comparing sorted lists makes this work both ways: a code without an article fails, and so
    // does a seeded article missing from the list.
    expect(articles.map((a) => a.code).sort()).toEqual([...screenCodes].sort())
    for (const code of screenCodes) {
      const reply = await call(service.app, 'article', { code })
      // The code is passed as the assertion message, so a failure inside the loop names the
      // article at fault.
      expect(fitsContract('article', reply), code).toBe(true)
      expect((reply.data as { content: string }).content).toMatch(/^<(h3|p|ol)/)
    }
    expect((await call(service.app, 'article', { code: 'yhxy' })).data).toMatchObject({ title: '用户协议' })
    expect(await call(service.app, 'article', { code: 'nope' })).toEqual({ status: 0, msg: '文章不存在', data: null })
  })

  it('user answers the signed-in record with money as decimal text and full picture addresses', async () => {
    const reply = await call(service.app, 'user', {}, token)
    expect(fitsContract('user', reply)).toBe(true)
    expect(reply.data).toMatchObject({
      id: userIdByMobile(service.app, '13800000000'),
      mobile: '13800000000',
      nick_name: 'Pelmo玩家',
      avatar: 'http://localhost:80/static/img/avatar_1.png',
      balance: '128.50',
      coin: 2000,
      diamond: 360,
      is_face: 0,
      msg_num: 2,
    })
    // The stored row has more than the screens need; the session token and the raw `balance_fen`
    // must stay out of the reply.
    expect(reply.data).not.toHaveProperty('token')
    expect(reply.data).not.toHaveProperty('balance_fen')
  })

  it('collect toggles per user, kind and id', async () => {
    const other = tokenFor(service.app, '13800000001')
    // The four calls touch three separate marks. The second differs from the first in type, the
    // third in user, and the fourth repeats the first and so takes it back.
    expect((await call(service.app, 'collect', { id: 5, type: 0 }, token)).data).toEqual({ is_collect: 1 })
    expect((await call(service.app, 'collect', { id: 5, type: 3 }, token)).data).toEqual({ is_collect: 1 })
    expect((await call(service.app, 'collect', { id: 5, type: 0 }, other)).data).toEqual({ is_collect: 1 })
    expect((await call(service.app, 'collect', { id: 5, type: 0 }, token)).data).toEqual({ is_collect: 0 })
    // What remains is the first user's mark of type 3 and the second user's of type 0. Sorting by
    // user before type is why 3 comes ahead of 0.
    const rows = service.app.db.prepare('SELECT type, target_id FROM collects ORDER BY user_id, type').all()
    expect(rows).toEqual([
      { type: 3, target_id: 5 },
      { type: 0, target_id: 5 },
    ])
  })

  it('club/follow toggles the follow of another user and refuses oneself and unknown users', async () => {
    const self = userIdByMobile(service.app, '13800000000')
    const other = userIdByMobile(service.app, '13800000003')
    expect(await call(service.app, 'club/follow', { uid: self }, token)).toEqual({ status: 0, msg: '不能关注自己', data: null })
    expect(await call(service.app, 'club/follow', { uid: 99999 }, token)).toEqual({ status: 0, msg: '用户不存在', data: null })
    const follow = await call(service.app, 'club/follow', { uid: other }, token)
    expect(fitsContract('club/follow', follow)).toBe(true)
    expect(follow.data).toEqual({ is_follow: 1 })
    expect((await call(service.app, 'club/follow', { uid: other }, token)).data).toEqual({ is_follow: 0 })
    // Unfollowing deletes the row instead of flagging it, so the table is empty again after the
    // pair of calls.
    expect(service.app.db.prepare('SELECT count(*) AS n FROM follows').get()).toEqual({ n: 0 })
  })

  it.each([
    ['club/trend-like', '动态不存在'],
    ['order/cancel', '订单不存在'],
    ['order/again-pay', '订单不存在'],
    ['order/confirm', '订单不存在'],
  ])('%s refuses an id that names nothing, after checking the body', async (path, msg) => {
    // 99999 is a well-formed id and gets as far as the lookup, whereas -1 is stopped by the body
    // check and gets the parameter message instead.
    expect(await call(service.app, path, { id: 99_999 }, token)).toEqual({ status: 0, msg, data: null })
    expect((await call(service.app, path, { id: -1 }, token)).msg).toBe('参数错误：id 不能小于 1')
  })
})
