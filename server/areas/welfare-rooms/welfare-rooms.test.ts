/*
 * Tests the welfare-room paths end to end against a service started afresh for each test, with a
 * creator and a guest as users. Requests go through `call`, while the review is called directly
 * and some results are read from the database. A room normally opens ten minutes ahead, and moving
 * the faked clock eleven minutes makes it due. The draw has no timer of its own: the next room
 * path to be called settles it, which the draw tests depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BagPage, WelfareRoomDetail, WelfareRoomRecord } from '@contract'
import { addBagItem, addUser, type UserFixture } from '../../fixtures'
import { call, fitsContract, startTestService, type TestService } from '../../testing'
import { nowSeconds } from '../../time'
import { reviewRoom } from './welfare-rooms'

let service: TestService
let app: FastifyInstance
let creator: UserFixture
let guest: UserFixture

const PWD = 'open-sesame'

// Only `Date` is faked, so real timers and promises still run and awaited calls can finish. Tests
// move time with `setSystemTime`.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  service = startTestService()
  app = service.app
  creator = addUser(app.db)
  guest = addUser(app.db)
})
afterEach(async () => {
  vi.useRealTimers()
  await service.close()
})

/** "YYYY-MM-DD HH:mm:00" in China time, `minutes` from now (on the minute). */
function openTime(minutes: number): string {
  // Rounds down to the minute because `parseOpenTime` accepts only ":00" seconds. At 12:00:40,
  // `openTime(10)` gives 12:10:00, a lead of 9 minutes 20 seconds.
  const at = (Math.floor(nowSeconds() / 60) + minutes) * 60
  // Shifts by eight hours and reads the result as UTC, which gives China's wall clock whatever
  // zone the tests run in.
  return `${new Date((at + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ')}:00`
}

/**
 * `extra` is spread last, so a case can override a single field and keep the rest of the form
 * valid.
 */
const form = (ids: Record<string, number>, extra: Record<string, unknown> = {}) => ({
  title: '福利房',
  describe: '送两件赏品',
  pwd: PWD,
  is_agree: 0,
  open_time: openTime(10),
  ids,
  ...extra,
})

const lastRoomId = () => app.db.prepare<[], { id: number }>('SELECT max(id) AS id FROM welfare_rooms').get()!.id
/**
 * Reads the warehouse as the user sees it, with held pieces taken off; `piecesOf` instead sums the
 * stored rows.
 */
const freeOf = async (user: UserFixture) => ((await call(app, 'bag', { page: 1, type: 0, page_size: 50 }, user.token)).data as BagPage).data
/**
 * `coalesce` covers a user with no such row, for whom `sum` gives null.
 */
const piecesOf = (userId: number, prizeId: number) =>
  app.db.prepare<[number, number], { n: number }>('SELECT coalesce(sum(num), 0) AS n FROM bag WHERE user_id = ? AND prize_id = ?').get(userId, prizeId)!.n
const prizeOf = (bagId: number) => app.db.prepare<[number], { prize_id: number }>('SELECT prize_id FROM bag WHERE id = ?').get(bagId)!.prize_id

/** A reviewed, open room of the creator's fresh items; answers the room's id and the bag rows. */
async function openRoom(extra: Record<string, unknown> = {}, counts: readonly number[] = [2, 1]): Promise<{ roomId: number; rows: number[] }> {
  // Each row gets one piece more than the room takes, so counts of [2, 1] make rows of 3 and 2 and
  // leave one free in each.
  const rows = counts.map((num) => addBagItem(app.db, creator.id, num + 1, 1100))
  const ids = Object.fromEntries(rows.map((row, i) => [String(row), counts[i]!]))
  expect((await call(app, 'room/add', form(ids, extra), creator.token)).msg).toBe('')
  const roomId = lastRoomId()
  // `reviewRoom` returns true only for a room in review, so this also shows that the test service
  // starts with the review on.
  expect(reviewRoom(app.db, roomId, true, '', nowSeconds())).toBe(true)
  return { roomId, rows }
}

const detail = async (roomId: number, user = guest) => (await call(app, 'room/detail', { id: roomId }, user.token)).data as WelfareRoomDetail

