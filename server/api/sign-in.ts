/*
 * Signs people in by text-message code and binds phone numbers to accounts. A redeemed code leads
 * to the account of its number, created with starting grants if there is none, and the reply joins
 * that user's record with a new session token. A signed-in user can instead attach a number
 * vouched for by a phone code. Failed checks surface as a `Refusal`.
 */
import type { Database } from 'better-sqlite3'
import { createSession } from '../auth'
import { grantDemoCoupons } from '../coupons'
import { phoneCodeNumber, redeemSmsCode, sendSmsCode, usePhoneCode } from '../codes'
import type { RuntimeSettings } from '../settings'
import { nowSeconds } from '../time'
import { findUser, type UserRow } from '../users'
import { Refusal } from '../refusal'
import { grantDemoItems } from '../warehouse'
import type { Handlers } from './types'
import { userRecord } from './user'

export const DEFAULT_AVATAR = 'avatar_default.png'

function userByMobile(db: Database, mobile: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?').get(mobile)
}

/** The account of the number, created with the demo's starting balances, coupons and items on its first sign-in. */
function accountFor(db: Database, mobile: string, settings: RuntimeSettings): UserRow {
  const known = userByMobile(db, mobile)
  if (known) return known
  const now = nowSeconds()
  // The nickname ends in the number's last four digits: 13800001234 becomes 用户1234.
  const { lastInsertRowid } = db
    .prepare<[string, string, string, number, number, number, number]>(
      'INSERT INTO users (mobile, nick_name, avatar, balance_fen, coin, diamond, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(mobile, `用户${mobile.slice(-4)}`, DEFAULT_AVATAR, settings.demoBalanceFen, settings.demoCoins, settings.demoDiamonds, now)
  const created = findUser(db, Number(lastInsertRowid))
  if (!created) throw new Error('the new account was not stored')
  grantDemoCoupons(db, created.id, settings, now)
  grantDemoItems(db, created.id, settings, now)
  return created
}

export const signInHandlers = {
  sms: ({ db, body }) => {
    const sent = sendSmsCode(db, body.mobile)
    if (!sent.ok) throw new Refusal(sent.msg)
    return null
  },

  login: ({ db, body, settings, origin }) => {
    const refusal = redeemSmsCode(db, body.mobile, body.code)
    if (refusal) throw new Refusal(refusal)
    // The new row and both grants commit together, so a throw in either grant leaves no half-made
    // account. The code is redeemed before this transaction, outside its rollback.
    const user = db.transaction(() => accountFor(db, body.mobile, settings))()
    return { ...userRecord(db, user, origin), token: createSession(db, user.id) }
  },

  'login/wechat-phone': ({ db, body, user }) => {
    // Refusals are returned here and thrown only afterwards. Both writes follow the checks, so the
    // number and the used code change together or not at all.
    const refusal = db.transaction(() => {
      const vouched = phoneCodeNumber(db, body.code)
      if (!vouched.ok) return vouched.msg
      const holder = userByMobile(db, vouched.mobile)
      // A user who already holds the number may bind it again.
      if (holder && holder.id !== user.id) return '该手机号已绑定其他账号'
      db.prepare<[string, number]>('UPDATE users SET mobile = ? WHERE id = ?').run(vouched.mobile, user.id)
      usePhoneCode(db, body.code)
      return undefined
    })()
    if (refusal) throw new Refusal(refusal)
    return null
  },
} satisfies Partial<Handlers>
