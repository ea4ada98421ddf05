/*
 * Checks the blind-box endpoints and the boss relay against a freshly seeded service for each
 * test. Reads go through helpers that first hold the reply against the contract. Draws skip the
 * API and call `placeBoxOrder` directly with a fixed chance, so the prize won is known; the tests
 * then read the effect back through the endpoints. Many expected names, counts and coins come from
 * the seeded data and change with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BoxInfo, DrawRecord, LiegeHistoryEntry, LiegeRecord } from '@contract'
import { DEMO_MOBILE } from '../../db/seed'
import { placeBoxOrder } from './blind-box'
import { nowSeconds } from '../../time'
import { call, fitsContract, startTestService, tokenFor, userIdByMobile, type TestService } from '../../testing'

let service: TestService
let app: FastifyInstance

beforeEach(() => {
  service = startTestService()
  app = service.app
})
afterEach(async () => {
  await service.close()
})

/**
 * Kind 0 is the same filter `blindBoxPool` applies, so each id here is one the endpoint accepts.
 */
const blindBoxIds = () =>
  app.db
    .prepare<[], { id: number }>('SELECT id FROM pools WHERE kind = 0 ORDER BY id')
    .all()
    .map((r) => r.id)

async function boxInfo(id: number, token = ''): Promise<BoxInfo> {
  const reply = await call(app, 'box/again', { id }, token)
  expect(fitsContract('box/again', reply), reply.msg).toBe(true)
  return reply.data as BoxInfo
}

/**
 * `body` is spread last, so a test can change the page or drop `page_size` by passing undefined.
 */
async function records(body: Record<string, unknown>): Promise<DrawRecord[]> {
  const reply = await call(app, 'box/order-list', { id: 1, page: 1, page_size: 20, ...body })
  expect(fitsContract('box/order-list', reply), reply.msg).toBe(true)
  return reply.data as DrawRecord[]
}

/** The demo user draws in the pool, the first pick always the pool's first prize (its hidden one). */
function drawHidden(poolId: number, num = 1): number {
  const user = userIdByMobile(app, DEMO_MOBILE)
  // With the chance fixed at 0, `pickPrizes` goes below zero at the first weight, so each pick
  // lands on the drawable prize with the lowest id. The order is paid from the balance, and the
  // tests read its records straight after this call.
  const order = placeBoxOrder(app.db, user, { poolId, num, useCoin: false, payType: 'balance' }, app.settings, nowSeconds(), () => 0)
  return order.order_id
}

describe('box/again', () => {
  it('answers every blind-box pool in the contract’s shape, with four grades whose chances add up', async () => {
    for (const id of blindBoxIds()) {
      const info = await boxInfo(id)
      expect(info.list.map((g) => g.cate)).toEqual([1, 2, 3, 4])
      expect(info.list.map((g) => g.list.length)).toEqual([1, 2, 3, 4])
      // The ratios are fractions summed in floating point, so the sums are compared closely and
      // not exactly.
      expect(info.list.reduce((sum, g) => sum + g.ratio, 0)).toBeCloseTo(100, 6)
      for (const group of info.list) {
        expect(group.list.every((p) => p.cate === group.cate)).toBe(true)
        expect(group.list.reduce((sum, p) => sum + p.ratio, 0)).toBeCloseTo(group.ratio, 6)
      }
      // The key is left out altogether in a pool without a relay; a relay that has no liege yet
      // answers an empty object instead.
      expect('liegeInfo' in info).toBe(info.is_liege === 1)
      const prizes = info.list.flatMap((g) => g.list)
      // A prize may carry the double or liege mark only in a pool that carries it too.
      expect(prizes.every((p) => p.is_double === 0 || info.is_double === 1)).toBe(true)
      expect(prizes.every((p) => p.is_liege === 0 || info.is_liege === 1)).toBe(true)
    }
  })

  it('answers the pool, its prizes and the current liege', async () => {
    const info = await boxInfo(1)
    expect(info).toMatchObject({
      id: 1,
      title: '嘟嘟熊·甜品派对盲盒',
      img: 'http://localhost:80/static/img/pool_box_1.png',
      price: '19.90',
      itemCards: [],
      is_collect: 0,
      is_liege: 1,
      is_double: 1,
      is_luck: 0,
      liegeInfo: { nick_name: '潮玩研究所', avatar: 'http://localhost:80/static/img/avatar_6.png', goods_img: 'http://localhost:80/static/img/prize_1_1.png' },
    })
    expect(info.list[0]?.list[0]).toEqual({
      id: 1,
      cate: 1,
      img: 'http://localhost:80/static/img/prize_1_1.png',
      title: '嘟嘟熊·甜品派对 隐藏款·鎏金',
      price: '597.00',
      ratio: 1,
      is_double: 0,
      is_liege: 1,
      content: expect.stringContaining('<p>嘟嘟熊·甜品派对 隐藏款·鎏金</p>'),
    })
    expect(info.list.map((g) => g.ratio)).toEqual([1, 4, 20, 75])
  })

  it('marks a pool the signed-in user collected, and shows an empty liege where a relay has none yet', async () => {
    const token = tokenFor(app)
    await call(app, 'collect', { id: 11, type: 0 }, token)
    expect(await boxInfo(11, token)).toMatchObject({ is_collect: 1, is_liege: 1, liegeInfo: {} })
    // The same pool asked without a token: the mark belongs to the user, not to the pool.
    expect((await boxInfo(11)).is_collect).toBe(0)
  })

  it('refuses a pool that is not a blind-box pool', async () => {
    // Pool 26 exists but is a kuji pool, and it gets the same refusal as an unknown id.
    expect(await call(app, 'box/again', { id: 26 })).toEqual({ status: 0, msg: '奖池不存在', data: null })
  })
})

