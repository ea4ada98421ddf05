// The community: the club card, posts with likes and comments, follows, member pages and badges.
import { Type, type Static } from '@sinclair/typebox'
import { Flag, Id, Nothing, PageOf, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'
import { ItemCountMapSchema } from './warehouse'

export const FollowStateSchema = Type.Object({ is_follow: Flag })
export const TrendLikeStateSchema = Type.Object({ is_like: Flag, like_num: Type.Integer({ minimum: 0 }) })

/** A member's club level: the frame drawn over the avatar and the level's name. */
export const LevelInfoSchema = Type.Object({ avatar: PictureUrl, name: Type.String() })

export const ClubCardSchema = Type.Object({
  id: Id,
  avatar: PictureUrl,
  level_info: Type.Optional(LevelInfoSchema),
  nick_name: Type.String(),
  /** 1: the wanted-item trades are open. */
  trade_show: Flag,
})

/** What the viewer may do on a post: delete their own, unfollow or follow its author. */
export const PostButton = Type.Union([Type.Literal('del'), Type.Literal('cancel'), Type.Literal('follow')])

export const PostItemSchema = Type.Object({ img: PictureUrl, title: Type.String(), num: Type.Integer({ minimum: 1 }) })

export const PostRowSchema = Type.Object({
  id: Id,
  uid: Id,
  avatar: PictureUrl,
  nick_name: Type.String(),
  level_info: Type.Optional(LevelInfoSchema),
  btn: PostButton,
  title: Type.String(),
  goods_info: Type.Array(PostItemSchema),
  is_like: Flag,
  like_num: Type.Integer({ minimum: 0 }),
  comment_num: Type.Integer({ minimum: 0 }),
})

export const MemberSchema = Type.Object({
  uid: Id,
  avatar: PictureUrl,
  level_info: Type.Optional(LevelInfoSchema),
  is_self: Flag,
  nick_name: Type.String(),
  days: Type.Integer({ minimum: 0 }),
  ip_region: Type.Optional(Type.String()),
  signature: Type.Optional(Type.String()),
  follow_num: Type.Integer({ minimum: 0 }),
  fans_num: Type.Integer({ minimum: 0 }),
  /** Diamonds the viewer's first post would earn; 0 once earned. */
  trend_diamond: Type.Integer({ minimum: 0 }),
})

export const BadgeSchema = Type.Object({
  img: PictureUrl,
  title: Type.String(),
  is_light: Flag,
  /** The VIP level that lights it. */
  reach_vip_name: Type.String(),
})

export const CommentRowSchema = Type.Object({
  avatar: PictureUrl,
  nick_name: Type.String(),
  level_info: Type.Optional(LevelInfoSchema),
  comment: Type.String(),
})

/** Follow list tabs: 1 followed, 2 fans, 3 friends (both ways). */
export const FollowListType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)])

export const FollowRowSchema = Type.Object({
  uid: Id,
  avatar: PictureUrl,
  nick_name: Type.String(),
  level_info: Type.Optional(LevelInfoSchema),
  /** 1: the two follow each other. */
  is_mutual: Flag,
})

export const clubPaths = {
  club: { auth: true, body: Type.Object({}), reply: ClubCardSchema },
  /** Posts newest first: every member's, or one member's (`uid`). */
  'club/trend': { auth: true, body: Type.Object({ ...Paging, uid: Type.Optional(Id) }), reply: PageOf(PostRowSchema) },
  'club/trend-del': { auth: true, body: Type.Object({ id: Id }), reply: Nothing },
  'club/trend-release': { auth: true, body: Type.Object({ ids: ItemCountMapSchema }), reply: Nothing },
  'club/trend-detail': { auth: true, body: Type.Object({ id: Id }), reply: PostRowSchema },
  'club/trend-comment-list': { auth: true, body: Type.Object({ id: Id, ...Paging }), reply: PageOf(CommentRowSchema) },
  /** Trimmed by the service, then 1 to `COMMENT_MAX` characters; the body may carry the blanks around it. */
  'club/trend-comment': { auth: true, body: Type.Object({ id: Id, comment: Type.String({ maxLength: 1000 }) }), reply: Nothing },
  'club/user': { auth: true, body: Type.Object({ uid: Id }), reply: MemberSchema },
  'club/follow-list': {
    auth: true,
    body: Type.Object({ ...Paging, type: FollowListType, name: Type.Optional(Type.String({ maxLength: 100 })) }),
    reply: PageOf(FollowRowSchema),
  },
  'club/follow': { auth: true, body: Type.Object({ uid: Id }), reply: FollowStateSchema },
  'club/trend-like': { auth: true, body: Type.Object({ id: Id }), reply: TrendLikeStateSchema },
  /** A member's badges, lit by the VIP level they reached. */
  'level/badges': { auth: true, body: Type.Object({ uid: Id }), reply: Type.Array(BadgeSchema) },
} satisfies PathArea

export type LevelInfo = Static<typeof LevelInfoSchema>
export type ClubCard = Static<typeof ClubCardSchema>
export type PostRow = Static<typeof PostRowSchema>
export type Member = Static<typeof MemberSchema>
export type Badge = Static<typeof BadgeSchema>
export type CommentRow = Static<typeof CommentRowSchema>
export type FollowRow = Static<typeof FollowRowSchema>
