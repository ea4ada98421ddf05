/*
 * Fills the club tables with demo data from club.json: level names and badges, then follows, then
 * posts with their items, comments and likes. VIP levels and prizes must be in the database
 * already, or the step throws. Nothing is random: members, prizes, counts and times are derived
 * from each entry's index and the start time, so the same input gives the same rows.
 */
import type { Database } from 'better-sqlite3'
import type { SeedStep } from '../../db/seed/steps'
import { seededUserId } from '../../db/seed/demo'
import content from './club.json' with { type: 'json' }
import { trendTitle } from './club'

const HOUR = 3600

function seedLevelsAndBadges(db: Database): void {
  const level = db.prepare<[number, string]>('INSERT INTO member_levels (user_id, name) VALUES (?, ?)')
  for (const row of content.levels) level.run(seededUserId(db, row.mobile), row.name)
  const badge = db.prepare<[string, string, string]>('INSERT INTO badges (title, img, vip_level_id) SELECT ?, ?, id FROM vip_levels WHERE name = ?')
  for (const row of content.badges) {
    // The insert selects its VIP level by name, so an unknown name would add no row and raise no
    // SQL error; the change count exposes it.
    if (badge.run(row.title, row.img, row.vip).changes !== 1) throw new Error(`no VIP level ${row.vip}`)
  }
}

function seedFollows(db: Database, start: number): void {
  const follow = db.prepare<[number, number, number]>('INSERT INTO follows (user_id, follow_uid, created_at) VALUES (?, ?, ?)')
  // Follows are spaced one hour apart in the order of the list.
  content.follows.forEach(([from, to], i) => follow.run(seededUserId(db, from!), seededUserId(db, to!), start + i * HOUR))
}

/**
 * Posts by the seeded members, each of one to three prizes, every few hours over the seeded week;
 * comments and likes by the other members.
 */
function seedPosts(db: Database, start: number): void {
  const authors = content.authors.map((mobile) => seededUserId(db, mobile))
  // The set drops repeats, since an author can also appear in the follows and a member may appear
  // in several pairs.
  const everyone = [...new Set([...authors, ...content.follows.flat().map((mobile) => seededUserId(db, mobile))])]
  const prizes = db.prepare<[], { id: number; title: string; img: string }>('SELECT id, title, img FROM prizes ORDER BY id').all()
  if (prizes.length === 0) throw new Error('no prizes to post')
  const post = db.prepare<[number, string, number]>('INSERT INTO trends (user_id, title, created_at) VALUES (?, ?, ?)')
  const copy = db.prepare<[number, number, number, string, string, number]>(
    'INSERT INTO trend_goods (trend_id, sort, prize_id, title, img, num) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const comment = db.prepare<[number, number, string, number]>('INSERT INTO trend_comments (trend_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)')
  const like = db.prepare<[number, number, number]>('INSERT INTO trend_likes (trend_id, user_id, created_at) VALUES (?, ?, ?)')
  for (let i = 0; i < content.posts; i++) {
    const author = authors[i % authors.length]!
    // The first post comes an hour after the start and the rest follow every six hours: post 4 is
    // at start plus 25 hours.
    const at = start + HOUR + i * 6 * HOUR
    // Post 4 gets (4 % 3) + 1 = 2 items: the prizes at positions 12 and 19, wrapped to the number
    // of prizes, with counts 2 and 3.
    const items = Array.from({ length: (i % 3) + 1 }, (_, k) => ({ ...prizes[(i * 3 + k * 7) % prizes.length]!, num: ((i + k) % 3) + 1 }))
    const trendId = Number(post.run(author, trendTitle(items), at).lastInsertRowid)
    items.forEach((item, sort) => copy.run(trendId, sort, item.id, item.title, item.img, item.num))
    const others = everyone.filter((uid) => uid !== author)
    // Zero to three comments, ten minutes apart: post 6 gets two, at 600 and 1200 seconds after
    // it.
    for (let c = 0; c < i % 4; c++)
      comment.run(trendId, others[(i + c) % others.length]!, content.comments[(i + c) % content.comments.length]!, at + (c + 1) * 600)
    // The count runs from none to all of the others and starts over: with three others, post 3
    // gets three likes and post 4 none. As it never exceeds their number, nobody likes the same
    // post twice.
    for (let l = 0; l < i % (others.length + 1); l++) like.run(trendId, others[(i + l) % others.length]!, at + l * 300)
  }
}

export const clubSeed: readonly SeedStep[] = [
  {
    name: '090-club',
    run(db, start) {
      seedLevelsAndBadges(db)
      seedFollows(db, start)
      seedPosts(db, start)
    },
  },
]
