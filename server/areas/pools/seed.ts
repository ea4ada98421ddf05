/*
 * Fills a new database with the pools from the JSON content and with the home tab's banners,
 * announcement and notice. Both steps depend on DEMO_POOL_IDS: the banners link to those ids, and
 * seedPools stops with an error if the content would number the pools otherwise.
 */
import type { Database } from 'better-sqlite3'
import { DRAW_KIND_NUMBERS } from '@contract/constants'
import content from './pools.json' with { type: 'json' }
import home from './home.json' with { type: 'json' }
import type { SeedStep } from '../../db/seed/steps'
import type { PoolListRow } from './presenters'

/** The pools the demo links to: the first of each kind (blind boxes take ids 1 to 25, kuji 26 to 40, card packs 41 to 55). */
export const DEMO_POOL_IDS = { blindBox: 1, kuji: 26, cardPack: 41 } as const

const FIRST_ID_OF_KIND: Readonly<Record<number, number>> = {
  [DRAW_KIND_NUMBERS.reward]: DEMO_POOL_IDS.blindBox,
  [DRAW_KIND_NUMBERS.raffle]: DEMO_POOL_IDS.kuji,
  [DRAW_KIND_NUMBERS.card]: DEMO_POOL_IDS.cardPack,
}

/**
 * Gives 1 or 0 rather than a boolean, because better-sqlite3 refuses to bind booleans.
 */
const has = (flags: readonly string[] | undefined, flag: string) => (flags?.includes(flag) ? 1 : 0)

/**
 * kind is widened to number because the JSON content is typed that way, and is_collect is left out
 * because it is not a column of pools.
 */
interface PoolInsert extends Omit<PoolListRow, 'kind' | 'is_collect'> {
  kind: number
  is_hot: 0 | 1
  sort: number
  created_at: number
}

/** Pools of every kind, with ids in the order of the content, so the ids above hold. */
function seedPools(db: Database, start: number): void {
  const add = db.prepare<PoolInsert>(
    `INSERT INTO pools (id, kind, title, img, price_fen, is_liege, is_double, is_luck, is_dare, num, is_hot, sort, created_at)
     VALUES (@id, @kind, @title, @img, @price_fen, @is_liege, @is_double, @is_luck, @is_dare, @num, @is_hot, @sort, @created_at)`,
  )
  // Runs on across the groups and is not reset for a new kind.
  let id = 0
  for (const { kind, picture, pools } of content) {
    // After 25 blind boxes id is 25, so the next group must be the kind promised id 26. A kind
    // without an entry in the table gives undefined and throws too.
    if (FIRST_ID_OF_KIND[kind] !== id + 1) throw new Error(`the first pool of kind ${kind} would not get its promised id`)
    pools.forEach((p, i) => {
      id++
      const flags: readonly string[] | undefined = 'flags' in p ? p.flags : undefined
      const num = ('num' in p ? p.num : undefined) ?? 0
      const hot = 'hot' in p && p.hot ? 1 : 0
      // Lists order by sort, then id, so pools without a sort of their own share 100 and follow
      // those with a smaller one.
      const sort = ('sort' in p ? p.sort : undefined) ?? 100
      // Picture numbers restart at 1 in each group while ids run on. created_at grows by a second
      // per pool: id 1 gets start, id 26 gets start + 25.
      add.run({
        id,
        kind,
        title: p.title,
        img: `${picture}_${i + 1}.png`,
        price_fen: p.price_fen,
        is_liege: has(flags, 'liege'),
        is_double: has(flags, 'double'),
        is_luck: has(flags, 'luck'),
        is_dare: has(flags, 'dare'),
        num,
        is_hot: hot,
        sort,
        created_at: start + id - 1,
      })
    })
  }
}

/** The home tab's banners (to the first blind-box and kuji pools), the announcement and the notice. */
function seedHome(db: Database, start: number): void {
  // The place is fixed to 'home', the one the tips handler asks for.
  const addBanner = db.prepare<[string, string, number]>("INSERT INTO banners (place, img, jump_page, sort) VALUES ('home', ?, ?, ?)")
  addBanner.run('home_banner_1.png', `/pages/index/reward?id=${DEMO_POOL_IDS.blindBox}`, 1)
  addBanner.run('home_banner_2.png', `/pages/index/raffle?id=${DEMO_POOL_IDS.kuji}`, 2)
  addBanner.run('home_banner_3.png', '', 3)
  db.prepare<[string, string, number]>('INSERT INTO announcements (title, content, created_at) VALUES (?, ?, ?)').run(
    home.announcement.title,
    home.announcement.content,
    start,
  )
  db.prepare<[string, number]>('INSERT INTO notices (content, created_at) VALUES (?, ?)').run(home.notice, start)
}

export const poolsSeed: readonly SeedStep[] = [
  { name: '002-pools', run: seedPools },
  { name: '003-home-tips', run: seedHome },
]
