/*
 * Runs the shared outside-payment cases against the card settlement, on an order for one pack of
 * three cards.
 */
import type { OrderPlaced } from '@contract'
import { addCardPack, addUser } from '../../fixtures'
import { describeOutsidePayments } from '../../payments/outside-payments'
import { call } from '../../testing'
import { cardSettlement } from './card-packs'

describeOutsidePayments(cardSettlement, async (app) => {
  const user = addUser(app.db)
  const pack = addCardPack(app.db, { perPack: 3 })
  const placed = (await call(app, 'draw/pay', { id: pack.id, num: 1, pay_type: 'wxpay' }, user.token)).data as OrderPlaced
  // Narrows the type, since `prepayid` is read from the object form of the payment data.
  if (typeof placed.pay_params === 'string') throw new Error('no WeChat Pay data')
  const picks = app.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM draw_order_prizes WHERE order_id = ?')
  // Three picks count as one fulfilment, so dealing the order twice would read as 2.
  return { payId: placed.pay_params.prepayid, fulfilled: () => (picks.get(placed.order_id)?.n ?? 0) / 3 }
})