describe('creating a welfare room', () => {
  it('holds the pieces back from the warehouse, priced in coins, and shows the room once reviewed', async () => {
    const row = addBagItem(app.db, creator.id, 3, 1100)
    // 1100 fen shows as 110 coins, a ratio of 10 fen to a coin; the two pieces given below
    // therefore total 220.
    expect((await freeOf(creator)).find((item) => item.id === row)).toMatchObject({ num: 3, coin: '110' })
    expect((await call(app, 'room/add', form({ [row]: 2 }), creator.token)).status).toBe(1)
    expect((await freeOf(creator)).find((item) => item.id === row)?.num).toBe(1)
    const inReview = (await call(app, 'room/add-list', { page: 1, status: 0 }, creator.token)).data as { data: WelfareRoomRecord[] }
    expect(inReview.data.map((r) => r.title)).toEqual(['福利房'])
    // Until the review passes, a guest gets the same answer as for a room that does not exist.
    expect((await call(app, 'room/detail', { id: lastRoomId() }, guest.token)).msg).toBe('房间不存在')
    reviewRoom(app.db, lastRoomId(), true, '', nowSeconds())
    expect(await detail(lastRoomId())).toMatchObject({ goods_num: 2, total: '220', pwd: 1, is_join: 0, can_join: true })
  })

  it('gives one room for two parallel asks with the same items', async () => {
    const row = addBagItem(app.db, creator.id, 2)
    // Both asks want the row's only 2 pieces. Whichever transaction runs second finds them held
    // and is refused, hence one status 0 and one 1.
    const replies = await Promise.all([1, 2].map(() => call(app, 'room/add', form({ [row]: 2 }), creator.token)))
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1])
    expect(app.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM welfare_rooms WHERE user_id = ?').get(creator.id)!.n).toBe(1)
  })

  // The items are built by functions because the table is read before `beforeEach` has created the
  // service and its users.
  it.each([
    ['another user’s item', () => ({ [addBagItem(app.db, guest.id, 3)]: 1 })],
    ['a count above what is free', () => ({ [addBagItem(app.db, creator.id, 2)]: 3 })],
    [
      'an item held for another room',
      () => {
        const row = addBagItem(app.db, creator.id, 2)
        // Writes a hold on both pieces by hand for room id 999, so the stored count is still 2 but
        // none is free.
        app.db
          .prepare<[number, number]>("INSERT INTO bag_holds (bag_id, user_id, num, reason, ref_id, created_at) VALUES (?, ?, 2, 'room', 999, 0)")
          .run(row, creator.id)
        return { [row]: 1 }
      },
    ],
  ])('refuses %s', async (_case, ids) => {
    expect((await call(app, 'room/add', form(ids()), creator.token)).msg).toBe('赏品不存在或数量不足')
    expect(app.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM welfare_rooms WHERE user_id = ?').get(creator.id)!.n).toBe(0)
  })

  // Each case breaks one rule: a lead of 2 minutes is under the 3 required, February 30 fits the
  // pattern but rolls over into March, the title has 16 characters against 15, and the password is
  // only spaces.
  it.each([
    [{ open_time: openTime(2) }, '开奖时间不能小于3分钟'],
    [{ open_time: '2030-02-30 12:00:00' }, '请选择开奖时间'],
    [{ title: '一二三四五六七八九十一二三四五六' }, '房间名称最多15个字'],
    [{ pwd: '   ' }, '参数错误：pwd 不能为空'],
  ])('refuses the form %j', async (extra, msg) => {
    expect((await call(app, 'room/add', form({ [addBagItem(app.db, creator.id)]: 1 }, extra), creator.token)).msg).toBe(msg)
  })

  it('returns the pieces of a rejected room and tells its note', async () => {
    const row = addBagItem(app.db, creator.id, 2)
    await call(app, 'room/add', form({ [row]: 2 }), creator.token)
    expect(reviewRoom(app.db, lastRoomId(), false, '图片不清晰', nowSeconds())).toBe(true)
    // A second answer finds the state no longer 0 and changes nothing, so a rejected room cannot
    // be opened afterwards.
    expect(reviewRoom(app.db, lastRoomId(), true, '', nowSeconds())).toBe(false)
    expect((await freeOf(creator)).find((item) => item.id === row)?.num).toBe(2)
    const rejected = (await call(app, 'room/add-list', { page: 1, status: -1 }, creator.token)).data as { data: WelfareRoomRecord[] }
    expect(rejected.data[0]).toMatchObject({ title: '福利房', note: '图片不清晰' })
  })
})