describe('box/order-list', () => {
  it('pages through the pool’s records, newest first', async () => {
    const first = await records({ page: 1 })
    const second = await records({ page: 2 })
    // The seed leaves 25 records in pool 1: a full page of 20, then 5, then an empty page rather
    // than an error.
    expect([first.length, second.length, (await records({ page: 3 })).length]).toEqual([20, 5, 0])
    const ids = [...first, ...second].map((r) => r.id)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(first[0]).toMatchObject({
      nick_name: '一番赏猎人',
      avatar: 'http://localhost:80/static/img/avatar_4.png',
      level_avatar: 'http://localhost:80/static/img/level_frame_4.png',
      card_type: 0,
      gap_num: 0,
    })
    // An undefined field is dropped from the JSON body, so this checks the default page size.
    expect(await records({ page: 1, page_size: undefined })).toHaveLength(20)
  })

  it.each([1, 2, 3, 4])('filters by grade %i', async (cate) => {
    // Two pages hold all 25 seeded records, so filtering them here gives the expected answer. The
    // comparison works as long as no grade has more than the 20 records that fit on one page.
    const all = [...(await records({ page: 1 })), ...(await records({ page: 2 }))]
    expect((await records({ cate })).map((r) => r.id)).toEqual(all.filter((r) => r.cate === cate).map((r) => r.id))
  })

  it('shows a new draw first, one record per pick', async () => {
    drawHidden(1, 3)
    const latest = await records({ page: 1 })
    expect(latest.slice(0, 3).map((r) => r.nick_name)).toEqual(['Pelmo玩家', 'Pelmo玩家', 'Pelmo玩家'])
    // Records come newest first, so the first of the three picks stands third.
    expect(latest[2]).toMatchObject({ cate: 1, title: '嘟嘟熊·甜品派对 隐藏款·鎏金', num: 1 })
    expect((await records({ cate: 1 }))[0]?.nick_name).toBe('Pelmo玩家')
  })

  it('refuses a grade filter out of range and an unknown pool', async () => {
    expect((await call(app, 'box/order-list', { id: 1, page: 1, cate: 5 })).msg).toBe('参数错误：cate 不能大于 4')
    expect((await call(app, 'box/order-list', { id: 9999, page: 1 })).msg).toBe('奖池不存在')
  })
})

