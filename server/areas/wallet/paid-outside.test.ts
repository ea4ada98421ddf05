/*
 * Runs the shared outside-payment tests against recharges, with a new user's 12.5 yuan WeChat Pay
 * order as the payment.
 */
import type { OrderPlaced } from '@contract'
import { addUser } from '../../fixtures'
import { describeOutsidePayments } from '../../payments/outside-payments'
import { call } from '../../testing'
import { rechargeSettlement } from './recharge'

describeOutsidePayments(rechargeSettlement, async (app) => {
  const user = addUser(app.db)
  const placed = (await call(app, 'user/recharge-pay', { recharge_id: 0, pay_type: 'wxpay', money: '12.5' }, user.token)).data as OrderPlaced
  if (typeof placed.pay_params === 'string') throw new Error('no WeChat Pay data')
  // Fulfilment is counted in log rows rather than read as yes or no, so a recharge credited twice
  // would show as 2.
  const logs = app.db.prepare<[number], { n: number }>("SELECT count(*) AS n FROM money_logs WHERE user_id = ? AND source = 'recharge'")
  return { payId: placed.pay_params.prepayid, fulfilled: () => logs.get(user.id)?.n ?? 0 }
})
