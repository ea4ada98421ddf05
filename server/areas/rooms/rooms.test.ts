/*
 * Drives the room calls through a fresh service per test and checks replies, stored rows and
 * wallets. `beforeEach` sets up the shared state: an owner with money, a guest, and a pool with a
 * known fee. `openRoom` pays for a room through the API, and the list helpers read it back as a
 * given user sees it. Tests about expiry or the guess window move a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Room } from '@contract'
import { addUser, type UserFixture } from '../../fixtures'
import { call, fitsContract, startTestService, type TestService } from '../../testing'
import { nowSeconds } from '../../time'
import { addRoomPool } from './fixtures'

let service: TestService
let app: FastifyInstance
let owner: UserFixture
let guest: UserFixture
let poolId: number

/**
 * 19.90 yuan in fen. Paid in coins it comes to 19_900, as roomSpend multiplies 1990 by a coin
 * ratio of 10.
 */
const FEE = 1990

beforeEach(() => {
  service = startTestService()
  app = service.app
  owner = addUser(app.db, { balanceFen: 10 * FEE, coin: 100_000 })
  guest = addUser(app.db)
  poolId = addRoomPool(app.db, FEE)
})
afterEach(async () => {
  // Restores the real clock even after a failed test, so that a frozen date can't leak into the
  // next one.
  vi.useRealTimers()
  await service.close()
})

const wallet = (id: number) => app.db.prepare<[number], { balance_fen: number; coin: number }>('SELECT balance_fen, coin FROM users WHERE id = ?').get(id)
const ownRooms = async (user: UserFixture) => (await call(app, 'box/self', { type: 1, page: 1 }, user.token)).data as Room[]
/**
 * Type 0 lists the live rooms of all users; type 1, used above, lists the user's own, expired ones
 * included.
 */
const liveRooms = async (user: UserFixture, title?: string) => (await call(app, 'box/self', { type: 0, page: 1, title }, user.token)).data as Room[]

async function openRoom(pwd = 'secret1', user = owner): Promise<Room> {
  // An empty `msg` means success; asserting it makes a failed setup show here, not as a missing
  // room later.
  expect((await call(app, 'box/self-add', { id: poolId, title: '好友房', pwd, pay_type: 'balance' }, user.token)).msg).toBe('')
  // No test opens more than one room through this helper, so the first row is the new one.
  return (await ownRooms(user))[0]!
}

