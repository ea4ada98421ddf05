// Shipping warehouse pieces home: the freight by province and count, paid from the balance or
// through a provider, with the pieces held back until that payment ends.
import type { Database } from 'better-sqlite3'
import type { ItemCountMap, PayTypeValue, ShipmentPlaced } from '../../../src/core/contract'
import { LOW_BALANCE_MSG, ORDER_STATE } from '../draws/draw-orders'
import { openPayment, type Settlement } from '../../payments/ledger'
import { newPaymentId, paymentData, type OutsideProvider } from '../../payments/provider-data'
import { Refusal } from '../../refusal'
import { ownAddress } from '../addresses/addresses'
import { freightFen } from './freight'
import { holdPieces, mapLines, returnHeld, takePieces, useHeld, type MapLine } from './warehouse'

/** How long an unpaid shipment holds its pieces back. */
export const SHIPMENT_PAY_SECONDS = 15 * 60

const SUBJECT = '仓库提货运费'

export const piecesOf = (lines: readonly MapLine[]) => lines.reduce((sum, line) => sum + line.num, 0)

export interface ShipmentAsk {
  ids: ItemCountMap
  addrId: number
  payType: PayTypeValue
}

/**
 * Places a shipment in one transaction. Paid from the balance it leaves the warehouse at once;
 * with a provider its pieces are held back until the payment settles, fails or expires.
 */
export function sendItems(db: Database, userId: number, ask: ShipmentAsk, now: number): ShipmentPlaced {
  const send = db.transaction((): ShipmentPlaced => {
    const address = ownAddress(db, userId, ask.addrId)
    const lines = mapLines(db, userId, ask.ids)
    const freight = freightFen(db, address.province, piecesOf(lines))
    const outside: OutsideProvider | undefined = freight > 0 && (ask.payType === 'alipay' || ask.payType === 'wxpay') ? ask.payType : undefined
    if (freight > 0 && !outside) {
      if (ask.payType !== 'balance') throw new Refusal('请选择支付方式')
      const charged = db.prepare<[number, number, number]>('UPDATE users SET balance_fen = balance_fen - ? WHERE id = ? AND balance_fen >= ?').run(freight, userId, freight)
      if (charged.changes !== 1) throw new Refusal(LOW_BALANCE_MSG)
    }
    const payId = outside ? newPaymentId() : null
    const { lastInsertRowid } = db
      .prepare<[number, string, string, string, number, string, string | null, number, number, number, number | null]>(
        `INSERT INTO shipments (user_id, name, mobile, address, freight_fen, pay_type, pay_id, state, created_at, expires_at, paid_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        address.name,
        address.mobile,
        `${address.province}${address.city}${address.area}${address.addr}`,
        freight,
        outside ?? 'balance',
        payId,
        outside ? ORDER_STATE.unpaid : ORDER_STATE.paid,
        now,
        now + SHIPMENT_PAY_SECONDS,
        outside ? null : now,
      )
    const shipmentId = Number(lastInsertRowid)
    const addItem = db.prepare<[number, number, number, number]>('INSERT INTO shipment_items (shipment_id, bag_id, prize_id, num) VALUES (?, ?, ?, ?)')
    for (const { row, num } of lines) addItem.run(shipmentId, row.id, row.prize_id, num)
    if (!outside || !payId) {
      for (const { row, num } of lines) takePieces(db, row.id, num)
      return { to_pay: 0, pay_params: '' }
    }
    holdPieces(db, userId, lines, 'shipment', shipmentId, now)
    openPayment(db, { payId, kind: 'shipment', orderId: shipmentId, provider: outside, amountFen: freight, subject: SUBJECT, now })
    return { to_pay: 1, pay_params: paymentData(outside, payId, freight, SUBJECT, now) }
  })
  return send.immediate()
}

/** Payment ids of the user's unpaid shipments whose time ran out; each is to be failed. */
export function expiredShipmentPayments(db: Database, userId: number, now: number): string[] {
  return db
    .prepare<[number, number], { pay_id: string }>('SELECT pay_id FROM shipments WHERE user_id = ? AND state = 0 AND expires_at <= ? AND pay_id IS NOT NULL')
    .all(userId, now)
    .map((row) => row.pay_id)
}

interface ShipmentState {
  state: number
  expires_at: number
}

/** Shipments paid outside: settling sends the held pieces, failing or expiring returns them. */
export const shipmentSettlement: Settlement = {
  settle({ db, now }, shipmentId) {
    const shipment = db.prepare<[number], ShipmentState>('SELECT state, expires_at FROM shipments WHERE id = ?').get(shipmentId)
    if (shipment?.state !== ORDER_STATE.unpaid) throw new Error(`shipment ${shipmentId} is not waiting for its payment`)
    if (now >= shipment.expires_at) throw new Refusal('支付已超时，请重新提货')
    useHeld(db, 'shipment', shipmentId, now)
    db.prepare<[number, number, number]>('UPDATE shipments SET state = ?, paid_at = ? WHERE id = ?').run(ORDER_STATE.paid, now, shipmentId)
  },
  cancel({ db, now }, shipmentId) {
    const cancelled = db
      .prepare<[number, number, number]>('UPDATE shipments SET state = ? WHERE id = ? AND state = ?')
      .run(ORDER_STATE.cancelled, shipmentId, ORDER_STATE.unpaid)
    if (cancelled.changes === 1) returnHeld(db, 'shipment', shipmentId, now)
  },
}