describe('boss relay', () => {
  async function liege(id: number): Promise<LiegeRecord> {
    const reply = await call(app, 'box/liege', { id })
    expect(fitsContract('box/liege', reply), reply.msg).toBe(true)
    return reply.data as LiegeRecord
  }

  async function history(id: number): Promise<LiegeHistoryEntry[]> {
    const reply = await call(app, 'box/liege-list', { id })
    expect(fitsContract('box/liege-list', reply), reply.msg).toBe(true)
    return reply.data as LiegeHistoryEntry[]
  }

  it('answers the liege and the players who challenged since the liege took the place', async () => {
    const record = await liege(1)
    expect(record.liegeInfo).toEqual({
      avatar: 'http://localhost:80/static/img/avatar_6.png',
      nick_name: '潮玩研究所',
      goods_img: 'http://localhost:80/static/img/prize_1_1.png',
    })
    // The demo's other players who drew under this liege; the liege is not listed as a challenger.
    expect(record.users.map((u) => u.nick_name)).toEqual(['一番赏猎人', '盲盒小当家', '欧皇本皇'])
    expect(await history(4)).toEqual([
      { avatar: 'http://localhost:80/static/img/avatar_5.png', nick_name: '卡牌收藏家', store_time: '2026-04-25 13:25', coin: 22, is_current: 1 },
      { avatar: 'http://localhost:80/static/img/avatar_3.png', nick_name: '盲盒小当家', store_time: '2026-04-25 13:15', coin: 8, is_current: 0 },
      { avatar: 'http://localhost:80/static/img/avatar_5.png', nick_name: '卡牌收藏家', store_time: '2026-04-25 13:00', coin: 18, is_current: 0 },
    ])
  })

  it('a pool whose relay has no liege yet lists every player as a challenger', async () => {
    // A draw by the demo user in pool 3, which must not make that user a challenger in pool 11.
    drawHidden(3)
    const record = await liege(11)
    expect(record.liegeInfo).toEqual({})
    // Both lists are sorted because only who is listed matters here, not the order.
    expect(record.users.map((u) => u.nick_name).sort()).toEqual(['一番赏猎人', '卡牌收藏家', '欧皇本皇', '潮玩研究所', '盲盒小当家'].sort())
    expect(await history(11)).toEqual([])
  })

  it('pays the liege for each draw of another player, and a hidden prize hands the place over', async () => {
    // This mobile belongs to the seeded liege of pool 1, 潮玩研究所.
    const liegeUser = userIdByMobile(app, '13800000005')
    const coins = () => app.db.prepare<[number], { coin: number }>('SELECT coin FROM users WHERE id = ?').get(liegeUser)?.coin
    const before = coins()
    const earned = (await history(1))[0]?.coin ?? 0
    // All three picks win the hidden prize, yet the old liege is still paid for all three, because
    // `relayLiege` pays before it hands the place over.
    drawHidden(1, 3)
    expect(coins()).toBe((before ?? 0) + 3 * app.settings.liegeCoins)

    const record = await liege(1)
    expect(record.liegeInfo).toMatchObject({ nick_name: 'Pelmo玩家', goods_img: 'http://localhost:80/static/img/prize_1_1.png' })
    // The list starts again with the new reign, and nobody else has drawn since.
    expect(record.users).toEqual([])
    expect((await boxInfo(1)).liegeInfo).toMatchObject({ nick_name: 'Pelmo玩家' })
    const reigns = await history(1)
    const [now, previous] = reigns
    // The new liege starts at 0: the reward for this draw went to the reign that it ended.
    expect(now).toMatchObject({ nick_name: 'Pelmo玩家', coin: 0, is_current: 1 })
    // The history shows coins in hundredths of the stored amount, so the reward is divided by 100
    // here but not in the balance check above.
    expect(previous).toMatchObject({ nick_name: '潮玩研究所', coin: earned + (3 * app.settings.liegeCoins) / 100, is_current: 0 })

    // The liege winning the hidden prize again keeps the place.
    drawHidden(1)
    // `relayLiege` returns early when the drawer already holds the place, so no reign is closed or
    // added. Names and current marks are enough to show that.
    expect((await history(1)).map((r) => [r.nick_name, r.is_current])).toEqual(reigns.map((r) => [r.nick_name, r.is_current]))
  })

  it('a pool without a relay answers nothing, and an unknown pool is refused', async () => {
    // Pool 3 exists but has no relay, so it gets empty answers; only an id without a blind-box
    // pool is refused.
    expect(await liege(3)).toEqual({ liegeInfo: {}, users: [] })
    expect(await history(3)).toEqual([])
    expect(await call(app, 'box/liege', { id: 9999 })).toEqual({ status: 0, msg: '奖池不存在', data: null })
  })
})
