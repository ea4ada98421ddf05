/*
 * Posts pictures to the endpoint by in-process requests and checks three results against each
 * other: the reply, the rows in the uploads table and the files in the data folder. Each test gets
 * its own service and a token for the default user, whom the quota tests find again by mobile
 * number. Most tests go through `upload`; those that need a body that is not proper multipart
 * build the request themselves.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { multipartBody, startTestService, tokenFor, type TestService, fitsContract } from '../../testing'
import type { Envelope } from '@contract'

let service: TestService
let token: string

beforeEach(() => {
  service = startTestService()
  token = tokenFor(service.app)
})
afterEach(async () => {
  await service.close()
})

/**
 * The eight signature bytes and 64 of filler, 72 bytes in all. It is no decodable image, which is
 * enough because the kind is judged by the leading bytes alone.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
/**
 * Each sample has just the leading bytes its check looks at, then filler. For WebP the four bytes
 * between RIFF and WEBP are a size field that the check skips.
 */
const pictures: Array<[string, Buffer, string]> = [
  ['JPEG', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]), 'image/jpeg'],
  ['PNG', png, 'image/png'],
  ['GIF', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(64, 2)]), 'image/gif'],
  ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x40, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(64, 3)]), 'image/webp'],
]

async function upload(bytes: Buffer, options: { field?: string; filename?: string; type?: string; token?: string } = {}): Promise<Envelope> {
  const body = multipartBody(options.field ?? 'file', options.filename ?? 'photo.png', options.type ?? 'image/png', bytes)
  const response = await service.app.inject({
    method: 'POST',
    url: '/api/picture',
    headers: { ...body.headers, token: options.token ?? token },
    payload: body.payload,
  })
  // Refusals also come with HTTP 200; success or failure is told by `status` inside the envelope.
  expect(response.statusCode).toBe(200)
  return response.json<Envelope>()
}

