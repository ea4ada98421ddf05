// Real-name verification: a case opened after the form's checks and the text-message code, passed
// or failed by the face-verification service, and redeemed once by its own user.
import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { Refusal } from '../../refusal'
import { nowSeconds } from '../../time'
import type { UserRow } from '../../users'

export const CASE_SECONDS = 10 * 60

/** A resident ID of 18 characters; the last is not checked as a check digit. */
export const RESIDENT_ID = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/

export const NAME_MSG = '请输入姓名'
export const ID_MSG = '请输入正确的身份证号'
export const CASE_UNKNOWN_MSG = '认证信息已失效，请重新认证'
export const CASE_NOT_PASSED_MSG = '刷脸未通过，请重新认证'
export const ALREADY_VERIFIED_MSG = '已完成实名认证'

export const PASSED = 1
export const FAILED = 2

/** Only the first and the last character stay. */
export function maskIdNumber(idNo: string): string {
  return `${idNo.slice(0, 1)}${'*'.repeat(idNo.length - 2)}${idNo.slice(-1)}`
}

export function checkForm(realName: string, idNo: string): void {
  if (!realName.trim()) throw new Refusal(NAME_MSG)
  if (!RESIDENT_ID.test(idNo)) throw new Refusal(ID_MSG)
}

export function openCase(db: Database, user: UserRow, idNo: string): string {
  const certifyId = randomBytes(16).toString('hex')
  const now = nowSeconds()
  db.prepare<[string, number, string, number, number]>(
    'INSERT INTO face_cases (certify_id, user_id, id_no_masked, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(certifyId, user.id, maskIdNumber(idNo), now, now + CASE_SECONDS)
  return certifyId
}

interface CaseRow {
  user_id: number
  expires_at: number
  result: number
  used: number
}

/** Sets `is_face` for the user's own passed case, once; the scan's word alone proves nothing. */
export function redeemCase(db: Database, user: UserRow, certifyId: string): void {
  db.transaction(() => {
    if (user.is_face === 1) throw new Refusal(ALREADY_VERIFIED_MSG)
    const row = db.prepare<[string], CaseRow>('SELECT user_id, expires_at, result, used FROM face_cases WHERE certify_id = ?').get(certifyId)
    if (!row || row.user_id !== user.id || row.used === 1 || row.expires_at <= nowSeconds()) throw new Refusal(CASE_UNKNOWN_MSG)
    if (row.result !== PASSED) throw new Refusal(CASE_NOT_PASSED_MSG)
    db.prepare<[string]>('UPDATE face_cases SET used = 1 WHERE certify_id = ?').run(certifyId)
    db.prepare<[number]>('UPDATE users SET is_face = 1 WHERE id = ?').run(user.id)
  }).immediate()
}

/** The face-verification service's verdict on a case still waiting; false when there is none such. */
export function judgeCase(db: Database, certifyId: string, passed: boolean): boolean {
  const { changes } = db
    .prepare<[number, string, number]>('UPDATE face_cases SET result = ? WHERE certify_id = ? AND result = 0 AND used = 0 AND expires_at > ?')
    .run(passed ? PASSED : FAILED, certifyId, nowSeconds())
  return changes === 1
}
