// Accounts: the signed-in user's record, and the account a number gets on its first sign-in.
import type { Database } from 'better-sqlite3'
import type { UserRecordReply } from '@contract'
import { cached } from '../../db/statements'
import type { RuntimeSettings } from '../../settings'
import { nowSeconds } from '../../time'
import { findUser, type UserRow } from '../../users'
import { grantDemoCoupons } from '../coupons/coupons'
import { grantOpening } from '../../payments/money-log'
import { grantDemoItems } from '../warehouse/warehouse'
import { presentUser, type BannerRow } from './presenters'

/** The signed-in user's record with the unread count and the account screen's banners. */
export function userRecord(db: Database, user: UserRow, origin: string): UserRecordReply {
  const unread = cached<[number], { n: number }>(db, 'SELECT count(*) AS n FROM messages WHERE user_id = ? AND is_read = 0').get(user.id)
  const banners = cached<[string], BannerRow>(db, 'SELECT img, jump_page FROM banners WHERE place = ? ORDER BY sort, id').all('mine')
  return presentUser(user, unread?.n ?? 0, banners, origin)
}

export const DEFAULT_AVATAR = 'avatar_default.png'

export function userByMobile(db: Database, mobile: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?').get(mobile)
}

/** The account of the number, created with the demo's starting balances, coupons and items on its first sign-in. */
export function accountFor(db: Database, mobile: string, settings: RuntimeSettings): UserRow {
  const known = userByMobile(db, mobile)
  if (known) return known
  const now = nowSeconds()
  const row = {
    mobile,
    nick_name: `用户${mobile.slice(-4)}`,
    avatar: DEFAULT_AVATAR,
    gold: settings.demoGold,
    is_share: settings.demoShare ? 1 : 0,
    created_at: now,
  }
  const { lastInsertRowid } = db
    .prepare<
      typeof row
    >('INSERT INTO users (mobile, nick_name, avatar, gold, is_share, created_at) VALUES (@mobile, @nick_name, @avatar, @gold, @is_share, @created_at)')
    .run(row)
  grantOpening(db, Number(lastInsertRowid), { balance: settings.demoBalanceFen, coin: settings.demoCoins, diamond: settings.demoDiamonds }, now)
  const created = findUser(db, Number(lastInsertRowid))
  if (!created) throw new Error('the new account was not stored')
  grantDemoCoupons(db, created.id, settings, now)
  grantDemoItems(db, created.id, settings, now)
  return created
}

/** The name other players see on what a deleted account left in shared records (pool draws). */
export const DELETED_NICK_NAME = '已注销用户'

/**
 * Deletes an account in one transaction: every sign-in ends, what is personal goes, and the row
 * stays only as an anonymous owner of shared records, its number free for a new account.
 * Answers the names of the user's uploaded files, for the caller to remove once this committed.
 */
export function deleteAccount(db: Database, user: UserRow): string[] {
  return db
    .transaction(() => {
      const uploads = db
        .prepare<[number], { name: string }>('SELECT name FROM uploads WHERE user_id = ?')
        .all(user.id)
        .map((row) => row.name)
      for (const table of ['sessions', 'addresses', 'collects', 'messages', 'uploads', 'face_cases', 'opinions']) {
        db.prepare<[number]>(`DELETE FROM ${table} WHERE user_id = ?`).run(user.id)
      }
      db.prepare<[number, number]>('DELETE FROM follows WHERE user_id = ? OR follow_uid = ?').run(user.id, user.id)
      if (user.mobile) {
        for (const table of ['sms_codes', 'phone_codes', 'sms_outbox']) db.prepare<[string]>(`DELETE FROM ${table} WHERE mobile = ?`).run(user.mobile)
      }
      db.prepare<[string, string, number]>(
        "UPDATE users SET mobile = NULL, nick_name = ?, avatar = ?, level_avatar = '', signature = '', ip_region = '', is_face = 0, is_share = 0, is_agent = 0 WHERE id = ?",
      ).run(DELETED_NICK_NAME, DEFAULT_AVATAR, user.id)
      return uploads
    })
    .immediate()
}
