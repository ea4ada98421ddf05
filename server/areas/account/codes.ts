import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { nowSeconds } from '../../time'

export const CODE_SECONDS = 5 * 60
export const SMS_INTERVAL_SECONDS = 60
export const MAX_CODE_TRIES = 5

export const SMS_TOO_OFTEN_MSG = '发送过于频繁，请稍后再试'

/** The text of the message that carries a sign-in code. */
export function smsText(code: string): string {
  return `【PelmoCLUB】您的验证码是 ${code}，5分钟内有效。`
}

// The number is part of the digest, so a code only ever fits the number it was sent to.
function smsDigest(mobile: string, code: string): string {
  return createHash('sha256').update(`${mobile}:${code}`).digest('hex')
}

function phoneDigest(code: string): string {
  return createHash('sha256').update(code).digest('hex')
}

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}

interface SmsCodeRow {
  code_hash: string
  sent_at: number
  expires_at: number
  tries: number
  used: number
}

/**
 * Sends a new six-digit code to the number (into the outbox), replacing its previous one.
 * Refused while the previous code of the number is younger than the send interval.
 */
export function sendSmsCode(db: Database, mobile: string): { ok: true } | { ok: false; msg: string } {
  return db.transaction(() => {
    const now = nowSeconds()
    const last = db.prepare<[string], { sent_at: number }>('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile)
    if (last && now - last.sent_at < SMS_INTERVAL_SECONDS) return { ok: false as const, msg: SMS_TOO_OFTEN_MSG }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    db.prepare<[string, string, number, number]>(
      `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, tries, used) VALUES (?, ?, ?, ?, 0, 0)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, tries = 0, used = 0`,
    ).run(mobile, smsDigest(mobile, code), now, now + CODE_SECONDS)
    db.prepare<[string, string, number]>('INSERT INTO sms_outbox (mobile, content, created_at) VALUES (?, ?, ?)').run(mobile, smsText(code), now)
    return { ok: true as const }
  })()
}

/**
 * Checks a code typed for the number. A match uses the code up; a miss counts as a try, and
 * the code dies at the last try (at once with `lastTry`). Returns the refusal to show, or
 * undefined when the code fits.
 */
export function redeemSmsCode(db: Database, mobile: string, code: string, { lastTry = false } = {}): string | undefined {
  return db.transaction(() => {
    const row = db.prepare<[string], SmsCodeRow>('SELECT code_hash, sent_at, expires_at, tries, used FROM sms_codes WHERE mobile = ?').get(mobile)
    if (!row) return '请先获取验证码'
    if (row.used) return '验证码已使用，请重新获取'
    if (nowSeconds() >= row.expires_at) return '验证码已过期，请重新获取'
    if (row.tries >= MAX_CODE_TRIES) return '验证码错误次数过多，请重新获取'
    if (sameDigest(row.code_hash, smsDigest(mobile, code))) {
      db.prepare<[string]>('UPDATE sms_codes SET used = 1 WHERE mobile = ?').run(mobile)
      return undefined
    }
    const tries = lastTry ? MAX_CODE_TRIES : row.tries + 1
    db.prepare<[number, string]>('UPDATE sms_codes SET tries = ? WHERE mobile = ?').run(tries, mobile)
    const left = MAX_CODE_TRIES - tries
    return left > 0 ? `验证码错误，还可尝试 ${left} 次` : '验证码错误次数过多，请重新获取'
  })()
}

/** A one-time code standing for "the host platform vouches for this number"; only its digest is kept. */
export function issuePhoneCode(db: Database, mobile: string): string {
  const code = randomBytes(16).toString('hex')
  const now = nowSeconds()
  db.transaction(() => {
    db.prepare<[number]>('DELETE FROM phone_codes WHERE expires_at <= ?').run(now)
    db.prepare<[string, string, number]>('INSERT INTO phone_codes (code_hash, mobile, expires_at) VALUES (?, ?, ?)').run(
      phoneDigest(code),
      mobile,
      now + CODE_SECONDS,
    )
  })()
  return code
}

/** The number behind a phone code that is known, unused and not expired. */
export function phoneCodeNumber(db: Database, code: string): { ok: true; mobile: string } | { ok: false; msg: string } {
  const row = db
    .prepare<[string], { mobile: string; expires_at: number; used: number }>('SELECT mobile, expires_at, used FROM phone_codes WHERE code_hash = ?')
    .get(phoneDigest(code))
  if (!row) return { ok: false, msg: '授权无效，请重新授权' }
  if (row.used) return { ok: false, msg: '授权已使用，请重新授权' }
  if (nowSeconds() >= row.expires_at) return { ok: false, msg: '授权已过期，请重新授权' }
  return { ok: true, mobile: row.mobile }
}

export function usePhoneCode(db: Database, code: string): void {
  db.prepare<[string]>('UPDATE phone_codes SET used = 1 WHERE code_hash = ?').run(phoneDigest(code))
}