describe('joining a welfare room', () => {
  it('checks the password on the service and keeps the creator out', async () => {
    const { roomId } = await openRoom()
    expect((await call(app, 'room/join', { id: roomId, pwd: '' }, guest.token)).msg).toBe('房间密码错误')
    expect((await call(app, 'room/join', { id: roomId, pwd: 'wrong' }, guest.token)).msg).toBe('房间密码错误')
    // Spaces around the password are accepted. `joinRoom` compares the text as given, so the
    // trimming has to happen before it.
    expect((await call(app, 'room/join', { id: roomId, pwd: ` ${PWD} ` }, guest.token)).status).toBe(1)
    expect((await detail(roomId)).is_join).toBe(2)
    expect((await detail(roomId, creator)).can_join).toBe('不能加入自己创建的房间')
    // The password is right here, so the refusal can come only from the ownership rule.
    expect((await call(app, 'room/join', { id: roomId, pwd: PWD }, creator.token)).msg).toBe('不能加入自己创建的房间')
  })

  it('waits for the creator with approval on, and only the creator decides, once', async () => {
    const { roomId } = await openRoom({ is_agree: 1 })
    await call(app, 'room/join', { id: roomId, pwd: PWD }, guest.token)
    expect((await detail(roomId)).is_join).toBe(1)
    expect((await call(app, 'room', {}, creator.token)).data).toEqual({ apply_num: 1 })
    const [request] = (await call(app, 'room/apply-list', {}, creator.token)).data as { id: number }[]
    // The guest's own request is still pending, but the update also requires the room to belong to
    // the caller. The answer is the same as for a missing request, so it does not tell the two
    // apart.
    expect((await call(app, 'room/apply-check', { id: request!.id, status: 1 }, guest.token)).msg).toBe('申请不存在或已处理')
    expect((await call(app, 'room/apply-check', { id: request!.id, status: 1 }, creator.token)).status).toBe(1)
    // Even the opposite decision fails now, because the first one took the request out of
    // 'pending'.
    expect((await call(app, 'room/apply-check', { id: request!.id, status: -1 }, creator.token)).msg).toBe('申请不存在或已处理')
    expect((await detail(roomId)).is_join).toBe(2)
    expect((await call(app, 'room/apply-list', {}, creator.token)).data).toEqual([])
  })

  it('refuses joins and decisions once the room is drawn, and any join while it is in review', async () => {
    const { roomId } = await openRoom({ is_agree: 1 })
    await call(app, 'room/join', { id: roomId, pwd: PWD }, guest.token)
    const [request] = (await call(app, 'room/apply-list', {}, creator.token)).data as { id: number }[]
    // Eleven minutes passes the ten-minute opening. The only request is still pending, so the room
    // closes with no participant.
    vi.setSystemTime(Date.now() + 11 * 60_000)
    expect((await call(app, 'room/apply-check', { id: request!.id, status: 1 }, creator.token)).msg).toBe('申请不存在或已处理')
    // A new user has no earlier request, so the refusal comes from the room's state and not from a
    // membership.
    expect((await call(app, 'room/join', { id: roomId, pwd: PWD }, addUser(app.db).token)).msg).toBe('房间未开放或已开赏')
    const row = addBagItem(app.db, creator.id)
    await call(app, 'room/add', form({ [row]: 1 }), creator.token)
    // This room's time is still ahead, as the form counts from the moved clock; it is refused for
    // being in review.
    expect((await call(app, 'room/join', { id: lastRoomId(), pwd: PWD }, guest.token)).msg).toBe('房间未开放或已开赏')
  })

  it('carries the password in no reply of any room path', async () => {
    const { roomId } = await openRoom({ is_agree: 1 })
    // Leaves a pending request, so the creator's apply list has a row to check instead of being
    // empty.
    await call(app, 'room/join', { id: roomId, pwd: PWD }, guest.token)
    const asks: Array<[string, object, UserFixture]> = [
      ['room', {}, creator],
      ['room/list', { page: 1, status: 1 }, guest],
      ['room/list', { page: 1, status: 2 }, guest],
      ['room/detail', { id: roomId }, creator],
      ['room/detail', { id: roomId }, guest],
      ['room/users', { id: roomId, page: 1 }, guest],
      ['room/add-list', { page: 1, status: 1 }, creator],
      ['room/apply-list', {}, creator],
    ]
    for (const [path, body, user] of asks) {
      const reply = await call(app, path, body, user.token)
      // The cast only satisfies the type of the path argument; the real path is still passed at
      // run time.
      expect(fitsContract(path as 'room', reply), path).toBe(true)
      const text = JSON.stringify(reply)
      // Looks through the whole serialized reply, so a leak in a nested or unexpected field fails
      // too; the column name is checked next to catch the hash.
      expect(text, path).not.toContain(PWD)
      expect(text, path).not.toContain('pwd_hash')
    }
  })
})

