/*
 * Turns database rows into the shapes the API replies with. presentUser converts one user row and
 * maps its banners through presentBanner, while the caller supplies the unread count and the
 * origin that picture links are built on.
 */
import type { UserRecordReply } from '@contract'
import { coinsOut, fenToText } from '../../money'
import { pictureUrl } from '../../urls'
import type { UserRow } from '../../users'

export interface BannerRow {
  img: string
  jump_page: string
}

/**
 * Any non-zero number gives 1, a negative one included.
 */
export const flag = (value: number): 0 | 1 => (value ? 1 : 0)

export function presentBanner(row: BannerRow, origin: string) {
  return { img: pictureUrl(origin, row.img), jump_page: row.jump_page }
}

/** The user record as the screens read it; sign-in replies carry the same record. */
export function presentUser(user: UserRow, unread: number, banners: readonly BannerRow[], origin: string): UserRecordReply {
  // A null mobile goes out as an empty string, and is_agent passes unchanged, not through flag.
  return {
    id: user.id,
    nick_name: user.nick_name,
    avatar: pictureUrl(origin, user.avatar),
    level_avatar: pictureUrl(origin, user.level_avatar),
    mobile: user.mobile ?? '',
    signature: user.signature,
    ip_region: user.ip_region,
    balance: fenToText(user.balance_fen),
    coin: coinsOut(user.coin),
    diamond: user.diamond,
    is_face: flag(user.is_face),
    is_share: flag(user.is_share),
    is_agent: user.is_agent,
    is_recharge: flag(user.is_recharge),
    msg_num: unread,
    banners: banners.map((b) => presentBanner(b, origin)),
  }
}
