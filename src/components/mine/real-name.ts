// The real-name form's checks and the reading of the face scan's result.
import type { FaceResult } from '@/platform/face-verify'

/** A resident ID of 18 characters; the last is not checked as a check digit. */
export const RESIDENT_ID = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/

export interface RealNameForm {
  real_name: string
  id_no: string
  mobile: string
  code: string
}

/** The first check the form fails, as its toast; undefined when it passes. */
export function formProblem(form: RealNameForm, isPhoneNumber: (value: string) => boolean): string | undefined {
  if (!form.real_name.trim()) return '请输入姓名'
  if (!RESIDENT_ID.test(form.id_no)) return '请输入正确的身份证号'
  if (!isPhoneNumber(form.mobile)) return '请输入手机号'
  if (!form.code) return '请输入验证码'
  return undefined
}

const FACE_MESSAGES: Readonly<Record<string, string>> = {
  1001: '系统错误',
  1003: '验证中断',
  2002: '网络错误',
  2003: '客户端设备时间错误',
  2006: '刷脸失败',
}

const SUCCESS = '1000'

/** Undefined when the scan succeeded; otherwise the toast. A code outside the table reads as a system error. */
export function faceFailure(result: FaceResult): string | undefined {
  if (result.code === 1000 || String(result.retCode) === SUCCESS) return undefined
  const code = result.code ?? result.retCode
  return `${FACE_MESSAGES[String(code)] ?? FACE_MESSAGES[1001]}，请稍后再试`
}

/** The device data as a record: given as one on iOS, as JSON text elsewhere; undefined when unreadable. */
export function metaInfoRecord(raw: unknown, platform: string): Record<string, unknown> | undefined {
  let value = raw
  if (platform !== 'ios') {
    if (typeof raw !== 'string') return undefined
    try {
      value = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}
