/*
 * Runs the shared outside-payment tests against shipments, with the freight of three pieces as the
 * WeChat Pay order.
 */
import type { ShipmentPlaced } from '@contract'
import { addAddress, addBagItem, addUser } from '../../fixtures'
import { describeOutsidePayments } from '../../payments/outside-payments'
import { call } from '../../testing'
import { shipmentSettlement } from './shipments'

describeOutsidePayments(shipmentSettlement, async (app) => {
  const user = addUser(app.db)
  const item = addBagItem(app.db, user.id, 4)
  const address = addAddress(app.db, user.id)
  const reply = await call(app, 'bag/send', { ids: { [item]: 3 }, addr_id: address, pay_type: 'wxpay' }, user.token)
  const placed = reply.data as ShipmentPlaced
  if (typeof placed.pay_params === 'string') throw new Error(`no WeChat Pay data: ${reply.msg}`)
  const left = app.db.prepare<[number], { num: number }>('SELECT num FROM bag WHERE id = ?')
  // Four pieces less the three sent leaves one, so exactly 1 counts as fulfilled; pieces not yet
  // taken, or taken twice, read as 0.
  return { payId: placed.pay_params.prepayid, fulfilled: () => ((left.get(item)?.num ?? 0) === 1 ? 1 : 0) }
})
