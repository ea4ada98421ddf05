// The backend contract: one record per path with its request body and reply data shapes.
// The demo service validates bodies against these schemas; the client imports the types only.
import { Type, type Static, type TSchema } from '@sinclair/typebox'

export interface PathSpec {
  /** Whether the path needs a signed-in user (answers -1 without a valid token). */
  auth: boolean
  body: TSchema
  reply: TSchema
}

/** The reply record of every call. `status` 1 is success. */
export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
}

/** Failure statuses the client reacts to. */
export const Status = {
  ok: 1,
  refused: 0,
  signedOut: -1,
  sessionEnded: -2,
  sessionRefused: -3,
  noPhone: -4,
  signInPrompt: -5,
  maintenance: -8,
  realName: -9,
} as const

const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, description: 'id' })
const Flag = Type.Union([Type.Literal(0), Type.Literal(1)])
const Nothing = Type.Null()

/** Amounts of money travel as decimal text in yuan, e.g. "12.50". */
const Money = Type.String({ pattern: '^-?\\d+\\.\\d{2}$' })

export const BannerSchema = Type.Object({ img: Type.String(), jump_page: Type.String() })

export const UserRecordSchema = Type.Object(
  {
    id: Type.Integer(),
    nick_name: Type.String(),
    /** Full picture URL. */
    avatar: Type.String(),
    /** Full picture URL of the level frame drawn over the avatar; empty when none. */
    level_avatar: Type.String(),
    mobile: Type.String(),
    signature: Type.String(),
    ip_region: Type.String(),
    balance: Money,
    coin: Type.Integer(),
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

export const VersionRecordSchema = Type.Object({
  number: Type.String({ pattern: '^\\d+\\.\\d+\\.\\d+$' }),
  ios_url: Type.String(),
  android_apk: Type.String(),
  update_wgt: Type.String(),
})

export const ArticleSchema = Type.Object({ title: Type.String(), content: Type.String() })

export const UploadedPictureSchema = Type.Object({
  /** Full address to display the picture. */
  url: Type.String(),
  /** The value to send back in later calls. */
  path: Type.String(),
})

export const CollectStateSchema = Type.Object({ is_collect: Flag })
export const FollowStateSchema = Type.Object({ is_follow: Flag })
export const TrendLikeStateSchema = Type.Object({ is_like: Flag, like_num: Type.Integer({ minimum: 0 }) })

export const WechatPayParamsSchema = Type.Object({
  appid: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  noncestr: Type.String(),
  timestamp: Type.String(),
  sign: Type.String(),
  package: Type.String(),
})

/** New payment data of an unpaid order: WeChat Pay fields, or Alipay's signed order text. */
export const PaymentAgainSchema = Type.Object({
  pay_type: Type.String(),
  pay_params: Type.Union([WechatPayParamsSchema, Type.String()]),
})

export const paths = {
  user: { auth: true, body: Type.Object({}), reply: UserRecordSchema },
  /** Multipart upload, field `file`; the JSON body is not used. */
  picture: { auth: true, body: Type.Object({}), reply: UploadedPictureSchema },
  version: { auth: false, body: Type.Object({}), reply: VersionRecordSchema },
  article: {
    auth: false,
    body: Type.Object({ code: Type.String({ minLength: 1, maxLength: 32, pattern: '^[A-Za-z0-9_-]+$' }) }),
    reply: ArticleSchema,
  },
  collect: {
    auth: true,
    /** `type`: 0 blind-box pool, 1 kuji pool, 2 card pack, 3 mall product, 4 diamond-mall product. */
    body: Type.Object({ id: Id, type: Type.Integer({ minimum: 0, maximum: 4 }) }),
    reply: CollectStateSchema,
  },
  'club/follow': { auth: true, body: Type.Object({ uid: Id }), reply: FollowStateSchema },
  'club/trend-like': { auth: true, body: Type.Object({ id: Id }), reply: TrendLikeStateSchema },
  'order/cancel': { auth: true, body: Type.Object({ id: Id }), reply: Nothing },
  'order/again-pay': { auth: true, body: Type.Object({ id: Id }), reply: PaymentAgainSchema },
  'order/confirm': { auth: true, body: Type.Object({ id: Id }), reply: Nothing },
} satisfies Record<string, PathSpec>

export type ApiPaths = typeof paths
export type ApiPath = keyof ApiPaths
export type ApiRequest<P extends ApiPath> = Static<ApiPaths[P]['body']>
export type ApiReply<P extends ApiPath> = Static<ApiPaths[P]['reply']>
export type UserRecordReply = Static<typeof UserRecordSchema>
export type VersionRecord = Static<typeof VersionRecordSchema>
