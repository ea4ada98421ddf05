import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { createSession, endSession } from '../../auth'
import { phoneCodeNumber, redeemSmsCode, sendSmsCode, SMS_TOO_OFTEN_MSG, usePhoneCode } from './codes'
import { Refusal } from '../../refusal'
import type { Throttles } from '../../throttle'
import type { Handlers } from '../../api/types'
import { UPLOADS_FOLDER } from '../uploads/uploads'
import { accountFor, deleteAccount, userByMobile, userRecord } from './accounts'

export const SMS_BUSY_MSG = '短信发送繁忙，请稍后再试'
export const TOO_MANY_WRONG_CODES_MSG = '验证码错误次数过多，请稍后再试'

/** Limits across numbers: the per-number rules alone let one client spread its tries over many. */
function admitSms(throttles: Throttles, address: string): void {
  if (throttles.smsPerAddress.isSpent(address)) throw new Refusal(SMS_TOO_OFTEN_MSG)
  if (throttles.smsOverall.isSpent('all')) throw new Refusal(SMS_BUSY_MSG)
}

/** Counted once the text is sent: one refused or failed (a full disk) costs the address nothing. */
function countSms(throttles: Throttles, address: string): void {
  throttles.smsPerAddress.record(address)
  throttles.smsOverall.record('all')
}

/** An address past its wrong codes is stopped, whatever it types. */
export function admitCodeTry(throttles: Throttles, address: string): void {
  if (throttles.wrongCodesPerAddress.isSpent(address)) throw new Refusal(TOO_MANY_WRONG_CODES_MSG)
}

/**
 * The wrong codes of the whole service refuse nobody: a right code of a number with a live code
 * always signs in. Past their count a wrong code ends the code it tried, so guesses spread over
 * many addresses get one try per text.
 */
const underAttack = (throttles: Throttles) => throttles.wrongCodesOverall.isSpent('all')

export function countWrongCode(throttles: Throttles, address: string): void {
  throttles.wrongCodesPerAddress.record(address)
  throttles.wrongCodesOverall.record('all')
}

export const accountHandlers = {
  user: ({ db, user, origin }) => userRecord(db, user, origin),

  sms: ({ db, body, request, throttles }) => {
    admitSms(throttles, request.ip)
    const sent = sendSmsCode(db, body.mobile)
    if (!sent.ok) throw new Refusal(sent.msg)
    countSms(throttles, request.ip)
    return null
  },

  login: ({ db, body, settings, origin, request, throttles }) => {
    admitCodeTry(throttles, request.ip)
    const refusal = redeemSmsCode(db, body.mobile, body.code, { lastTry: underAttack(throttles) })
    if (refusal) {
      countWrongCode(throttles, request.ip)
      throw new Refusal(refusal)
    }
    const user = db.transaction(() => accountFor(db, body.mobile, settings))()
    return { ...userRecord(db, user, origin), token: createSession(db, user.id) }
  },

  'login/out': ({ db, request }) => {
    // The route admitted the request by this header, so it is a valid token.
    const token = request.headers.token
    if (typeof token === 'string') endSession(db, token)
    return null
  },

  'user/del': async ({ db, user, dataDir, request }) => {
    const uploads = deleteAccount(db, user)
    // The files go after the rows: a file left by a failed removal is unreachable, never a row without its file.
    const removals = await Promise.allSettled(uploads.map((name) => rm(join(dataDir, UPLOADS_FOLDER, name), { force: true })))
    for (const removal of removals)
      if (removal.status === 'rejected') request.log.warn({ err: removal.reason }, 'an upload of a deleted account stayed on disk')
    return null
  },

  'login/wechat-phone': ({ db, body, user, request, throttles }) => {
    admitCodeTry(throttles, request.ip)
    const refusal = db.transaction(() => {
      const vouched = phoneCodeNumber(db, body.code)
      if (!vouched.ok) return vouched.msg
      const holder = userByMobile(db, vouched.mobile)
      if (holder && holder.id !== user.id) return '该手机号已绑定其他账号'
      db.prepare<[string, number]>('UPDATE users SET mobile = ? WHERE id = ?').run(vouched.mobile, user.id)
      usePhoneCode(db, body.code)
      return undefined
    })()
    if (refusal) {
      countWrongCode(throttles, request.ip)
      throw new Refusal(refusal)
    }
    return null
  },
} satisfies Partial<Handlers>