describe('picture upload', () => {
  it.each(pictures)('takes a %s picture, stores it under a generated name and serves it back', async (_kind, bytes, mime) => {
    // A name that climbs out of the folder and a false type must both have no effect: the stored
    // name is 16 random bytes as 32 hex digits, and the extension and type follow the detected
    // kind.
    const reply = await upload(bytes, { filename: '../../evil.html', type: 'text/html' })
    expect(fitsContract('picture', reply)).toBe(true)
    const { url, path } = reply.data as { url: string; path: string }
    expect(path).toMatch(/^uploads\/[0-9a-f]{32}\.(jpg|png|gif|webp)$/)
    expect(url).toBe(`http://localhost:80/${path}`)
    expect(readFileSync(join(service.dataDir, path)).equals(bytes)).toBe(true)

    const served = await service.app.inject({ method: 'GET', url: `/${path}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(mime)
    // Keeps a browser from guessing another type, such as HTML, out of the bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it('takes a picture of exactly 5 MB', async () => {
    // Padded to 5,242,880 bytes in total. The cap is inclusive, so one byte more, as in the next
    // table, is refused.
    const bytes = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024 - png.length)])
    expect((await upload(bytes)).status).toBe(1)
  })

  // The cases stop at different steps: the wrong field and the oversized file while the body is
  // read, the others when no signature matches. An empty file is read without error and then
  // matches no kind.
  it.each([
    ['a picture above 5 MB', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024 - png.length + 1)]), {}, '图片不能超过 5MB'],
    ['text named like a picture', Buffer.from('hello, not a picture'), {}, '仅支持 JPEG、PNG、GIF 或 WebP 格式的图片'],
    [
      'an SVG with script',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      { type: 'image/svg+xml' },
      '仅支持 JPEG、PNG、GIF 或 WebP 格式的图片',
    ],
    ['an empty file', Buffer.alloc(0), {}, '仅支持 JPEG、PNG、GIF 或 WebP 格式的图片'],
    ['a file in another field', png, { field: 'image' }, '请选择要上传的图片'],
  ])('refuses %s and stores nothing', async (_case, bytes, options, msg) => {
    expect(await upload(bytes, options)).toEqual({ status: 0, msg, data: null })
    expect(service.app.db.prepare('SELECT count(*) AS n FROM uploads').get()).toEqual({ n: 0 })
  })

  it('refuses a JSON call and an upload without a user', async () => {
    // The handler checks for multipart before it touches the throttle or the quota, so a JSON call
    // gets the same message as a missing file.
    const json = await service.app.inject({ method: 'POST', url: '/api/picture', headers: { 'content-type': 'application/json', token }, payload: {} })
    expect(json.json()).toEqual({ status: 0, msg: '请选择要上传的图片', data: null })
    expect((await upload(png, { token: '' })).status).toBe(-1)
  })
})

describe('picture upload under abuse', () => {
  it.each([
    [
      'a body that ends inside its part',
      'multipart/form-data; boundary=xx',
      '--xx\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
    ],
    ['a multipart type without its boundary', 'multipart/form-data', 'abc'],
  ])('answers %s as a bad request, without a fault in the log', async (_case, type, payload) => {
    const lines: string[] = []
    await service.close()
    // Replaces the service from `beforeEach` with one whose error log is collected in `lines`;
    // `afterEach` closes this one. The shared `token` came from the closed service, so the request
    // below asks for a new one.
    service = startTestService({ logger: { level: 'error', stream: { write: (line: string) => lines.push(line) } } })
    const response = await service.app.inject({ method: 'POST', url: '/api/picture', headers: { 'content-type': type, token: tokenFor(service.app) }, payload })
    expect(response.json()).toEqual({ status: 0, msg: '参数错误：上传内容无效', data: null })
    expect(lines).toEqual([])
  })

  it('takes at most 10 pictures a minute from one user', async () => {
    // Only `Date` is faked, so real timers go on working for the requests. The clock stands still,
    // which puts all the uploads in the same minute.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      for (let n = 0; n < 10; n++) expect((await upload(png)).status).toBe(1)
      expect(await upload(png)).toEqual({ status: 0, msg: '上传过于频繁，请稍后再试', data: null })
      // The throttle is keyed by user id, so another user is not held back by the first one's
      // uploads.
      expect((await upload(png, { token: tokenFor(service.app, '13800000001') })).status).toBe(1)
      vi.setSystemTime(Date.now() + 60_000)
      expect((await upload(png)).status).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('refuses an upload once the user holds the quota, by count or by bytes', async () => {
    const userId = service.app.db.prepare<[], { id: number }>("SELECT id FROM users WHERE mobile = '13800000000'").get()!.id
    const add = service.app.db.prepare('INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, 0)')
    // 199 rows leave room for one: 199 + 1 is not above 200, so the first upload passes, and the
    // next would make 201.
    for (let n = 0; n < 199; n++) add.run(`old${n}.png`, userId, 'image/png', 10)
    expect((await upload(png)).status).toBe(1)
    expect(await upload(png)).toEqual({ status: 0, msg: '上传的图片已达上限', data: null })
    service.app.db.prepare('DELETE FROM uploads').run()
    // This single row fills the whole byte quota, so the check made with a size of 1, before the
    // body is read, already refuses.
    add.run('huge.png', userId, 'image/png', 100 * 1024 * 1024)
    expect(await upload(png)).toEqual({ status: 0, msg: '上传的图片已达上限', data: null })
  })

  // Both cases leave room for exactly five: 200 - 195 rows, or 5 × 72 = 360 bytes. Ten uploads
  // stay within the ten a minute, so the refusals can only come from the quota. Several requests
  // may pass the early check together; the second check, inside the immediate transaction that
  // inserts the row, decides.
  it.each([
    ['count', 195, 10],
    ['bytes', 1, 100 * 1024 * 1024 - 5 * png.length],
  ])('keeps ten uploads in parallel within the quota by %s', async (_case, rows, size) => {
    const userId = service.app.db.prepare<[], { id: number }>("SELECT id FROM users WHERE mobile = '13800000000'").get()!.id
    const add = service.app.db.prepare('INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, 0)')
    for (let n = 0; n < rows; n++) add.run(`old${n}.png`, userId, 'image/png', size)
    const replies = await Promise.all(Array.from({ length: 10 }, () => upload(png)))
    expect(replies.filter((reply) => reply.status === 1)).toHaveLength(5)
    expect(replies.filter((reply) => reply.msg === '上传的图片已达上限')).toHaveLength(5)
    const held = service.app.db
      .prepare<[number], { n: number; bytes: number }>('SELECT count(*) AS n, sum(size) AS bytes FROM uploads WHERE user_id = ?')
      .get(userId)!
    expect(held.n).toBeLessThanOrEqual(200)
    expect(held.bytes).toBeLessThanOrEqual(100 * 1024 * 1024)
    // A refused upload throws in the transaction, before anything is written, so files and
    // accepted replies agree in number.
    expect(readdirSync(join(service.dataDir, 'uploads'))).toHaveLength(5)
  })
})
