/*
 * Drives the service in process and fixes what a client sees around the handlers: the envelope of
 * `status`, `msg` and `data`, the special statuses, the body checks and the compression. Ordinary
 * requests go through `call`; `inject` is used where the raw payload, the headers or the HTTP
 * status matter. Each test has its own service, closed afterwards. The first two groups start it
 * in `beforeEach`, while the tests on switches and failures start one with their own settings or
 * logger.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Writable } from 'node:stream'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { paths, type ApiPath } from '@contract'
import { call, startTestService, tokenFor, type TestService } from '../testing'

let service: TestService

afterEach(async () => {
  await service.close()
})

/**
 * Taken from the contract when the file loads, so a path newly marked `auth` is tested without
 * being added here.
 */
const authPaths = (Object.keys(paths) as ApiPath[]).filter((p) => paths[p].auth)

describe('envelope and statuses', () => {
  beforeEach(() => {
    service = startTestService()
  })

  it('answers an unknown path with status 0, also for names that exist on every object', async () => {
    // The last three names are found on any plain object through its prototype, so a bare lookup
    // by path would return something for them.
    for (const name of ['nope', 'box/nothing', '__proto__', 'constructor', 'hasOwnProperty']) {
      expect(await call(service.app, name)).toEqual({ status: 0, msg: '接口不存在', data: null })
    }
  })

  it.each(authPaths)('%s answers -1 without a token and with a token nobody holds', async (path) => {
    // One body serves all paths, whether or not it fits them. The answer must still be -1, so the
    // session counts before the fields do.
    expect((await call(service.app, path, { id: 1, type: 0, uid: 2 })).status).toBe(-1)
    expect((await call(service.app, path, { id: 1, type: 0, uid: 2 }, 'f'.repeat(64))).status).toBe(-1)
    expect((await call(service.app, path, { id: 1, type: 0, uid: 2 }, 'not a token')).status).toBe(-1)
  })

  it('refuses a token whose session has expired', async () => {
    const token = tokenFor(service.app)
    // The session row stays in place with an end in the past, so the refusal comes from the expiry
    // and not from a missing token.
    service.app.db.prepare('UPDATE sessions SET expires_at = 0').run()
    expect((await call(service.app, 'user', {}, token)).status).toBe(-1)
  })

  it.each([
    ['a missing field', 'collect', { type: 0 }, '参数错误：缺少 id'],
    ['a wrong kind', 'collect', { id: 'abc', type: 0 }, '参数错误：id 应为整数'],
    ['a number out of range', 'collect', { id: 3, type: 5 }, '参数错误：type 不能大于 4'],
    ['an id below 1', 'club/follow', { uid: 0 }, '参数错误：uid 不能小于 1'],
    ['an empty text', 'article', { code: '' }, '参数错误：code 不能为空'],
    ['a list instead of a record', 'article', ['yhxy'], '参数错误：请求内容应为 JSON 对象'],
  ])('refuses %s with a clear message and changes nothing', async (_case, path, body, msg) => {
    const follows = () => service.app.db.prepare('SELECT count(*) AS n FROM follows').get()
    // `follows` may already hold seeded rows, so it is compared with its own state before the
    // call, while `collects` is expected to be empty.
    const seededFollows = follows()
    const reply = await call(service.app, path, body, tokenFor(service.app))
    expect(reply).toEqual({ status: 0, msg, data: null })
    expect(service.app.db.prepare('SELECT count(*) AS n FROM collects').get()).toEqual({ n: 0 })
    expect(follows()).toEqual(seededFollows)
  })

  it('takes numbers sent as text, as ids taken from an address arrive', async () => {
    const reply = await call(service.app, 'collect', { id: '12', type: '3' }, tokenFor(service.app))
    expect(reply).toMatchObject({ status: 1, data: { is_collect: 1 } })
    // The stored values are compared as numbers, which shows that the texts were converted and not
    // just let through.
    expect(service.app.db.prepare('SELECT type, target_id FROM collects').all()).toEqual([{ type: 3, target_id: 12 }])
  })

  // Loose conversion would accept these: `Number` makes 1 of true, 16 of '0x10', 7 of ' 7 ', 10 of
  // '1e1', 3 of '+3' and 0 of an empty text, and truncating makes 2 of 2.5. On a path that pays,
  // such a guess would buy a number nobody asked for.
  it.each([
    ['a flag for a number', true],
    ['a fraction', 2.5],
    ['a hexadecimal text', '0x10'],
    ['a text with spaces', ' 7 '],
    ['an exponent', '1e1'],
    ['a signed text', '+3'],
    ['an empty text', ''],
  ])('refuses %s in a whole-number field instead of truncating it', async (_case, num) => {
    const reply = await call(service.app, 'box/again-pay', { id: 1, num, use_coin: 0, pay_type: 'balance' }, tokenFor(service.app))
    expect(reply).toMatchObject({ status: 0, msg: expect.stringMatching(/^参数错误/) })
    // Only the orders of this one user are counted, so those of others cannot disturb the result.
    expect(service.app.db.prepare('SELECT count(*) AS n FROM draw_orders WHERE user_id = (SELECT id FROM users WHERE mobile = ?)').get('13800000000')).toEqual({
      n: 0,
    })
  })

  it('takes a count sent as plain digits', async () => {
    const reply = await call(service.app, 'box/again-pay', { id: 1, num: '3', use_coin: 0, pay_type: 'balance' }, tokenFor(service.app))
    expect(reply).toMatchObject({ status: 1 })
    // The highest id is the order just placed.
    expect(service.app.db.prepare('SELECT num FROM draw_orders ORDER BY id DESC LIMIT 1').get()).toEqual({ num: 3 })
  })

  it('refuses deeply nested JSON as a bad request, wherever the nesting sits', async () => {
    // Once 1000 nested lists and once 1000 nested records. They sit beside a valid `id` and
    // `type`, so the depth alone can be the reason for the refusal.
    for (const nested of ['['.repeat(1000) + ']'.repeat(1000), '{"a":'.repeat(1000) + '1' + '}'.repeat(1000)]) {
      const response = await service.app.inject({
        method: 'POST',
        url: '/api/collect',
        headers: { 'content-type': 'application/json', token: tokenFor(service.app) },
        payload: `{"id":1,"type":0,"extra":${nested}}`,
      })
      expect(response.json()).toEqual({ status: 0, msg: '参数错误：请求内容层级过深', data: null })
    }
    expect(service.app.db.prepare('SELECT count(*) AS n FROM collects').get()).toEqual({ n: 0 })
  })

  // Fastify's own answers to these would be HTTP 400, 415 and 413. Clients read the envelope
  // instead, so each must arrive as 200 with status 0.
  it.each([
    ['broken JSON', 'application/json', '{"code":', '参数错误：请求内容不是有效的 JSON'],
    ['a form body', 'application/x-www-form-urlencoded', 'code=yhxy', '参数错误：请以 JSON 格式提交'],
    ['an oversized body', 'application/json', JSON.stringify({ code: 'x'.repeat(2 * 1024 * 1024) }), '请求内容过大'],
  ])('answers %s with HTTP 200 and status 0', async (_case, type, payload, msg) => {
    const response = await service.app.inject({ method: 'POST', url: '/api/article', headers: { 'content-type': type }, payload })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ status: 0, msg, data: null })
  })

  // The payloads are written as raw text because a JavaScript value could not carry them.
  // 9007199254740993 parses to 9007199254740992, one above the limit, so it must be refused and
  // not used as a neighbouring id. The keys "1070" and "01070" are distinct in JSON but would name
  // the same holding once read as numbers.
  it.each([
    ['a box number of 1e308', 'box/order-list', '{"id":1,"page":1,"box_num":1e308}', '参数错误：box_num 不能大于 100000'],
    ['a category of 2^53 + 1', 'draw/book', '{"id":1,"cate_id":9007199254740993,"is_had":0}', '参数错误：cate_id 不能大于 9007199254740991'],
    ['a holding written with a leading zero', 'bag/confirm', '{"ids":{"1070":3,"01070":3},"addr_id":0}', '参数错误：ids.01070 取值无效'],
  ])('refuses %s in the body check', async (_case, path, payload, msg) => {
    const response = await service.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: { 'content-type': 'application/json', token: tokenFor(service.app) },
      payload,
    })
    expect(response.json()).toEqual({ status: 0, msg, data: null })
  })

  it('takes an empty body as an empty record', async () => {
    // The JSON content type is sent without any body, which Fastify's default parser would reject.
    const response = await service.app.inject({ method: 'POST', url: '/api/version', headers: { 'content-type': 'application/json' } })
    expect(response.json()).toMatchObject({ status: 1 })
  })

  it('does not let a "__proto__" key stand in for a missing field', async () => {
    // The payload has to be text: in an object literal `__proto__` would set the prototype and
    // vanish from the JSON. Parsed, it is an ordinary key, but a careless copy could turn it into
    // a prototype through which `code` seems present.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/article',
      headers: { 'content-type': 'application/json' },
      payload: '{"__proto__": {"code": "yhxy"}}',
    })
    expect(response.json()).toEqual({ status: 0, msg: '参数错误：缺少 code', data: null })
  })

  it('answers other methods than POST with the envelope', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/api/version' })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ status: 0 })
  })
})

