// Posts, their likes and comments, the follow graph as lists, member pages and badges.
import type { Database } from 'better-sqlite3'
import type { ItemCountMap } from '@contract'
import { COMMENT_MAX, FOLLOW_KEYWORD_MAX } from '@contract/constants'
import { changeHolding } from '../../payments/money-log'
import { ensureListRoom } from '../../list-caps'
import { Refusal } from '../../refusal'
import type { RuntimeSettings } from '../../settings'
import { storedText } from '../../user-text'
import { mapLines } from '../warehouse/warehouse'
import { turnoverFen } from '../vip/vip'

export const TREND_MISSING_MSG = '动态不存在'

/** Who wrote or appears on a row: what every club row shows of a member. */
export interface MemberFace {
  uid: number
  avatar: string
  nick_name: string
  level_avatar: string
  /** Null: the member has no club level. */
  level_name: string | null
}

export interface TrendRow extends MemberFace {
  id: number
  title: string
  followed: number
  is_like: number
  like_num: number
  comment_num: number
}

export interface TrendItem {
  trend_id: number
  img: string
  title: string
  num: number
}

const FACE = `u.id AS uid, u.avatar, u.nick_name, u.level_avatar, ml.name AS level_name`
const FACE_JOIN = `LEFT JOIN member_levels ml ON ml.user_id = u.id`

const TREND_SELECT = `
  SELECT t.id, t.title, ${FACE},
         EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @viewer AND f.follow_uid = t.user_id) AS followed,
         EXISTS (SELECT 1 FROM trend_likes l WHERE l.trend_id = t.id AND l.user_id = @viewer) AS is_like,
         (SELECT count(*) FROM trend_likes l WHERE l.trend_id = t.id) AS like_num,
         (SELECT count(*) FROM trend_comments c WHERE c.trend_id = t.id) AS comment_num
    FROM trends t JOIN users u ON u.id = t.user_id ${FACE_JOIN}`

/** A page of posts, newest first: everyone's, or one author's. */
export function trendPage(db: Database, viewer: number, author: number | undefined, page: number, size: number): { rows: TrendRow[]; total: number } {
  const where = author === undefined ? '' : 'WHERE t.user_id = @author'
  const rows = db
    .prepare<Record<string, number>, TrendRow>(`${TREND_SELECT} ${where} ORDER BY t.id DESC LIMIT @limit OFFSET @offset`)
    .all({ viewer, ...(author === undefined ? {} : { author }), limit: size, offset: (page - 1) * size })
  const total = db.prepare<Record<string, number>, { n: number }>(`SELECT count(*) AS n FROM trends t ${where}`).get(author === undefined ? {} : { author })
  return { rows, total: total?.n ?? 0 }
}

export function trendById(db: Database, viewer: number, id: number): TrendRow {
  const row = db.prepare<{ viewer: number; id: number }, TrendRow>(`${TREND_SELECT} WHERE t.id = @id`).get({ viewer, id })
  if (!row) throw new Refusal(TREND_MISSING_MSG)
  return row
}

/** The items of the posts, in their order, by post. */
export function itemsOf(db: Database, trendIds: readonly number[]): Map<number, TrendItem[]> {
  const byTrend = new Map<number, TrendItem[]>()
  if (trendIds.length === 0) return byTrend
  const items = db
    .prepare<
      number[],
      TrendItem
    >(`SELECT trend_id, img, title, num FROM trend_goods WHERE trend_id IN (${trendIds.map(() => '?').join(',')}) ORDER BY trend_id, sort`)
    .all(...trendIds)
  for (const item of items) byTrend.set(item.trend_id, [...(byTrend.get(item.trend_id) ?? []), item])
  return byTrend
}

/** The text the service writes for a post of these items. */
export function trendTitle(items: readonly { title: string; num: number }[]): string {
  return `我有： ${items.map((item) => `【${item.title}】 ×${item.num}；`).join('')}`
}

/**
 * Publishes a post of the user's items (checked as any item-count map: own rows, whole counts up
 * to the free pieces, which stay where they are) with a copy of them; the first post ever earns
 * the reward once. One immediate transaction, so parallel first posts pay once.
 */
