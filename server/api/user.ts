import type { Database } from 'better-sqlite3'
import type { UserRecordReply } from '../../src/core/contract'
import { fenToText } from '../money'
import { pictureUrl } from '../urls'
import type { UserRow } from '../users'
import type { Handlers } from './types'

const flag = (value: number): 0 | 1 => (value ? 1 : 0)

/** The signed-in user's record as the screens read it; sign-in replies carry the same record. */
export function userRecord(db: Database, user: UserRow, origin: string): UserRecordReply {
  const unread = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM messages WHERE user_id = ? AND is_read = 0').get(user.id)
  const banners = db
    .prepare<[string], { img: string; jump_page: string }>('SELECT img, jump_page FROM banners WHERE place = ? ORDER BY sort, id')
    .all('mine')
  return {
    id: user.id,
    nick_name: user.nick_name,
    avatar: pictureUrl(origin, user.avatar),
    level_avatar: pictureUrl(origin, user.level_avatar),
    mobile: user.mobile ?? '',
    signature: user.signature,
    ip_region: user.ip_region,
    balance: fenToText(user.balance_fen),
    coin: user.coin,
    diamond: user.diamond,
    is_face: flag(user.is_face),
    is_share: flag(user.is_share),
    is_agent: user.is_agent,
    is_recharge: flag(user.is_recharge),
    msg_num: unread?.n ?? 0,
    banners: banners.map((b) => ({ img: pictureUrl(origin, b.img), jump_page: b.jump_page })),
  }
}

export const userHandlers = {
  user: ({ db, user, origin }) => userRecord(db, user, origin),
} satisfies Partial<Handlers>
