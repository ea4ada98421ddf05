/*
 * Runs the shared outside-payment tests against blind-box draws, by placing a fresh two-draw
 * WeChat Pay order and reporting its payment id and fulfilment.
 */
import type { OrderPlaced } from '@contract'
import { addBlindBoxPool, addUser } from '../../fixtures'
import { describeOutsidePayments } from '../../payments/outside-payments'
import { call } from '../../testing'
import { drawSettlement } from './blind-box'

describeOutsidePayments(drawSettlement, async (app) => {
  const user = addUser(app.db)
  const pool = addBlindBoxPool(app.db)
  const reply = await call(app, 'box/again-pay', { id: pool.id, num: 2, pay_type: 'wxpay' }, user.token)
  const placed = reply.data as OrderPlaced
  if (typeof placed.pay_params === 'string') throw new Error(`no WeChat Pay data: ${reply.msg}`)
  const picks = app.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM draw_order_prizes WHERE order_id = ?')
  // An order of two draws writes two pick rows, so half the count is how often it was fulfilled.
  return { payId: placed.pay_params.prepayid, fulfilled: () => (picks.get(placed.order_id)?.n ?? 0) / 2 }
})
