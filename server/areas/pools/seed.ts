import type { Database } from 'better-sqlite3'
import { DRAW_KIND_NUMBERS } from '../../../src/core/contract/constants'
import content from './pools.json' with { type: 'json' }
import home from './home.json' with { type: 'json' }
import type { SeedStep } from '../../db/seed/steps'
import { SEED_TIME } from '../../db/seed/demo'

/** The pools the demo links to: the first of each kind (blind boxes take ids 1 to 25, kuji 26 to 40, card packs 41 to 55). */
export const DEMO_POOL_IDS = { blindBox: 1, kuji: 26, cardPack: 41 } as const

const FIRST_ID_OF_KIND: Readonly<Record<number, number>> = {
  [DRAW_KIND_NUMBERS.reward]: DEMO_POOL_IDS.blindBox,
  [DRAW_KIND_NUMBERS.raffle]: DEMO_POOL_IDS.kuji,
  [DRAW_KIND_NUMBERS.card]: DEMO_POOL_IDS.cardPack,
}

const has = (flags: readonly string[] | undefined, flag: string) => (flags?.includes(flag) ? 1 : 0)

/** Pools of every kind, with ids in the order of the content, so the ids above hold. */
export function seedPools(db: Database): void {
  const add = db.prepare<[number, number, string, string, number, number, number, number, number, number, number, number, number]>(
    `INSERT INTO pools (id, kind, title, img, price_fen, is_liege, is_double, is_luck, is_dare, num, is_hot, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  let id = 0
  for (const { kind, picture, pools } of content) {
    if (FIRST_ID_OF_KIND[kind] !== id + 1) throw new Error(`the first pool of kind ${kind} would not get its promised id`)
    pools.forEach((p, i) => {
      id++
      const flags: readonly string[] | undefined = 'flags' in p ? p.flags : undefined
      const num = ('num' in p ? p.num : undefined) ?? 0
      const hot = 'hot' in p && p.hot ? 1 : 0
      const sort = ('sort' in p ? p.sort : undefined) ?? 100
      add.run(id, kind, p.title, `${picture}_${i + 1}.png`, p.price_fen, has(flags, 'liege'), has(flags, 'double'), has(flags, 'luck'), has(flags, 'dare'), num, hot, sort, SEED_TIME + id - 1)
    })
  }
}

/** The home tab's banners (to the first blind-box and kuji pools), the announcement and the notice. */
export function seedHome(db: Database): void {
  const addBanner = db.prepare<[string, string, number]>("INSERT INTO banners (place, img, jump_page, sort) VALUES ('home', ?, ?, ?)")
  addBanner.run('home_banner_1.png', `/pages/index/reward?id=${DEMO_POOL_IDS.blindBox}`, 1)
  addBanner.run('home_banner_2.png', `/pages/index/raffle?id=${DEMO_POOL_IDS.kuji}`, 2)
  addBanner.run('home_banner_3.png', '', 3)
  db.prepare<[string, string, number]>('INSERT INTO announcements (title, content, created_at) VALUES (?, ?, ?)').run(
    home.announcement.title,
    home.announcement.content,
    SEED_TIME,
  )
  db.prepare<[string, number]>('INSERT INTO notices (content, created_at) VALUES (?, ?)').run(home.notice, SEED_TIME)
}

export const poolsSeed: readonly SeedStep[] = [
  { name: '002-pools', run: seedPools },
  { name: '003-home-tips', run: seedHome },
]