describe('compressed replies', () => {
  beforeEach(() => {
    service = startTestService()
  })
  // The same list each time, so that only the accepted encodings differ between two replies.
  const list = (acceptEncoding: string) =>
    service.app.inject({
      method: 'POST',
      url: '/api/box/list',
      headers: { 'content-type': 'application/json', 'accept-encoding': acceptEncoding },
      payload: { page: 1, type: 0, page_size: 20 },
    })

  // In the last case `q=0` rules brotli out although it is named first, so gzip must be chosen.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('sends a large reply compressed for %j', async (accept, coding, decode) => {
    // An empty header asks for no coding and gives the plain reply that the others are measured
    // against.
    const plain = await list('')
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Makes sure the seeded list is large enough for the comparison of sizes below to mean
    // something.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const packed = await list(accept)
    expect(packed.headers['content-encoding']).toBe(coding)
    // Tells caches that the reply depends on this header, so a packed one is not handed to a
    // client that cannot read it.
    expect(packed.headers.vary).toContain('Accept-Encoding')
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json())
  })

  it('sends a small reply as it is', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/version',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      payload: {},
    })
    // Both codings are accepted here, so it is the size of the reply that keeps it plain.
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.json()).toMatchObject({ status: 1 })
  })
})

describe('switches', () => {
  it('maintenance answers -8 on every path, known or not, signed in or not', async () => {
    service = startTestService({ settings: { maintenance: true } })
    const token = tokenFor(service.app)
    // The empty body would fail the checks of many paths and 'nope' has no handler, so -8
    // everywhere shows that maintenance is decided before either.
    for (const path of [...Object.keys(paths), 'nope']) {
      expect((await call(service.app, path, {})).status).toBe(-8)
      expect((await call(service.app, path, {}, token)).status).toBe(-8)
    }
  })

  it('forced real name answers -9 on paths that need a user, for unverified users only', async () => {
    service = startTestService({ settings: { realNameRequired: true } })
    const token = tokenFor(service.app)
    expect((await call(service.app, 'user', {}, token)).status).toBe(-9)
    expect((await call(service.app, 'collect', { id: 1, type: 0 }, token)).status).toBe(-9)
    // The same unverified user gets through here, as this path does not need a user.
    expect((await call(service.app, 'version', {}, token)).status).toBe(1)
    // Without a token the answer is -1 and not -9: signing in is asked for before the real name.
    expect((await call(service.app, 'user')).status).toBe(-1)

    // The token stays the same, so the flag must be read afresh from the database for the change
    // to count.
    service.app.db.prepare("UPDATE users SET is_face = 1 WHERE mobile = '13800000000'").run()
    expect((await call(service.app, 'user', {}, token)).status).toBe(1)
  })
})

describe('failures inside a handler', () => {
  it('are logged on the service and reach the client only as a plain refusal', async () => {
    const lines: string[] = []
    // Collects the log lines in memory so that they can be compared with what the client received.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString())
        done()
      },
    })
    service = startTestService({ logger: { level: 'error', stream } })
    // Makes the handler's own query throw, a failure that is not a `Refusal`.
    service.app.db.exec('DROP TABLE articles')
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/article',
      headers: { 'content-type': 'application/json' },
      payload: { code: 'yhxy' },
    })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ status: 0, msg: '服务繁忙，请稍后再试', data: null })
    // Neither the table name, nor the database library, nor a stack line may appear in the reply.
    // The log must still name the cause, or the failure could not be traced.
    expect(response.body).not.toMatch(/articles|sqlite|at /i)
    expect(lines.join('')).toContain('no such table: articles')
  })
})
