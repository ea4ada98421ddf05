/*
 * Checks which of the three outcomes `rechargeAsk` returns, a request to send, a toast or nothing,
 * for typed amounts and selected packages.
 */
import { describe, expect, it } from 'vitest'
import type { RechargePackage } from '@contract'
import { rechargeAsk } from './recharge'

const PACKAGES: RechargePackage[] = [
  { id: 7, img: 'a.png', num: '6', price: '6', note: '' },
  { id: 8, img: 'b.png', num: '30', price: '30', note: '热门' },
]

describe('rechargeAsk', () => {
  // The selected index is 1 throughout, so only the empty amount reaches package 8, with `money`
  // null. A typed amount sends `recharge_id` 0 and its trimmed text.
  it.each([
    ['1', { send: { recharge_id: 0, pay_type: 'wxpay', money: '1' } }],
    [' 12.5 ', { send: { recharge_id: 0, pay_type: 'wxpay', money: '12.5' } }],
    ['', { send: { recharge_id: 8, pay_type: 'wxpay', money: null } }],
    ['0.5', { toast: '最低充值1元' }],
    ['0', { toast: '最低充值1元' }],
    ['1.005', { toast: '最低充值1元' }],
    ['abc', { toast: '最低充值1元' }],
    ['NaN', { toast: '最低充值1元' }],
    ['1e3', { toast: '最低充值1元' }],
    ['-1', { toast: '最低充值1元' }],
  ])('other amount %j', (other, outcome) => {
    expect(rechargeAsk(other, PACKAGES, 1, 'wxpay')).toEqual(outcome)
  })

  it('sends the cleared method as 0, and nothing without packages or amount', () => {
    expect(rechargeAsk('', PACKAGES, 0, 0)).toEqual({ send: { recharge_id: 7, pay_type: 0, money: null } })
    // Index 0 of an empty list is undefined, which gives `nothing`.
    expect(rechargeAsk('', [], 0, 'alipay')).toEqual({ nothing: true })
  })
})
