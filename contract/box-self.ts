// Private rooms: password-protected entrances to a blind-box pool that a user opens for friends.
import { Type, type Static } from '@sinclair/typebox'
import { Id, Money, Nothing, PageOf, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'

/** Longest room name and password the service keeps. */
export const ROOM_TITLE_MAX = 20
export const ROOM_PWD_MAX = 20

export const RoomSchema = Type.Object({
  id: Type.Integer(),
  /** The room number shown to users. */
  number: Type.String(),
  title: Type.String(),
  img: PictureUrl,
  box_id: Type.Integer(),
  box_title: Type.String(),
  avatar: PictureUrl,
  nick_name: Type.String(),
  /** When the room expires, "YYYY-MM-DD HH:mm". */
  end_time: Type.String(),
  /** Whether the user may enter the room's pool without the password. */
  can_box: Type.Boolean(),
  add_price: Money,
  /** Only in the owner's own rows. */
  pwd: Type.Optional(Type.String()),
})

export const RoomPoolSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  self_img: PictureUrl,
  /** Price of one draw. */
  price: Money,
  /** Fee to open a room on it. */
  add_price: Money,
})

const RoomTitle = Type.String({ minLength: 1, maxLength: ROOM_TITLE_MAX })
const RoomPwd = Type.String({ minLength: 1, maxLength: ROOM_PWD_MAX })
const RoomPayType = Type.Union([Type.Literal('coin'), Type.Literal('balance')])
const Search = Type.Optional(Type.String({ maxLength: 50 }))

export const boxSelfPaths = {
  /** A page of rooms: `type` 0 the live rooms of everyone, 1 the user's own (expired ones too); the reply is the list. */
  'box/self': {
    auth: true,
    body: Type.Object({ type: Type.Union([Type.Literal(0), Type.Literal(1)]), title: Search, ...Paging }),
    reply: Type.Array(RoomSchema),
  },
  'box/self-join': { auth: true, body: Type.Object({ id: Id, pwd: Type.String({ maxLength: ROOM_PWD_MAX }) }), reply: Nothing },
  /** Opens a room on a room pool for 24 hours, paying its fee. */
  'box/self-add': { auth: true, body: Type.Object({ id: Id, title: RoomTitle, pwd: RoomPwd, pay_type: RoomPayType }), reply: Nothing },
  /** The owner renames the room or changes its password; the pool stays. */
  'box/self-edit': { auth: true, body: Type.Object({ id: Id, box_id: Id, title: RoomTitle, pwd: RoomPwd }), reply: Nothing },
  /** The owner adds 24 hours, paying the fee again. */
  'box/self-delay': { auth: true, body: Type.Object({ id: Id, pay_type: RoomPayType }), reply: Nothing },
  'box/self-box': { auth: true, body: Type.Object({ title: Search, ...Paging }), reply: PageOf(RoomPoolSchema) },
} satisfies PathArea

export type Room = Static<typeof RoomSchema>
export type RoomPool = Static<typeof RoomPoolSchema>
export type RoomPayTypeValue = Static<typeof RoomPayType>
