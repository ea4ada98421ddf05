// The community: follows and likes.
import { Type } from '@sinclair/typebox'
import { Flag, Id } from './common'
import type { PathArea } from './merge'

export const FollowStateSchema = Type.Object({ is_follow: Flag })
export const TrendLikeStateSchema = Type.Object({ is_like: Flag, like_num: Type.Integer({ minimum: 0 }) })

export const clubPaths = {
  'club/follow': { auth: true, body: Type.Object({ uid: Id }), reply: FollowStateSchema },
  'club/trend-like': { auth: true, body: Type.Object({ id: Id }), reply: TrendLikeStateSchema },
} satisfies PathArea
