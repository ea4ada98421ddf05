/*
 * Drives the barrage endpoints through the API of a fresh service per test, with the clock held
 * still and moved by hand. Tests call `start` first, since it fills the shared `service`, `app`
 * and `token` that the helpers use. The crowd's automatic posts are switched off with
 * `barrageSeconds: 0` wherever exact messages or ids are expected. The remaining tests watch a
 * pool slot by slot to check those posts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BarrageChoice, BarrageFeed } from '@contract'
import type { RuntimeSettings } from '../../settings'
import { call, fitsContract, startTestService, tokenFor, type TestService } from '../../testing'

let service: TestService
let app: FastifyInstance
let token: string

// A moment on a six-second boundary, so each step of six seconds starts a new slot.
const START = new Date(1_800_000_000 * 1000)

/**
 * The overrides are spread last, so a test can replace the six-second slot length.
 */
function start(settings: Partial<RuntimeSettings> = {}) {
  service = startTestService({ settings: { barrageSeconds: 6, ...settings } })
  app = service.app
  token = tokenFor(app)
}

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so awaited requests can still finish. This
  // outer hook runs before the nested ones, so the service starts with the clock already at START.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
})
afterEach(async () => {
  vi.useRealTimers()
  await service.close()
})

/**
 * Counts from the faked now, so repeated calls add up.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)

async function choices(type: number): Promise<BarrageChoice[]> {
  const reply = await call(app, 'box/barrages', { type })
  expect(fitsContract('box/barrages', reply), reply.msg).toBe(true)
  return reply.data as BarrageChoice[]
}

/**
 * A `lastId` of 0 is a feed that starts, and an empty `who` asks without signing in.
 */
async function feed(lastId: number, boxId = 1, who = ''): Promise<BarrageFeed> {
  const reply = await call(app, 'box/barrage-msg', { box_id: boxId, last_id: lastId }, who)
  expect(fitsContract('box/barrage-msg', reply), reply.msg).toBe(true)
  return reply.data as BarrageFeed
}

describe('box/barrages', () => {
  beforeEach(() => start())

  it('answers the quick phrases for type 2 and the emoticon pictures for type 1', async () => {
    const phrases = await choices(2)
    expect(phrases).toHaveLength(10)
    expect(phrases[0]).toEqual({ id: 1, content: '欧皇附体！' })
    const emoticons = await choices(1)
    expect(emoticons).toHaveLength(8)
    expect(emoticons.every((e) => /^http:\/\/localhost:80\/static\/img\/emo_\d\.png$/.test(e.content))).toBe(true)
    expect((await call(app, 'box/barrages', { type: 3 })).msg).toBe('参数错误：type 取值无效')
  })
})

describe('box/send-barrage', () => {
  beforeEach(() => start({ barrageSeconds: 0 }))

  // Phrases and emoticons share one id sequence, with the ten phrases seeded first. Id 11 is
  // therefore the first emoticon and id 1 a phrase, and each is refused in the other's field.
  it.each([
    ['nothing chosen', { emo_id: '', note_id: '' }, '请选择消息内容'],
    ['no fields at all', {}, '请选择消息内容'],
    ['an emoticon sent as the phrase', { note_id: 11, emo_id: '' }, '快捷语不存在'],
    ['a phrase sent as the emoticon', { note_id: '', emo_id: 1 }, '表情不存在'],
    ['an unknown phrase', { note_id: 999 }, '快捷语不存在'],
    ['a kuji pool', { box_id: 26, note_id: 1 }, '奖池不存在'],
    ['free text', { note_id: '<b>hi</b>' }, '参数错误：note_id 取值无效'],
  ])('refuses %s and posts nothing', async (_case, body, msg) => {
    // `body` comes after `box_id`, so the kuji case replaces pool 1 with 26.
    expect(await call(app, 'box/send-barrage', { box_id: 1, ...body }, token)).toEqual({ status: 0, msg, data: null })
    expect((await feed(0)).msgs).toEqual([])
  })

  it('needs a signed-in user', async () => {
    expect((await call(app, 'box/send-barrage', { box_id: 1, note_id: 1, emo_id: '' })).status).toBe(-1)
  })

  // Id 12 is the second emoticon after the ten phrases, hence emo_2.png.
  it.each([
    ['a phrase', { note_id: 2, emo_id: '' }, { note: '求一发超神款', emo: '' }],
    ['an emoticon', { note_id: '', emo_id: 12 }, { note: '', emo: 'http://localhost:80/static/img/emo_2.png' }],
    ['one of each', { note_id: 2, emo_id: 12 }, { note: '求一发超神款', emo: 'http://localhost:80/static/img/emo_2.png' }],
  ])('posts %s to the pool’s feed with the sender', async (_case, body, content) => {
    expect(await call(app, 'box/send-barrage', { box_id: 1, ...body }, token)).toEqual({ status: 1, msg: '', data: null })
    expect((await feed(0)).msgs).toEqual([{ id: 1, avatar: 'http://localhost:80/static/img/avatar_1.png', nick_name: 'Pelmo玩家', content }])
    // Pool 2 stays empty: a message belongs to the pool it was sent to.
    expect((await feed(0, 2)).msgs).toEqual([])
  })

  it('posts at most 20 messages a minute per user, over every pool', async () => {
    // The clock stands still, so all twenty fall in one minute. They alternate between pools 1 and
    // 2, and the next goes to the unused pool 3, which shows that the count is per user and not
    // per pool.
    for (let n = 0; n < 20; n++) expect((await call(app, 'box/send-barrage', { box_id: 1 + (n % 2), note_id: 2 }, token)).status).toBe(1)
    expect(await call(app, 'box/send-barrage', { box_id: 3, note_id: 2 }, token)).toEqual({ status: 0, msg: '发送太频繁了，请稍后再试', data: null })
    expect((await call(app, 'box/send-barrage', { box_id: 3, note_id: 2 }, tokenFor(app, '13800000001'))).status).toBe(1)
    later(60)
    expect((await call(app, 'box/send-barrage', { box_id: 3, note_id: 2 }, token)).status).toBe(1)
  })
})

