/*
 * Runs the shared suite for outside payments against the mall's settlement, using a diamond order
 * placed through mall/pay. The suite gets the order's payment id and a probe that counts charges.
 */
import type { OrderPlaced } from '@contract'
import { addAddress, addUser } from '../../fixtures'
import { describeOutsidePayments } from '../../payments/outside-payments'
import { call } from '../../testing'
import { addMallProduct, setDiamonds } from './fixtures'
import { mallSettlement } from './mall-orders'

describeOutsidePayments(mallSettlement, async (app) => {
  const user = addUser(app.db)
  setDiamonds(app.db, user.id, 100)
  const product = addMallProduct(app.db, { diamond: true, price: 30 })
  const address = addAddress(app.db, user.id)
  const body = { id: product.id, sku_id: 0, addr_id: address, num: 1, pay_type: 'wxpay' }
  const placed = (await call(app, 'mall/pay', body, user.token)).data as OrderPlaced
  if (typeof placed.pay_params === 'string') throw new Error('no WeChat Pay data')
  const diamonds = app.db.prepare<[number], { diamond: number }>('SELECT diamond FROM users WHERE id = ?')
  // Reads the balance anew on each call: 100 left gives 0, 70 gives 1, and a second charge would
  // give 2.
  return { payId: placed.pay_params.prepayid, fulfilled: () => (100 - (diamonds.get(user.id)?.diamond ?? 0)) / 30 }
})
