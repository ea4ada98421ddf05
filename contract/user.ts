// The user record and the user's addresses.
import { Type, type Static } from '@sinclair/typebox'
import { Coins, Flag, Id, Mobile, Money, Nothing, PageOf, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'

export const BannerSchema = Type.Object({ img: PictureUrl, jump_page: Type.String() })

export const UserRecordSchema = Type.Object(
  {
    id: Type.Integer(),
    nick_name: Type.String(),
    /** Full picture URL. */
    avatar: PictureUrl,
    /** Full picture URL of the level frame drawn over the avatar; empty when none. */
    level_avatar: PictureUrl,
    mobile: Type.String(),
    signature: Type.String(),
    ip_region: Type.String(),
    balance: Money,
    coin: Coins,
    diamond: Type.Integer(),
    is_face: Flag,
    is_share: Flag,
    /** -1 application under review, 0 not an agent, 1 or more an agent. */
    is_agent: Type.Integer(),
    is_recharge: Flag,
    /** Unread messages. */
    msg_num: Type.Integer(),
    banners: Type.Array(BannerSchema),
  },
  { additionalProperties: true },
)

export const AddressSchema = Type.Object({
  /** 0: the user has no address yet (the other fields are then empty). */
  id: Type.Integer({ minimum: 0 }),
  name: Type.String(),
  mobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  area: Type.String(),
  addr: Type.String(),
  /** 1: the user's default address. */
  is_default: Flag,
})

const Text = (maxLength: number) => Type.String({ minLength: 1, maxLength })

export const AddressEditSchema = Type.Object({
  /** 0: a new address. */
  id: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  name: Text(20),
  mobile: Mobile,
  province: Text(20),
  city: Text(20),
  area: Text(20),
  addr: Text(120),
  is_default: Flag,
})

export const ProfileSchema = Type.Object({
  id: Type.Integer(),
  nick_name: Type.String(),
  avatar: PictureUrl,
  /** The stock avatars a user may pick, as full picture URLs. */
  sys_avatars: Type.Array(PictureUrl),
  ip_region: Type.String(),
  signature: Type.String(),
})

export const ProfileEditSchema = Type.Object({
  /** Plain text; an empty one is refused with its own message. */
  nick_name: Type.String({ maxLength: 20 }),
  /** The current avatar, a `sys_avatars` entry or the `path` of the user's own upload. */
  avatar: Type.String({ maxLength: 512 }),
  signature: Type.String({ maxLength: 60 }),
})

export const FaceVerifySchema = Type.Object({
  real_name: Type.String({ minLength: 1, maxLength: 30 }),
  id_no: Type.String({ maxLength: 18 }),
  mobile: Mobile,
  code: Type.String({ pattern: '^\\d{4,6}$' }),
  /** The face-verification module's device data, passed through as it gave it. */
  meta_info: Type.Record(Type.String({ pattern: '^[A-Za-z][A-Za-z0-9_]{0,39}$' }), Type.Unknown(), { maxProperties: 40, additionalProperties: false }),
})

export const MessageSchema = Type.Object({
  create_time: Type.String(),
  /** Backend HTML. */
  content: Type.String(),
})

export const FavouriteSchema = Type.Object({
  /** The collect type: 0–2 pools, 3 mall product, 4 diamond-mall product. */
  type: Type.Integer({ minimum: 0, maximum: 4 }),
  goods_id: Type.Integer(),
  img: PictureUrl,
  title: Type.String(),
  /** Yuan as decimal text; whole diamonds for type 4. */
  price: Type.String(),
  /** Products only; 0 for pools. */
  sales: Type.Integer({ minimum: 0 }),
})

export const PurchaseRecordSchema = Type.Object({
  img: PictureUrl,
  title: Type.String(),
  num: Type.Integer({ minimum: 1 }),
  /** Yuan as decimal text; whole diamonds on the diamond-mall tab. */
  total_price: Type.String(),
  create_time: Type.String(),
})

export const GiftLineSchema = Type.Object({ img: PictureUrl, title: Type.String(), num: Type.Integer({ minimum: 1 }) })

export const GiftRecordSchema = Type.Object({
  id: Type.Integer(),
  info: Type.Array(GiftLineSchema),
  /** The other party: the recipient of a gift given, the giver of one received. */
  uid: Type.Integer(),
  create_time: Type.String(),
})

export const userPaths = {
  /** The user's favourites, newest first; `type` -1 every kind. */
  'user/collect-list': { auth: true, body: Type.Object({ ...Paging, type: Type.Integer({ minimum: -1, maximum: 4 }) }), reply: PageOf(FavouriteSchema) },
  /** "公告" (`type` 1) the announcements, "通知" (`type` 2) the user's messages, marked read as served. */
  'user/msg': { auth: true, body: Type.Object({ ...Paging, type: Type.Union([Type.Literal(1), Type.Literal(2)]) }), reply: PageOf(MessageSchema) },
  /** The user's paid orders of one kind, newest first: 0–2 draws by pool kind, 3 mall, 4 diamond mall. */
  'user/order': { auth: true, body: Type.Object({ ...Paging, type: Type.Integer({ minimum: 0, maximum: 4 }) }), reply: Type.Array(PurchaseRecordSchema) },
  /** Gifts of warehouse items that reached their recipient: `type` 1 given, 0 received; newest first. */
  'bag/give-log': { auth: true, body: Type.Object({ ...Paging, type: Type.Union([Type.Literal(0), Type.Literal(1)]) }), reply: PageOf(GiftRecordSchema) },
  'user/data': { auth: true, body: Type.Object({}), reply: ProfileSchema },
  'user/edit': { auth: true, body: ProfileEditSchema, reply: Nothing },
  /** Opens a face-verification case after the form's checks and the text-message code. */
  'user/face-verify': { auth: true, beforeRealName: true, body: FaceVerifySchema, reply: Type.Object({ certify_id: Type.String() }) },
  /** Completes the verification with the user's own case, once the face-verification service passed it. */
  'user/face-status': { auth: true, beforeRealName: true, body: Type.Object({ certify_id: Type.String({ minLength: 1, maxLength: 64 }) }), reply: Nothing },
  user: { auth: true, body: Type.Object({}), reply: UserRecordSchema },
  /** Deletes the account: every sign-in ends, what is personal goes, the number is free for a new account. */
  'user/del': { auth: true, body: Type.Object({}), reply: Nothing },
  /** The user's addresses, the default first, then the newest. */
  'user/address': { auth: true, body: Type.Object({}), reply: Type.Array(AddressSchema) },
  'user/addr-detail': { auth: true, body: Type.Object({ id: Id }), reply: AddressSchema },
  /** Adds (`id` 0) or changes an address; `is_default` 1 makes it the only default. */
  'user/addr-edit': { auth: true, body: AddressEditSchema, reply: Nothing },
  'user/addr-del': { auth: true, body: Type.Object({ id: Id }), reply: Nothing },
} satisfies PathArea

export type UserRecordReply = Static<typeof UserRecordSchema>
export type Address = Static<typeof AddressSchema>
export type Profile = Static<typeof ProfileSchema>
export type ProfileEdit = Static<typeof ProfileEditSchema>
export type FaceVerify = Static<typeof FaceVerifySchema>
export type Message = Static<typeof MessageSchema>
export type Favourite = Static<typeof FavouriteSchema>
export type PurchaseRecord = Static<typeof PurchaseRecordSchema>
export type GiftRecord = Static<typeof GiftRecordSchema>
export type AddressEdit = Static<typeof AddressEditSchema>