describe('box/barrage-msg', () => {
  const send = (boxId: number, noteId: number) => call(app, 'box/send-barrage', { box_id: boxId, note_id: noteId, emo_id: '' }, token)

  it('answers each message once: only what is newer than the last_id sent back', async () => {
    start({ barrageSeconds: 0 })
    await send(1, 1)
    await send(1, 2)
    const first = await feed(0)
    expect(first.msgs.map((m) => m.content.note)).toEqual(['欧皇附体！', '求一发超神款'])
    expect(first.last_id).toBe(2)
    expect(await feed(first.last_id)).toEqual({ last_id: 2, msgs: [] })

    // Message 3 goes to pool 2, so pool 1 next receives only id 4.
    await send(2, 3)
    await send(1, 4)
    const next = await feed(first.last_id)
    expect(next).toMatchObject({ last_id: 4, msgs: [{ id: 4, content: { note: '冲冲冲！' } }] })
    expect(await feed(next.last_id)).toEqual({ last_id: 4, msgs: [] })
  })

  it('sends a feed that starts or comes back only the ten newest of the last ten minutes', async () => {
    start({ barrageSeconds: 0 })
    await send(1, 1)
    later(601)
    // Message 1 is now 601 seconds old, just past the 600-second window. These twelve take ids 2
    // to 13 and the limit of ten keeps 4 to 13. As last_id is 13, ids 2 and 3 are not sent later
    // either.
    for (let i = 0; i < 12; i++) await send(1, 2)
    const back = await feed(0)
    expect(back.msgs.map((m) => m.id)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    expect(back.last_id).toBe(13)
  })

  it('starts over from the newest id when the last_id sent is from elsewhere', async () => {
    start({ barrageSeconds: 0 })
    await send(1, 1)
    // No id is above 500, so nothing is sent, but the reply carries the real newest id and the
    // client can go on from there.
    expect(await feed(500)).toEqual({ last_id: 1, msgs: [] })
    await send(1, 2)
    expect((await feed(1)).msgs.map((m) => m.id)).toEqual([2])
  })

  it('lets the demo crowd post one message per slot while the pool is watched, never as the watcher', async () => {
    start()
    const watcher = tokenFor(app, '13800000001')
    const seen: number[] = []
    const senders = new Set<string>()
    let lastId = 0
    // Each round moves on six seconds, exactly one slot, so twelve rounds bring twelve messages.
    for (let slot = 0; slot < 12; slot++) {
      const reply = await feed(lastId, 1, watcher)
      expect(reply.msgs).toHaveLength(1)
      // Asked again in the same slot, nothing new arrives.
      expect(await feed(reply.last_id, 1, watcher)).toEqual({ last_id: reply.last_id, msgs: [] })
      for (const m of reply.msgs) {
        seen.push(m.id)
        senders.add(m.nick_name)
        expect(m.content.note !== '' || m.content.emo !== '').toBe(true)
      }
      lastId = reply.last_id
      later(6)
    }
    // Sorts a copy, because `sort` would reorder `seen` itself and the check would always pass.
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
    expect(new Set(seen).size).toBe(12)
    expect(senders.size).toBeGreaterThan(1)
    // The first name is the watcher's, whom `crowdPosts` leaves out by id; the second is the demo
    // account's, which is not expected among the crowd.
    expect(senders.has('欧皇本皇')).toBe(false)
    expect(senders.has('Pelmo玩家')).toBe(false)
  })

  it('posts the same crowd message for every watcher of a slot, and nothing for a slot nobody watched', async () => {
    start()
    const mine = await feed(0)
    // The first request already recorded this slot, so the second watcher posts nothing new and
    // reads the same message.
    const theirs = await feed(0, 1, tokenFor(app, '13800000002'))
    expect(theirs.msgs).toEqual(mine.msgs)
    // Sixty seconds is ten slots on. Only the slot of the next request gets a message; the nine
    // between stay empty.
    later(60)
    expect((await feed(mine.last_id)).msgs).toHaveLength(1)
  })

  it('posts no crowd messages when switched off, and refuses an unknown pool', async () => {
    start({ barrageSeconds: 0 })
    // With no message ever stored there is no counter to read, so last_id is 0.
    expect(await feed(0)).toEqual({ last_id: 0, msgs: [] })
    expect((await call(app, 'box/barrage-msg', { box_id: 9999, last_id: 0 })).msg).toBe('奖池不存在')
  })

  it('removes messages older than an hour', async () => {
    start({ barrageSeconds: 0 })
    await send(1, 1)
    // One second past the hour that messages are kept. The deletion happens inside the feed
    // request, so the test has to ask for the feed before it counts rows.
    later(3601)
    await feed(0)
    expect(app.db.prepare('SELECT count(*) AS n FROM barrage_msgs').get()).toEqual({ n: 0 })
    await send(1, 2)
    // The new message gets id 2 although the table was empty. Were id 1 used again, a client that
    // had sent last_id 1 would miss it.
    expect((await feed(1)).msgs.map((m) => m.id)).toEqual([2])
  })
})
