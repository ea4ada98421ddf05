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

const Id = Type.Integer({ minimum: 1, description: 'id' })

export const UserRecordSchema = Type.Object(
  {
    id: Type.Integer(),
    nick_name: Type.String(),
    avatar: Type.String(),
    mobile: Type.String(),
    balance: Type.String(),
    coin: Type.Integer(),
    diamond: Type.Integer(),
    is_face: Type.Integer(),
  },
  { additionalProperties: true },
)

export const VersionRecordSchema = Type.Object({
  number: Type.String(),
  ios_url: Type.String(),
  android_apk: Type.String(),
  update_wgt: Type.String(),
})

export const ArticleSchema = Type.Object({ title: Type.String(), content: Type.String() })

export const UploadedPictureSchema = Type.Object({ url: Type.String(), path: Type.String() })

export const paths = {
  user: { auth: true, body: Type.Object({}), reply: UserRecordSchema },
  picture: { auth: true, body: Type.Object({}), reply: UploadedPictureSchema },
  version: { auth: false, body: Type.Object({}), reply: VersionRecordSchema },
  article: { auth: false, body: Type.Object({ code: Type.String({ minLength: 1, maxLength: 32 }) }), reply: ArticleSchema },
  collect: {
    auth: true,
    body: Type.Object({ id: Id, type: Type.Union([0, 1, 2, 3, 4].map((n) => Type.Literal(n))) }),
    reply: Type.Unknown(),
  },
  'club/follow': { auth: true, body: Type.Object({ uid: Id }), reply: Type.Unknown() },
  'club/trend-like': { auth: true, body: Type.Object({ id: Id }), reply: Type.Unknown() },
  'order/cancel': { auth: true, body: Type.Object({ id: Id }), reply: Type.Unknown() },
  'order/again-pay': { auth: true, body: Type.Object({ id: Id }), reply: Type.Unknown() },
  'order/confirm': { auth: true, body: Type.Object({ id: Id }), reply: Type.Unknown() },
} satisfies Record<string, PathSpec>

export type ApiPaths = typeof paths
export type ApiPath = keyof ApiPaths
export type ApiRequest<P extends ApiPath> = Static<ApiPaths[P]['body']>
export type ApiReply<P extends ApiPath> = Static<ApiPaths[P]['reply']>
export type UserRecordReply = Static<typeof UserRecordSchema>
export type VersionRecord = Static<typeof VersionRecordSchema>
