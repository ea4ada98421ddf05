// Account record, version, articles, uploads and the shared actions.
import { Type } from '@sinclair/typebox'
import { Flag, Id, Money, Nothing } from './common'
import type { PathArea } from './merge'
import { COLLECT_KIND } from './constants'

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

export const corePaths = {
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
    body: Type.Object({ id: Id, type: Type.Integer({ minimum: COLLECT_KIND.blindBox, maximum: COLLECT_KIND.diamondProduct }) }),
    reply: CollectStateSchema,
  },
  'club/follow': { auth: true, body: Type.Object({ uid: Id }), reply: FollowStateSchema },
  'club/trend-like': { auth: true, body: Type.Object({ id: Id }), reply: TrendLikeStateSchema },
  'order/cancel': { auth: true, body: Type.Object({ id: Id }), reply: Nothing },
  'order/again-pay': { auth: true, body: Type.Object({ id: Id }), reply: PaymentAgainSchema },
  'order/confirm': { auth: true, body: Type.Object({ id: Id }), reply: Nothing },
} satisfies PathArea
