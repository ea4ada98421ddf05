/*
 * Inserts the rows for the home page's banners, announcement and notice, with texts from the JSON
 * and fixed times.
 */
import type { Database } from 'better-sqlite3'
import content from './home.json' with { type: 'json' }
import { SEED_TIME } from './demo'
import { DEMO_POOL_IDS } from './pools'

/** The home tab's banners (to the first blind-box and kuji pools), the announcement and the notice. */
export function seedHome(db: Database): void {
  const addBanner = db.prepare<[string, string, number]>("INSERT INTO banners (place, img, jump_page, sort) VALUES ('home', ?, ?, ?)")
  // The ids come from DEMO_POOL_IDS without a lookup, so those constants must agree with the ids
  // the pools are seeded under.
  addBanner.run('home_banner_1.png', `/pages/index/reward?id=${DEMO_POOL_IDS.blindBox}`, 1)
  addBanner.run('home_banner_2.png', `/pages/index/raffle?id=${DEMO_POOL_IDS.kuji}`, 2)
  addBanner.run('home_banner_3.png', '', 3)
  db.prepare<[string, string, number]>('INSERT INTO announcements (title, content, created_at) VALUES (?, ?, ?)').run(
    content.announcement.title,
    content.announcement.content,
    SEED_TIME,
  )
  db.prepare<[string, number]>('INSERT INTO notices (content, created_at) VALUES (?, ?)').run(content.notice, SEED_TIME)
}
