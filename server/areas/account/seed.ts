import type { Database } from 'better-sqlite3'
import content from './users.json' with { type: 'json' }
import type { SeedStep } from '../../db/seed/steps'
import { seedArticles } from '../content/seed'
import { DEMO_MOBILE, SEED_TIME, seededUserId } from '../../db/seed/demo'

/** The seeded players other than the demo account: they draw, rule pools and fill the barrage. */
export const CROWD_MOBILES: readonly string[] = content.users.map((u) => u.mobile).filter((mobile) => mobile !== DEMO_MOBILE)

export function seedUsers(db: Database): void {
  const add = db.prepare<[string, string, string, string, string, string, number, number, number, number, number]>(
    `INSERT INTO users (mobile, nick_name, avatar, level_avatar, signature, ip_region, balance_fen, coin, diamond, is_share, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  content.users.forEach((u, i) =>
    add.run(u.mobile, u.nick_name, u.avatar, u.level_avatar, u.signature, u.ip_region, u.balance_fen, u.coin, u.diamond, u.is_share, SEED_TIME + i * 60),
  )
}

/** The banners of the account screen. */
export function seedMineBanners(db: Database): void {
  const add = db.prepare<[string, string, number]>("INSERT INTO banners (place, img, jump_page, sort) VALUES ('mine', ?, ?, ?)")
  for (const b of content.mineBanners) add.run(b.img, b.jump_page, b.sort)
}

/** The demo account's messages, some unread. */
export function seedMessages(db: Database): void {
  const demo = seededUserId(db, DEMO_MOBILE)
  const add = db.prepare<[number, string, string, number, number]>('INSERT INTO messages (user_id, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?)')
  for (const m of content.messages) add.run(demo, m.title, m.content, m.is_read, SEED_TIME + m.after_seconds)
}

export const accountSeed: readonly SeedStep[] = [
  {
    // One step from before the areas: the content area's articles come with the users.
    name: '001-users-articles',
    run(db) {
      seedUsers(db)
      seedArticles(db)
      seedMineBanners(db)
      seedMessages(db)
    },
  },
]
