// The navigation tab: its banners and the official account's page.
import { Type, type Static } from '@sinclair/typebox'
import type { PathArea } from './merge'
import { BannerSchema } from './user'

export const NavReplySchema = Type.Object({
  /** `jump_page`: a screen of this app. */
  banners: Type.Array(BannerSchema),
  /** The official account's page, https. */
  gzh_url: Type.String(),
})

export const navPaths = {
  nav: { auth: false, body: Type.Object({}), reply: NavReplySchema },
} satisfies PathArea

export type NavReply = Static<typeof NavReplySchema>
