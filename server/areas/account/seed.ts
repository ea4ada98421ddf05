import type { Database } from 'better-sqlite3'
import content from './users.json' with { type: 'json' }
import type { SeedStep } from '../../db/seed/steps'
import { seedArticles } from '../content/seed'
import { DEMO_MOBILE, seededUserId } from '../../db/seed/demo'

/** The seeded players other than the demo account: they draw, rule pools and fill the barrage. */
export const CROWD_MOBILES: readonly string[] = content.users.map((u) => u.mobile).filter((mobile) => mobile !== DEMO_MOBILE)

type SeededUser = (typeof content.users)[number] & { created_at: number }

function seedUsers(db: Database, start: number): void {
  const add = db.prepare<SeededUser>(
    `INSERT INTO users (mobile, nick_name, avatar, level_avatar, signature, ip_region, balance_fen, coin, diamond, is_share, created_at)
     VALUES (@mobile, @nick_name, @avatar, @level_avatar, @signature, @ip_region, @balance_fen, @coin, @diamond, @is_share, @created_at)`,
  )
  content.users.forEach((u, i) => add.run({ ...u, created_at: start + i * 60 }))
}

/** The banners of the account screen. */
function seedMineBanners(db: Database): void {
  const add = db.prepare<[string, string, number]>("INSERT INTO banners (place, img, jump_page, sort) VALUES ('mine', ?, ?, ?)")
  for (const b of content.mineBanners) add.run(b.img, b.jump_page, b.sort)
}

/** The demo account's messages, some unread. */
function seedMessages(db: Database, start: number): void {
  const demo = seededUserId(db, DEMO_MOBILE)
  const add = db.prepare<[number, string, string, number, number]>('INSERT INTO messages (user_id, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?)')
  for (const m of content.messages) add.run(demo, m.title, m.content, m.is_read, start + m.after_seconds)
}

export const accountSeed: readonly SeedStep[] = [
  {
    // One step from before the areas: the content area's articles come with the users.
    name: '001-users-articles',
    run(db, start) {
      seedUsers(db, start)
      seedArticles(db)
      seedMineBanners(db)
      seedMessages(db, start)
    },
  },
]
