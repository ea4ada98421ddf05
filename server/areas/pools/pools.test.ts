/*
 * Runs the pool endpoints against a started service and checks the replies: the home tips, the
 * paged and searchable lists, and the collect marks. The list tests go through list(), which
 * checks the reply's shape before a test looks at its rows. Expected ids, totals and titles come
 * from the seeded pools, so a change to the seed content can change them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { PoolRow } from '@contract'
import { call, fitsContract, startTestService, tokenFor, type TestService } from '../../testing'

let service: TestService
let app: FastifyInstance

beforeEach(() => {
  service = startTestService()
  app = service.app
})
afterEach(async () => {
  await service.close()
})

interface Page {
  data: PoolRow[]
  total: number
  current_page: number
  per_page: number
}

/**
 * Fetches one list page, the first unless body names another, since body is spread after the
 * default. All three list paths are held to the box/list contract, as poolPage builds the reply
 * for each of them.
 */
async function list(path: string, body: Record<string, unknown>, token = ''): Promise<Page> {
  const reply = await call(app, path, { page: 1, ...body }, token)
  expect(fitsContract('box/list', reply), reply.msg).toBe(true)
  return reply.data as Page
}

describe('tips', () => {
  it('answers the home banners, the latest announcement and the notice', async () => {
    const reply = await call(app, 'tips')
    expect(fitsContract('tips', reply)).toBe(true)
    const tips = reply.data as { banners: Array<{ img: string; jump_page: string }>; article: string; notice: string }
    expect(tips.banners).toEqual([
      { img: 'http://localhost:80/static/img/home_banner_1.png', jump_page: '/pages/index/reward?id=1' },
      { img: 'http://localhost:80/static/img/home_banner_2.png', jump_page: '/pages/index/raffle?id=26' },
      { img: 'http://localhost:80/static/img/home_banner_3.png', jump_page: '' },
    ])
    // The banner addresses carry bare ids, so this checks that pool 1 is a blind box and pool 26 a
    // kuji, the kinds their pages show.
    expect(app.db.prepare('SELECT id, kind FROM pools WHERE id IN (1, 26) ORDER BY id').all()).toEqual([
      { id: 1, kind: 0 },
      { id: 26, kind: 1 },
    ])
    // A dot does not match a line break, so these parts must stand in this order on one line of
    // the article.
    expect(tips.article).toMatch(/^<h2>.*<p>.*<img [^>]*>.*style="width:600px;/)
    expect(tips.notice).toContain('PelmoCLUB')

    // The article is the row with the highest created_at, so this time has to lie beyond the
    // seeded announcement's.
    app.db.prepare("INSERT INTO announcements (title, content, created_at) VALUES ('新', '<p>最新一期</p>', 1900000000)").run()
    expect((await call(app, 'tips')).data).toMatchObject({ article: '<p>最新一期</p>' })
  })
})

describe('pool lists', () => {
  it.each([
    ['hot/list', 1, [0, 1, 2], 14],
    ['box/list', 0, [0], 25],
    ['box/list', 1, [1], 15],
    ['draw/list', 1, [2], 15],
  ])('%s type %i pages through %o pools, ten a page', async (path, type, kinds, total) => {
    // Reads one page past the end: 25 pools give pages of 10, 10, 5 and 0 rows. The expected
    // lengths hold only for totals that are not a multiple of ten; 20 pools would give 10, 10, 0,
    // not 10, 10, 0, 0.
    const pages: Page[] = []
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page++) pages.push(await list(path, { type, page }))
    expect(pages.map((p) => p.data.length)).toEqual([...Array.from({ length: Math.floor(total / 10) }, () => 10), total % 10, 0])
    expect(pages[0]).toMatchObject({ total, current_page: 1, per_page: 10 })
    const rows = pages.flatMap((p) => p.data)
    // As many distinct ids as the total means no pool was repeated or skipped between pages, which
    // needs the id tie-break in the ordering.
    expect(new Set(rows.map((r) => r.id)).size).toBe(total)
    expect([...new Set(rows.map((r) => r.type))].sort()).toEqual(kinds)
    expect(rows.every((r) => (r.type === 2 ? r.num > 0 : r.num === 0))).toBe(true)
  })

  it('orders by sort, then id, and answers full rows', async () => {
    // Pool 26 ahead of pool 1 shows that sort outranks id.
    expect((await list('hot/list', { type: 1 })).data.slice(0, 3).map((r) => [r.type, r.id])).toEqual([
      [1, 26],
      [0, 1],
      [2, 41],
    ])
    const blindBoxes = await list('box/list', { type: 0, page_size: 3 })
    expect(blindBoxes.data.map((r) => r.id)).toEqual([1, 24, 2])
    expect(blindBoxes.data[0]).toEqual({
      id: 1,
      type: 0,
      img: 'http://localhost:80/static/img/pool_box_1.png',
      title: '嘟嘟熊·甜品派对盲盒',
      price: '19.90',
      is_collect: 0,
      is_liege: 1,
      is_double: 1,
      is_luck: 0,
      is_dare: 0,
      num: 0,
    })
  })

  it('takes another page size', async () => {
    // Page 2 of 20 starts at offset 20, which leaves 5 of the 25 pools.
    const page = await list('box/list', { type: 0, page: 2, page_size: 20 })
    expect(page).toMatchObject({ total: 25, current_page: 2, per_page: 20 })
    expect(page.data).toHaveLength(5)
  })

  it.each([
    ['box/list', 0, '100%', ['团子兔·100%元气盲盒', '满分100%']],
    ['box/list', 0, 'v_1', ['Lv_1']],
    ['box/list', 0, 'lucky BOX', ['Pelmo Lucky Box 幸运盒']],
    ['box/list', 0, '\\', []],
    ['box/list', 0, '\u0000', []],
    ['box/list', 0, '满分\u0000', []],
    ['hot/list', 1, '星野猫', ['星野猫 一番赏·魔法少女', '星野猫·夏日祭', '星野猫 一番赏·星座物语']],
    ['draw/list', 1, '  机甲少女 ', ['机甲少女 闪卡包', '机甲少女 限定金卡']],
  ])('%s type %i finds "%s" in titles, literally and in any case', async (path, type, title, titles) => {
    const add = app.db.prepare("INSERT INTO pools (kind, title, img, price_fen, sort, created_at) VALUES (0, ?, 'x.png', 100, 100, 0)")
    for (const decoy of ['满分100%', '满分1000分', 'Lv_1', 'Lvx1']) add.run(decoy)
    const page = await list(path, { type, title })
    expect(page.data.map((r) => r.title)).toEqual(titles)
    expect(page.total).toBe(titles.length)
  })

  it('marks the pools the signed-in user has collected, by kind', async () => {
    const token = tokenFor(app)
    expect((await call(app, 'collect', { id: 2, type: 0 }, token)).data).toEqual({ is_collect: 1 })
    expect((await call(app, 'collect', { id: 26, type: 1 }, token)).data).toEqual({ is_collect: 1 })
    // A page size of 50 fits the whole list on one page, so no collected pool is missed.
    const collected = async (path: string, type: number, who = '') =>
      (await list(path, { type, page_size: 50 }, who)).data.filter((r) => r.is_collect === 1).map((r) => r.id)

    expect(await collected('box/list', 0, token)).toEqual([2])
    // The hot list mixes kinds but shows just pool 26 here, as pool 2 is not a hot one.
    expect(await collected('hot/list', 1, token)).toEqual([26])
    expect(await collected('box/list', 0, tokenFor(app, '13800000001'))).toEqual([])
    // Without a user the query compares user_id with NULL, which matches no row, so nothing is
    // marked.
    expect(await collected('box/list', 0)).toEqual([])

    // Collecting the same pool again takes the mark off.
    await call(app, 'collect', { id: 2, type: 0 }, token)
    expect(await collected('box/list', 0, token)).toEqual([])
  })
})

describe('collect of a pool', () => {
  // Id and kind must match together: pool 2 exists, but not as kind 1, so it is refused like an
  // unknown id.
  it.each([
    ['an unknown id', { id: 9999, type: 0 }],
    ['a blind-box id sent as a kuji pool', { id: 2, type: 1 }],
    ['a kuji id sent as a card pack', { id: 26, type: 2 }],
  ])('refuses %s', async (_case, body) => {
    expect(await call(app, 'collect', body, tokenFor(app))).toEqual({ status: 0, msg: '奖池不存在', data: null })
    expect(app.db.prepare('SELECT count(*) AS n FROM collects').get()).toEqual({ n: 0 })
  })
})
