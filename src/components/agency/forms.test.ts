/*
 * Checks the order and the edges of the two form checks, which return the message of the first
 * failure, or undefined when the form passes.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber } from '@/core/helpers/checks'
import { AGREEMENT_MSG, AMOUNT_MSG, applicationProblem, withdrawalProblem } from './forms'

describe('applicationProblem', () => {
  // The first row breaks all three rules at once, so its message shows that the agreement is
  // looked at first.
  it.each([
    ['unticked, before everything else', { name: '', mobile: '' }, false, AGREEMENT_MSG],
    ['an empty name', { name: '  ', mobile: '13912345678' }, true, '请输入姓名'],
    ['a short number', { name: '张三', mobile: '1391234567' }, true, '请输入手机号'],
    ['a valid form', { name: '张三', mobile: '13912345678' }, true, undefined],
  ])('%s', (_, form, agreed, problem) => {
    expect(applicationProblem(form, agreed, isPhoneNumber)).toBe(problem)
  })
})

describe('withdrawalProblem', () => {
  it.each([
    ['1', undefined],
    ['0.5', undefined],
    ['1.005', AMOUNT_MSG],
    ['abc', AMOUNT_MSG],
    ['NaN', AMOUNT_MSG],
    ['1e3', AMOUNT_MSG],
    ['Infinity', AMOUNT_MSG],
    [' 12.5 ', undefined],
    ['', AMOUNT_MSG],
    ['-1', AMOUNT_MSG],
    ['0', undefined],
  ])('takes the amount %j: %s', (money, problem) => {
    expect(withdrawalProblem({ name: '张三', money }, '268.50')).toBe(problem)
  })

  it('passes an amount equal to the reward and refuses one fen more, compared exactly', () => {
    // Both sides come to 30 fen, though the strings differ; 268.51 below is 26851 fen against
    // 26850, one too many.
    expect(withdrawalProblem({ name: '张三', money: '0.3' }, '0.30')).toBeUndefined()
    expect(withdrawalProblem({ name: '张三', money: '268.50' }, '268.50')).toBeUndefined()
    expect(withdrawalProblem({ name: '张三', money: '268.51' }, '268.50')).toBe(AMOUNT_MSG)
    expect(withdrawalProblem({ name: '张三', money: '0.31' }, '0.30')).toBe(AMOUNT_MSG)
  })

  it('asks for the payee first', () => {
    // The amount is wrong too, so the answer proves the name is checked before it.
    expect(withdrawalProblem({ name: ' ', money: 'abc' }, '1.00')).toBe('请输入收款人姓名')
  })
})
