/*
 * Answers the club calls by passing the caller's id and the body to the queries in ./club and
 * shaping the rows they return with the presenters. Paged calls also send back the total, the page
 * and the size that was used. A Refusal thrown further down passes through uncaught. The follow
 * toggle holds its own SQL here and runs its statements in one transaction.
 */
import { nowSeconds } from '../../time'
import { findUser } from '../../users'
import { Refusal } from '../../refusal'
import type { Handlers } from '../../api/types'
import { cached } from '../../db/statements'
import { ensureListRoom } from '../../list-caps'
import {
  addComment,
  badgesOf,
  commentPage,
  deleteTrend,
  followPage,
  itemsOf,
  memberById,
  releaseTrend,
  rewardLeft,
  toggleLike,
  trendById,
  trendPage,
} from './club'
import { presentBadge, presentComment, presentFollow, presentMember, presentTrend } from './presenters'

/**
 * Used when the body leaves page_size out; the reply carries the size in effect as per_page.
 */
const PAGE_SIZE = 10

export const clubHandlers = {
  club: ({ db, user, origin }) => {
    const member = memberById(db, user.id)
    // The reward is passed as 0 because trend_diamond is not among the fields picked from the
    // result.
    const { uid, avatar, nick_name, level_info } = presentMember(member, user.id, 0, nowSeconds(), origin)
    return { id: uid, avatar, nick_name, ...(level_info ? { level_info } : {}), trade_show: 1 as const }
  },

  'club/trend': ({ db, user, body, origin }) => {
    const size = body.page_size ?? PAGE_SIZE
    const { rows, total } = trendPage(db, user.id, body.uid, body.page, size)
    // One query fetches the items for the whole page. A post without items has no entry in the
    // map, hence the empty list as fallback below.
    const items = itemsOf(
      db,
      rows.map((row) => row.id),
    )
    return { data: rows.map((row) => presentTrend(row, items.get(row.id) ?? [], user.id, origin)), total, current_page: body.page, per_page: size }
  },

  'club/trend-detail': ({ db, user, body, origin }) => {
    const row = trendById(db, user.id, body.id)
    return presentTrend(row, itemsOf(db, [row.id]).get(row.id) ?? [], user.id, origin)
  },

  'club/trend-del': ({ db, user, body }) => {
    deleteTrend(db, user.id, body.id)
    return null
  },

  'club/trend-release': ({ db, user, body, settings }) => {
    releaseTrend(db, user.id, body.ids, settings, nowSeconds())
    return null
  },

  'club/trend-comment-list': ({ db, body, origin }) => {
    const size = body.page_size ?? PAGE_SIZE
    const { rows, total } = commentPage(db, body.id, body.page, size)
    return { data: rows.map((row) => presentComment(row, origin)), total, current_page: body.page, per_page: size }
  },

  'club/trend-comment': ({ db, user, body }) => {
    addComment(db, user.id, body.id, body.comment, nowSeconds())
    return null
  },

  'club/user': ({ db, user, body, settings, origin }) => {
    const member = memberById(db, body.uid)
    // The reward is the viewer's own, so it is looked up by user.id even when the page shows
    // another member.
    return presentMember(member, user.id, rewardLeft(db, user.id, settings.trendDiamond), nowSeconds(), origin)
  },

  'club/follow-list': ({ db, user, body, origin }) => {
    const size = body.page_size ?? PAGE_SIZE
    // A missing name becomes an empty keyword, which followPage treats as no filter on nicknames.
    const { rows, total } = followPage(db, user.id, body.type, body.name ?? '', body.page, size)
    return { data: rows.map((row) => presentFollow(row, origin)), total, current_page: body.page, per_page: size }
  },

  'club/follow': ({ db, user, body, settings }) => {
    if (body.uid === user.id) throw new Refusal('不能关注自己')
    if (!findUser(db, body.uid)) throw new Refusal('用户不存在')
    return db.transaction(() => {
      // The delete doubles as the test for which way to toggle: a removed row means the viewer was
      // following and has now stopped.
      const removed = cached<[number, number]>(db, 'DELETE FROM follows WHERE user_id = ? AND follow_uid = ?').run(user.id, body.uid)
      if (removed.changes > 0) return { is_follow: 0 as const }
      // Room is checked only on the way to a new row, so a member who is already at the limit can
      // still unfollow.
      ensureListRoom(db, 'SELECT count(*) AS n FROM follows WHERE user_id = ?', user.id, settings.maxFollows, `最多关注${settings.maxFollows}人`)
      cached<[number, number, number]>(db, 'INSERT INTO follows (user_id, follow_uid, created_at) VALUES (?, ?, ?)').run(user.id, body.uid, nowSeconds())
      return { is_follow: 1 as const }
    })()
  },

  'club/trend-like': ({ db, user, body }) => toggleLike(db, user.id, body.id, nowSeconds()),

  'level/badges': ({ db, body, origin }) => {
    // The badge query does not filter by member, so an unknown uid is refused before it runs.
    if (!findUser(db, body.uid)) throw new Refusal('用户不存在')
    return badgesOf(db, body.uid).map((row) => presentBadge(row, origin))
  },
} satisfies Partial<Handlers>