export function releaseTrend(
  db: Database,
  userId: number,
  ids: ItemCountMap,
  settings: Pick<RuntimeSettings, 'maxTrends' | 'trendDiamond'>,
  now: number,
): number {
  const rewardDiamond = settings.trendDiamond
  const release = db.transaction(() => {
    ensureListRoom(db, 'SELECT count(*) AS n FROM trends WHERE user_id = ?', userId, settings.maxTrends, `最多发布${settings.maxTrends}条动态`)
    // Newest holding first, as the warehouse lists them (a map's keys come in numeric order).
    const lines = mapLines(db, userId, ids).sort((a, b) => b.row.id - a.row.id)
    const title = trendTitle(lines.map(({ row, num }) => ({ title: row.title, num })))
    const { lastInsertRowid } = db.prepare<[number, string, number]>('INSERT INTO trends (user_id, title, created_at) VALUES (?, ?, ?)').run(userId, title, now)
    const trendId = Number(lastInsertRowid)
    const copy = db.prepare<[number, number, number, string, string, number]>(
      'INSERT INTO trend_goods (trend_id, sort, prize_id, title, img, num) VALUES (?, ?, ?, ?, ?, ?)',
    )
    lines.forEach(({ row, num }, sort) => copy.run(trendId, sort, row.prize_id, row.title, row.img, num))
    if (rewardDiamond > 0) {
      const first = db
        .prepare<[number, number, number]>('INSERT OR IGNORE INTO trend_rewards (user_id, diamond, created_at) VALUES (?, ?, ?)')
        .run(userId, rewardDiamond, now)
      if (first.changes === 1) changeHolding(db, userId, { holding: 'diamond', amount: rewardDiamond, note: '首次发布动态', source: 'trend', now })
    }
    return trendId
  })
  return release.immediate()
}

/** What a first post would still earn the user: 0 once earned. */
export function rewardLeft(db: Database, userId: number, rewardDiamond: number): number {
  const earned = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM trend_rewards WHERE user_id = ?').get(userId)
  return earned?.n ? 0 : rewardDiamond
}

/** Only the author deletes a post. */
export function deleteTrend(db: Database, userId: number, id: number): void {
  const author = db.prepare<[number], { user_id: number }>('SELECT user_id FROM trends WHERE id = ?').get(id)
  if (!author) throw new Refusal(TREND_MISSING_MSG)
  if (author.user_id !== userId) throw new Refusal('只能删除自己的动态')
  db.prepare<[number]>('DELETE FROM trends WHERE id = ?').run(id)
}

/** One like per member and post: a tap likes, the next one takes it back. */
export function toggleLike(db: Database, userId: number, id: number, now: number): { is_like: 0 | 1; like_num: number } {
  const toggle = db.transaction(() => {
    if (!db.prepare<[number], { id: number }>('SELECT id FROM trends WHERE id = ?').get(id)) throw new Refusal(TREND_MISSING_MSG)
    const removed = db.prepare<[number, number]>('DELETE FROM trend_likes WHERE trend_id = ? AND user_id = ?').run(id, userId)
    if (removed.changes === 0)
      db.prepare<[number, number, number]>('INSERT INTO trend_likes (trend_id, user_id, created_at) VALUES (?, ?, ?)').run(id, userId, now)
    const count = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM trend_likes WHERE trend_id = ?').get(id)
    return { is_like: removed.changes === 0 ? (1 as const) : (0 as const), like_num: count?.n ?? 0 }
  })
  return toggle.immediate()
}

export interface CommentRowStored extends MemberFace {
  comment: string
}

/** A comment, trimmed, of 1 to `COMMENT_MAX` characters. */
export function addComment(db: Database, userId: number, id: number, typed: string, now: number): void {
  const comment = storedText('comment', typed)
  if (comment.length > COMMENT_MAX) throw new Refusal(`评论最多${COMMENT_MAX}个字`)
  if (!db.prepare<[number], { id: number }>('SELECT id FROM trends WHERE id = ?').get(id)) throw new Refusal(TREND_MISSING_MSG)
  db.prepare<[number, number, string, number]>('INSERT INTO trend_comments (trend_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)').run(
    id,
    userId,
    comment,
    now,
  )
}

