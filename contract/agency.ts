// Agency: the promoter application, the reward balance and its withdrawals, the invitees and the
// invitation poster.
import { Type, type Static } from '@sinclair/typebox'
import { Mobile, Money, Nothing, PageOf, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'

export const ShareSummarySchema = Type.Object({
  /** The reward balance. */
  balance: Money,
  /** Users invited directly, and by those users. */
  son1: Type.Integer({ minimum: 0 }),
  son2: Type.Integer({ minimum: 0 }),
})

export const InviteeRowSchema = Type.Object({
  avatar: PictureUrl,
  nick_name: Type.String(),
  /** Who invited this user. */
  p_name: Type.String(),
  create_time: Type.String(),
})

export const InvitePosterSchema = Type.Object({
  /** The poster picture. */
  qrcode: PictureUrl,
  /** The user's invitation address, which the poster carries as a QR code. */
  link: Type.String(),
})

export const agencyPaths = {
  'user/agent': {
    auth: true,
    body: Type.Object({ name: Type.String({ maxLength: 30 }), mobile: Mobile }),
    reply: Nothing,
  },
  'user/share': { auth: true, body: Type.Object({}), reply: ShareSummarySchema },
  'user/sons': {
    auth: true,
    body: Type.Object({ ...Paging, level: Type.Union([Type.Literal(1), Type.Literal(2)]) }),
    reply: PageOf(InviteeRowSchema),
  },
  'user/cash': {
    auth: true,
    body: Type.Object({
      name: Type.String({ maxLength: 30 }),
      /** Yuan as typed. */
      money: Type.String({ maxLength: 32 }),
      /** The `path` of the payment QR picture this user uploaded; empty for none. */
      qrcode: Type.String({ maxLength: 200 }),
    }),
    reply: Nothing,
  },
  'user/qrcode': { auth: true, body: Type.Object({}), reply: InvitePosterSchema },
} satisfies PathArea

export type ShareSummary = Static<typeof ShareSummarySchema>
export type InviteeRow = Static<typeof InviteeRowSchema>
export type InvitePoster = Static<typeof InvitePosterSchema>
