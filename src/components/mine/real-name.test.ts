/*
 * Table tests for the real-name form's helpers: the ID pattern, the form checks, the reading of a
 * face scan result and the parsing of device data. Each table passes its input straight to one
 * helper, so the groups share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber } from '@/core/helpers/checks'
import { faceFailure, formProblem, metaInfoRecord, RESIDENT_ID } from './real-name'

describe('the resident ID pattern', () => {
  // The refused rows differ by a lower-case x, month 13 or 00, day 32, year 1749, 17 or 19
  // characters, a leading 0 and a leading space.
  it.each([
    ['11010519491231002X', true],
    ['110105200001010015', true],
    ['110105181212310011', true],
    ['11010519491231002x', false],
    ['110105194913310021', false],
    ['110105194900310021', false],
    ['110105194912320021', false],
    ['110105174912310021', false],
    ['11010519491231002', false],
    ['1101051949123100211', false],
    ['010105194912310021', false],
    [' 11010519491231002X', false],
  ])('%s passes: %s', (idNo, passes) => {
    expect(RESIDENT_ID.test(idNo)).toBe(passes)
  })
})

describe('the form checks', () => {
  const good = { real_name: '张三', id_no: '11010519491231002X', mobile: '13912345678', code: '123456' }

  // The first three rows also leave later fields wrong, so the message proves the order of the
  // checks.
  it.each([
    [{ real_name: ' ', id_no: 'x', mobile: '', code: '' }, '请输入姓名'],
    [{ id_no: '11010519491231002x', mobile: '', code: '' }, '请输入正确的身份证号'],
    [{ mobile: '1391234', code: '' }, '请输入手机号'],
    [{ code: '' }, '请输入验证码'],
    [{}, undefined],
  ])('stop at the first failure: %o', (change, problem) => {
    expect(formProblem({ ...good, ...change }, isPhoneNumber)).toBe(problem)
  })
})

describe('the face scan result', () => {
  // `code` wins over `retCode` when both are present. The text '1000' counts as success only in
  // `retCode`.
  it.each([
    [{ code: 1000 }, undefined],
    [{ retCode: '1000' }, undefined],
    [{ retCode: 1000 }, undefined],
    [{ code: 2006 }, '刷脸失败，请稍后再试'],
    [{ retCode: 1003 }, '验证中断，请稍后再试'],
    [{ code: 2003, retCode: 1003 }, '客户端设备时间错误，请稍后再试'],
    [{ code: '1000' }, '系统错误，请稍后再试'],
    [{ code: 4242 }, '系统错误，请稍后再试'],
    [{}, '系统错误，请稍后再试'],
  ])('%o reads as %s', (result, failure) => {
    expect(faceFailure(result)).toBe(failure)
  })
})

describe('the device data', () => {
  // Android data must be JSON text holding an object, while iOS data must already be an object;
  // anything else gives undefined.
  it.each([
    ['{"a":1}', 'android', { a: 1 }],
    ['not json', 'android', undefined],
    ['[1]', 'android', undefined],
    ['"text"', 'android', undefined],
    [{ a: 1 }, 'android', undefined],
    [{ a: 1 }, 'ios', { a: 1 }],
    ['{"a":1}', 'ios', undefined],
  ])('%o on %s', (raw, platform, record) => {
    expect(metaInfoRecord(raw, platform)).toEqual(record)
  })
})