describe('the draw of a welfare room', () => {
  it('runs once for parallel reads at its time, the wins equal to the held pieces, moved to the winners', async () => {
    const { roomId, rows } = await openRoom({}, [2, 1])
    const others = [guest, addUser(app.db), addUser(app.db)]
    for (const user of others) expect((await call(app, 'room/join', { id: roomId, pwd: PWD }, user.token)).status).toBe(1)
    vi.setSystemTime(Date.now() + 11 * 60_000)
    // Six reads arrive together, a detail and a win list for each user. The first to run settles
    // the room; the rest find it no longer due, so nothing is drawn twice.
    const reads = await Promise.all(
      others.flatMap((user) => [call(app, 'room/detail', { id: roomId }, user.token), call(app, 'room/win-list', { id: roomId, page: 1 }, user.token)]),
    )
    expect(reads.every((reply) => reply.status === 1)).toBe(true)
    const wins = app.db
      .prepare<[number], { user_id: number; prize_id: number }>('SELECT user_id, prize_id FROM welfare_room_wins WHERE room_id = ?')
      .all(roomId)
    // One win per piece, not per row: 2 + 1 = 3. `reads[1]` is the first user's win list, which
    // must already show all three.
    expect(wins).toHaveLength(3)
    expect((reads[1]!.data as unknown[]).length).toBe(3)
    expect(wins.every((win) => others.some((user) => user.id === win.user_id))).toBe(true)
    const [first, second] = rows.map(prizeOf) as [number, number]
    // The winners are random, so only the sums over all participants are fixed. They tell the rows
    // apart by prize, so the two rows must hold different prizes.
    expect(others.reduce((sum, user) => sum + piecesOf(user.id, first), 0)).toBe(2)
    expect(others.reduce((sum, user) => sum + piecesOf(user.id, second), 0)).toBe(1)
    // The creator started with 3 and 2 pieces and gave 2 and 1, so one of each remains: given
    // pieces leave the stored rows for good.
    expect([piecesOf(creator.id, first), piecesOf(creator.id, second)]).toEqual([1, 1])
    expect(await detail(roomId)).toMatchObject({ seconds: 0 })
  })

  it.each([
    ['still in review', false],
    ['nobody joined', true],
  ])('gives the pieces back when the room is %s at its time', async (_case, approved) => {
    const row = addBagItem(app.db, creator.id, 2)
    await call(app, 'room/add', form({ [row]: 2 }), creator.token)
    if (approved) reviewRoom(app.db, lastRoomId(), true, '', nowSeconds())
    // The clock alone settles nothing, and reading the bag does not either, so the pieces stay
    // held until the room path is called below.
    vi.setSystemTime(Date.now() + 11 * 60_000)
    // Held until a room path comes by and settles the room.
    expect((await freeOf(creator)).find((item) => item.id === row)).toBeUndefined()
    await call(app, 'room', {}, creator.token)
    expect((await freeOf(creator)).find((item) => item.id === row)?.num).toBe(2)
    // Both ways of closing return the pieces without recording a win, whether the room ends
    // rejected or drawn with nobody in it.
    expect(app.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM welfare_room_wins WHERE room_id = ?').get(lastRoomId())!.n).toBe(0)
  })
})
