/*
 * Turns stored club rows into the reply shapes of the contract, without touching the database. The
 * helpers levelInfo and face build the member part that posts, comments, follows and member pages
 * share. Picture paths go through pictureUrl with the given origin, and numeric flags from SQLite
 * are narrowed to a literal 0 or 1.
 */
import type { Badge, CommentRow, FollowRow, LevelInfo, Member, PostRow } from '@contract'
import { pictureUrl } from '../../urls'
import type { BadgeStored, CommentRowStored, FollowRowStored, MemberFace, MemberStored, TrendItem, TrendRow } from './club'

const DAY = 24 * 3600

function levelInfo(face: MemberFace, origin: string): { level_info?: LevelInfo } {
  // An empty object, so that spreading it leaves the level_info key out for a member without a
  // level.
  return face.level_name === null ? {} : { level_info: { avatar: pictureUrl(origin, face.level_avatar), name: face.level_name } }
}

function face(row: MemberFace, origin: string) {
  return { uid: row.uid, avatar: pictureUrl(origin, row.avatar), nick_name: row.nick_name, ...levelInfo(row, origin) }
}

/**
 * The button depends on the viewer: 'del' on their own post, which is tested first, 'cancel' when
 * they follow the author, otherwise 'follow'.
 */
export function presentTrend(row: TrendRow, items: readonly TrendItem[], viewer: number, origin: string): PostRow {
  return {
    id: row.id,
    ...face(row, origin),
    btn: row.uid === viewer ? 'del' : row.followed ? 'cancel' : 'follow',
    title: row.title,
    goods_info: items.map((item) => ({ img: pictureUrl(origin, item.img), title: item.title, num: item.num })),
    is_like: row.is_like ? 1 : 0,
    like_num: row.like_num,
    comment_num: row.comment_num,
  }
}

export function presentComment(row: CommentRowStored, origin: string): CommentRow {
  const { avatar, nick_name, level_info } = face(row, origin)
  return { avatar, nick_name, ...(level_info ? { level_info } : {}), comment: row.comment }
}

export function presentFollow(row: FollowRowStored, origin: string): FollowRow {
  return { ...face(row, origin), is_mutual: row.is_mutual ? 1 : 0 }
}

/**
 * Counts whole days of 86400 seconds since created_at: 200000 seconds give 2, and a creation time
 * ahead of now gives 0. An empty region or signature is left out of the reply.
 */
export function presentMember(row: MemberStored, viewer: number, trendDiamond: number, now: number, origin: string): Member {
  return {
    ...face(row, origin),
    is_self: row.uid === viewer ? 1 : 0,
    days: Math.max(0, Math.floor((now - row.created_at) / DAY)),
    ...(row.ip_region ? { ip_region: row.ip_region } : {}),
    ...(row.signature ? { signature: row.signature } : {}),
    follow_num: row.follow_num,
    fans_num: row.fans_num,
    trend_diamond: trendDiamond,
  }
}

export function presentBadge(row: BadgeStored, origin: string): Badge {
  return { img: pictureUrl(origin, row.img), title: row.title, is_light: row.is_light ? 1 : 0, reach_vip_name: row.reach_vip_name }
}