/** A page of a post's comments, oldest first. */
export function commentPage(db: Database, id: number, page: number, size: number): { rows: CommentRowStored[]; total: number } {
  if (!db.prepare<[number], { id: number }>('SELECT id FROM trends WHERE id = ?').get(id)) throw new Refusal(TREND_MISSING_MSG)
  const rows = db
    .prepare<
      [number, number, number],
      CommentRowStored
    >(`SELECT c.comment, ${FACE} FROM trend_comments c JOIN users u ON u.id = c.user_id ${FACE_JOIN} WHERE c.trend_id = ? ORDER BY c.id LIMIT ? OFFSET ?`)
    .all(id, size, (page - 1) * size)
  const total = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM trend_comments WHERE trend_id = ?').get(id)
  return { rows, total: total?.n ?? 0 }
}

export interface FollowRowStored extends MemberFace {
  is_mutual: number
}

/** The follow list's tabs: 1 followed, 2 fans, 3 friends. */
export type FollowListType = 1 | 2 | 3

const RELATION: Record<FollowListType, string> = {
  1: 'u.id IN (SELECT follow_uid FROM follows WHERE user_id = @viewer)',
  2: 'u.id IN (SELECT user_id FROM follows WHERE follow_uid = @viewer)',
  3: 'u.id IN (SELECT follow_uid FROM follows WHERE user_id = @viewer) AND u.id IN (SELECT user_id FROM follows WHERE follow_uid = @viewer)',
}

/** The keyword as plain text inside a LIKE pattern. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** A page of one tab, newest follow first, narrowed to nicknames holding the keyword. */
export function followPage(
  db: Database,
  viewer: number,
  type: FollowListType,
  keyword: string,
  page: number,
  size: number,
): { rows: FollowRowStored[]; total: number } {
  const word = [...keyword.trim()].slice(0, FOLLOW_KEYWORD_MAX).join('')
  const where = `WHERE ${RELATION[type]} ${word ? "AND u.nick_name LIKE @pattern ESCAPE '\\'" : ''}`
  const args = { viewer, ...(word ? { pattern: likePattern(word) } : {}) }
  const rows = db
    .prepare<Record<string, string | number>, FollowRowStored>(
      `SELECT ${FACE},
              (EXISTS (SELECT 1 FROM follows a WHERE a.user_id = @viewer AND a.follow_uid = u.id)
               AND EXISTS (SELECT 1 FROM follows b WHERE b.user_id = u.id AND b.follow_uid = @viewer)) AS is_mutual
         FROM users u ${FACE_JOIN} ${where} ORDER BY u.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...args, limit: size, offset: (page - 1) * size })
  const total = db.prepare<Record<string, string | number>, { n: number }>(`SELECT count(*) AS n FROM users u ${where}`).get(args)
  return { rows, total: total?.n ?? 0 }
}

export interface MemberStored extends MemberFace {
  signature: string
  ip_region: string
  created_at: number
  follow_num: number
  fans_num: number
}

export function memberById(db: Database, uid: number): MemberStored {
  const row = db
    .prepare<[number], MemberStored>(
      `SELECT ${FACE}, u.signature, u.ip_region, u.created_at,
              (SELECT count(*) FROM follows WHERE user_id = u.id) AS follow_num,
              (SELECT count(*) FROM follows WHERE follow_uid = u.id) AS fans_num
         FROM users u ${FACE_JOIN} WHERE u.id = ?`,
    )
    .get(uid)
  if (!row) throw new Refusal('用户不存在')
  return row
}

export interface BadgeStored {
  title: string
  img: string
  reach_vip_name: string
  is_light: number
}

/** Every badge; lit where the member's turnover reaches its VIP level (as the level itself does). */
export function badgesOf(db: Database, uid: number): BadgeStored[] {
  const turnover = turnoverFen(db, uid)
  return db
    .prepare<
      [number],
      BadgeStored
    >(`SELECT b.title, b.img, l.name AS reach_vip_name, l.reach_fen <= ? AS is_light FROM badges b JOIN vip_levels l ON l.id = b.vip_level_id ORDER BY b.id`)
    .all(turnover)
}
