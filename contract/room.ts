// Welfare rooms: prizes a user (or the platform) gives away, drawn among those who joined at the room's time.
import { Type, type Static } from '@sinclair/typebox'
import { Flag, Id, Nothing, PageOf, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'
import { ItemCountMapSchema } from './warehouse'

/** Longest room name, description and password, in characters, once trimmed. */
export const WELFARE_TITLE_MAX = 15
export const WELFARE_DESCRIBE_MAX = 50
export const WELFARE_PWD_MAX = 20
/** Most pieces one room gives away: each is drawn and recorded on its own. */
export const WELFARE_PIECES_MAX = 100

/** A value in the app's coin, as plain decimal text ("12.5"). */
const Coins = Type.String({ pattern: '^\\d+(\\.\\d{1,2})?$' })

/** The user's state in a room: 0 not joined, 1 waiting for the creator's approval, 2 joined. */
const JoinState = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])

export const WelfareRoomCardSchema = Type.Object({
  id: Type.Integer(),
  avatar: PictureUrl,
  is_sys: Flag,
  title: Type.String(),
  goods_num: Type.Integer({ minimum: 0 }),
  join_num: Type.Integer({ minimum: 0 }),
  is_join: JoinState,
  goods_imgs: Type.Array(PictureUrl),
})

export const WelfareGoodsSchema = Type.Object({
  img: PictureUrl,
  title: Type.String(),
  /** Value of one piece in the app's coin. */
  price: Coins,
})

export const WelfareRoomDetailSchema = Type.Object({
  avatar: PictureUrl,
  nick_name: Type.String(),
  /** The draw time, "YYYY-MM-DD HH:mm:ss" in China time. */
  open_time: Type.String(),
  describe: Type.String(),
  /** One entry per piece. */
  goods: Type.Array(WelfareGoodsSchema),
  goods_num: Type.Integer({ minimum: 0 }),
  total: Coins,
  /** Whole seconds until the draw, rounded down; 0 once it is drawn or closed. */
  seconds: Type.Integer({ minimum: 0 }),
  is_join: JoinState,
  /** True, or the text of the condition the user does not meet. */
  can_join: Type.Union([Type.Literal(true), Type.String()]),
  /** 1 when joining takes the room's password; the password itself never leaves the service. */
  pwd: Flag,
})

export const WelfareParticipantSchema = Type.Object({
  avatar: PictureUrl,
  nick_name: Type.String(),
  create_time: Type.String(),
})

export const WelfareWinSchema = Type.Object({
  avatar: PictureUrl,
  nick_name: Type.String(),
  create_time: Type.String(),
  title: Type.String(),
  price: Coins,
  img: PictureUrl,
})

export const WelfareRoomRecordSchema = Type.Object({
  room_id: Type.Integer(),
  avatar: PictureUrl,
  is_sys: Flag,
  title: Type.String(),
  goods_num: Type.Integer({ minimum: 0 }),
  join_num: Type.Integer({ minimum: 0 }),
  goods_imgs: Type.Array(PictureUrl),
  /** Why the room was rejected; empty otherwise. */
  note: Type.String(),
})

export const WelfareMyWinSchema = Type.Object({
  img: PictureUrl,
  is_sys: Flag,
  title: Type.String(),
  room_title: Type.String(),
  price: Coins,
  time: Type.String(),
})

export const WelfareJoinRequestSchema = Type.Object({
  id: Type.Integer(),
  avatar: PictureUrl,
  nick_name: Type.String(),
  title: Type.String(),
})

const RoomId = Type.Object({ id: Id })

export const welfareRoomPaths = {
  /** How many join requests wait for the user's decision. */
  room: { auth: true, body: Type.Object({}), reply: Type.Object({ apply_num: Type.Integer({ minimum: 0 }) }) },
  /** `status` 1 the open rooms, 2 those the user asked to join, 3 the drawn ones. */
  'room/list': {
    auth: true,
    body: Type.Object({ ...Paging, status: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]) }),
    reply: PageOf(WelfareRoomCardSchema),
  },
  'room/detail': { auth: true, body: RoomId, reply: WelfareRoomDetailSchema },
  'room/users': { auth: true, body: Type.Object({ id: Id, ...Paging }), reply: PageOf(WelfareParticipantSchema) },
  /** Every win of the room at once. */
  'room/win-list': { auth: true, body: Type.Object({ id: Id, ...Paging }), reply: Type.Array(WelfareWinSchema) },
  /** `pwd` the typed password, empty for a room without one. */
  'room/join': { auth: true, body: Type.Object({ id: Id, pwd: Type.String({ maxLength: 64 }) }), reply: Nothing },
  /** A room of the user's free warehouse pieces; it opens once reviewed. */
  'room/add': {
    auth: true,
    body: Type.Object({
      title: Type.String({ maxLength: 64 }),
      describe: Type.String({ maxLength: 200 }),
      pwd: Type.String({ maxLength: 64 }),
      is_agree: Flag,
      /** "YYYY-MM-DD HH:mm:00" in China time. */
      open_time: Type.String({ maxLength: 19 }),
      ids: ItemCountMapSchema,
    }),
    reply: Nothing,
  },
  'room/my-wins': { auth: true, body: Type.Object({ ...Paging }), reply: PageOf(WelfareMyWinSchema) },
  'room/my-list': { auth: true, body: Type.Object({ ...Paging, status: Type.Literal(1) }), reply: PageOf(WelfareRoomRecordSchema) },
  /** The user's rooms by review state: 0 in review, 1 open, 2 drawn, -1 rejected. */
  'room/add-list': {
    auth: true,
    body: Type.Object({ ...Paging, status: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(-1)]) }),
    reply: PageOf(WelfareRoomRecordSchema),
  },
  /** Every join request waiting for the user's decision. */
  'room/apply-list': { auth: true, body: Type.Object({}), reply: Type.Array(WelfareJoinRequestSchema) },
  /** The creator's decision on a request: 1 approve, -1 reject. */
  'room/apply-check': {
    auth: true,
    body: Type.Object({ id: Id, status: Type.Union([Type.Literal(1), Type.Literal(-1)]) }),
    reply: Nothing,
  },
} satisfies PathArea

export type WelfareRoomCard = Static<typeof WelfareRoomCardSchema>
export type WelfareGoods = Static<typeof WelfareGoodsSchema>
export type WelfareRoomDetail = Static<typeof WelfareRoomDetailSchema>
export type WelfareParticipant = Static<typeof WelfareParticipantSchema>
export type WelfareWin = Static<typeof WelfareWinSchema>
export type WelfareRoomRecord = Static<typeof WelfareRoomRecordSchema>
export type WelfareMyWin = Static<typeof WelfareMyWinSchema>
export type WelfareJoinRequest = Static<typeof WelfareJoinRequestSchema>