describe('rooms', () => {
  it('show the password only to the owner, in both tabs', async () => {
    const room = await openRoom()
    expect(room).toMatchObject({ pwd: 'secret1', can_box: true, box_id: poolId, add_price: '19.90' })
    expect((await liveRooms(owner))[0]).toMatchObject({ id: room.id, pwd: 'secret1' })
    const seen = await liveRooms(guest)
    expect(seen.find((r) => r.id === room.id)).toMatchObject({ can_box: false })
    // Tests for the key itself, over the whole list, so an empty or undefined password would fail
    // too.
    expect(seen.every((r) => !('pwd' in r))).toBe(true)
    expect(await ownRooms(guest)).toEqual([])
    expect(fitsContract('box/self', await call(app, 'box/self', { type: 0, page: 1 }, guest.token))).toBe(true)
  })

  it('are found by their number or a part of the name, a pattern sign matching only itself', async () => {
    const room = await openRoom()
    for (const text of [room.number, '好友']) expect((await liveRooms(guest, text)).map((r) => r.id)).toEqual([room.id])
    // Unescaped in a LIKE pattern, `%` would match every title; the empty list shows that it is
    // taken literally.
    expect(await liveRooms(guest, '%')).toEqual([])
  })

  it('are joined with the right password only, and wrong guesses are limited per user and room', async () => {
    const room = await openRoom()
    expect((await call(app, 'box/self-join', { id: room.id, pwd: 'wrong' }, guest.token)).msg).toBe('房间密码错误')
    // With the guess above this makes five wrong ones, which uses up the allowance. joinRoom
    // checks that before it compares passwords, so the correct one is refused next.
    for (let i = 0; i < 4; i++) await call(app, 'box/self-join', { id: room.id, pwd: 'wrong' }, guest.token)
    expect((await call(app, 'box/self-join', { id: room.id, pwd: 'secret1' }, guest.token)).msg).toBe('密码错误次数过多，请稍后再试')
    const other = addUser(app.db)
    // The guess count is keyed by user and room, so the guest's block doesn't touch this user. The
    // padded password passes because the blanks are gone before joinRoom compares digests.
    expect((await call(app, 'box/self-join', { id: room.id, pwd: ' secret1 ' }, other.token)).status).toBe(1)
    expect((await liveRooms(other)).find((r) => r.id === room.id)?.can_box).toBe(true)
    expect((await liveRooms(guest)).find((r) => r.id === room.id)?.can_box).toBe(false)
  })

  it('let the right password in again once the window of wrong guesses has passed', async () => {
    // Only Date is faked; real timers keep the service's asynchronous work running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const room = await openRoom()
    for (let i = 0; i < 5; i++) await call(app, 'box/self-join', { id: room.id, pwd: 'wrong' }, guest.token)
    // Eleven minutes clear the guess window but are far short of the room's day, so expiry can't
    // interfere.
    vi.setSystemTime(Date.now() + 11 * 60_000)
    expect((await call(app, 'box/self-join', { id: room.id, pwd: 'secret1' }, guest.token)).status).toBe(1)
  })

  it('expire a day after creation: gone from all rooms, kept in my rooms, closed to joining, renewed from the later end', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const room = await openRoom()
    const created = nowSeconds()
    // Exactly the end second: joinRoom refuses at `ends_at <= now`, so the room is already closed
    // at this moment.
    vi.setSystemTime((created + 24 * 3600) * 1000)
    expect((await liveRooms(guest)).map((r) => r.id)).not.toContain(room.id)
    expect((await ownRooms(owner)).map((r) => r.id)).toEqual([room.id])
    expect((await call(app, 'box/self-join', { id: room.id, pwd: 'secret1' }, guest.token)).msg).toBe('房间已过期')
    // Six hours past the end, so the renewal counts from now: 30 + 24 = 54 hours after creation.
    // The second renewal finds that end still ahead and adds to it, giving 78 hours.
    const later = created + 30 * 3600
    vi.setSystemTime(later * 1000)
    expect((await call(app, 'box/self-delay', { id: room.id, pay_type: 'balance' }, owner.token)).status).toBe(1)
    const endsAt = () => app.db.prepare<[number], { ends_at: number }>('SELECT ends_at FROM rooms WHERE id = ?').get(room.id)?.ends_at
    expect(endsAt()).toBe(later + 24 * 3600)
    await call(app, 'box/self-delay', { id: room.id, pay_type: 'coin' }, owner.token)
    expect(endsAt()).toBe(later + 48 * 3600)
    // Opening and the first renewal took two of the ten fees from the balance; the second renewal
    // took only coins.
    expect(wallet(owner.id)).toEqual({ balance_fen: 8 * FEE, coin: 100_000 - 19_900 })
  })

  it('are edited and renewed by their owner only; edit charges nothing and keeps the pool', async () => {
    const room = await openRoom()
    const before = app.db.prepare('SELECT * FROM rooms WHERE id = ?').get(room.id)
    // With enough money in hand, the guest can be refused only for not owning the room.
    app.db.prepare('UPDATE users SET balance_fen = 100000, coin = 100000 WHERE id = ?').run(guest.id)
    expect((await call(app, 'box/self-edit', { id: room.id, box_id: poolId, title: '抢来的', pwd: 'x' }, guest.token)).msg).toBe('房间不存在')
    expect((await call(app, 'box/self-delay', { id: room.id, pay_type: 'balance' }, guest.token)).msg).toBe('房间不存在')
    expect(wallet(guest.id)).toEqual({ balance_fen: 100000, coin: 100000 })
    const otherPool = addRoomPool(app.db)
    expect((await call(app, 'box/self-edit', { id: room.id, box_id: otherPool, title: '新名', pwd: 'new' }, owner.token)).msg).toBe('房间赏池不可修改')
    // Compares the whole row: editRoom checks the pool before its update, so the new title and
    // password must not be stored either.
    expect(app.db.prepare('SELECT * FROM rooms WHERE id = ?').get(room.id)).toEqual(before)
    const paid = wallet(owner.id)
    expect((await call(app, 'box/self-edit', { id: room.id, box_id: poolId, title: '新名', pwd: 'new' }, owner.token)).status).toBe(1)
    expect((await ownRooms(owner))[0]).toMatchObject({ title: '新名', pwd: 'new' })
    expect(wallet(owner.id)).toEqual(paid)
  })

  // Each case is one unit short: 1989 of 1990 fen, or 19_899 of 19_900 coins. In the coin case the
  // balance could cover the fee, so this also shows that it isn't drawn on instead.
  it.each([
    ['balance', { balanceFen: FEE - 1, coin: 10_000 }, '余额不足'],
    ['coin', { balanceFen: 10_000, coin: 19_899 }, 'Pelmo币不足'],
  ] as const)('refuse a fee paid by %s that is not there, changing nothing', async (pay_type, money, msg) => {
    const poor = addUser(app.db, money)
    expect((await call(app, 'box/self-add', { id: poolId, title: '房', pwd: '1', pay_type }, poor.token)).msg).toBe(msg)
    expect(await ownRooms(poor)).toEqual([])
    expect(wallet(poor.id)).toEqual({ balance_fen: money.balanceFen, coin: money.coin })
  })

  it('refuse a pool not offered for rooms, an over-long name and a blank password', async () => {
    const plain = addRoomPool(app.db)
    // roomPoolFee looks only in `room_pools`, so deleting this row is enough to take the pool off
    // offer.
    app.db.prepare('DELETE FROM room_pools WHERE pool_id = ?').run(plain)
    expect((await call(app, 'box/self-add', { id: plain, title: '房', pwd: '1', pay_type: 'balance' }, owner.token)).msg).toBe('房间赏池不存在')
    expect((await call(app, 'box/self-add', { id: poolId, title: '房'.repeat(21), pwd: '1', pay_type: 'balance' }, owner.token)).status).toBe(0)
    expect((await call(app, 'box/self-add', { id: poolId, title: '房', pwd: '   ', pay_type: 'balance' }, owner.token)).msg).toBe('请输入房间密码')
    expect(wallet(owner.id)?.balance_fen).toBe(10 * FEE)
  })

  it('opened 20 times at once with the balance for 3 fees are 3 rooms, the rest of the balance kept', async () => {
    // 3 * 1990 + 50 = 6020 fen; the odd 50 would expose a charge that empties the balance or goes
    // below zero.
    const user = addUser(app.db, { balanceFen: 3 * FEE + 50 })
    // Charge and insert share one immediate transaction, so the calls take turns and, after three
    // successes, the other seventeen find too little money.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => call(app, 'box/self-add', { id: poolId, title: '房', pwd: '1', pay_type: 'balance' }, user.token)),
    )
    expect(replies.filter((r) => r.status === 1)).toHaveLength(3)
    expect(await ownRooms(user)).toHaveLength(3)
    expect(wallet(user.id)?.balance_fen).toBe(50)
  })

  it('offer their pools by page and by name', async () => {
    const page = await call(app, 'box/self-box', { page: 1, title: '测试奖池' }, guest.token)
    expect(fitsContract('box/self-box', page)).toBe(true)
    expect((page.data as { data: { id: number; add_price: string }[] }).data).toContainEqual(expect.objectContaining({ id: poolId, add_price: '19.90' }))
  })
})
