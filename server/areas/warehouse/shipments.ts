// Shipping warehouse pieces home: the freight by province and count, paid from the balance or
// through a provider, with the pieces held back until that payment ends.
import type { Database } from 'better-sqlite3'
import type { ItemCountMap, PayTypeValue, ShipmentPlaced } from '@contract'
import type { Settlement } from '../../payments/ledger'
import { payOrder, payWay } from '../../payments/pay-step'
import type { RuntimeSettings } from '../../settings'
import { ownAddress } from '../addresses/addresses'
import { freightFen } from './freight'
import { holdPieces, mapLines, returnHeld, takePieces, useHeld, type MapLine } from './warehouse'

/** A shipment waits for its outside payment (its pieces held), is paid and on its way, or was cancelled. */
const SHIPMENT_STATE = { unpaid: 0, paid: 1, cancelled: 2 } as const

const SUBJECT = '仓库提货运费'

export const piecesOf = (lines: readonly MapLine[]) => lines.reduce((sum, line) => sum + line.num, 0)

export interface ShipmentAsk {
  ids: ItemCountMap
  addrId: number
  payType: PayTypeValue
}

interface ShipmentInsert {
  user_id: number
  name: string
  mobile: string
  address: string
  freight_fen: number
  pay_type: string
  pay_id: string | null
  state: number
  created_at: number
  expires_at: number
  paid_at: number | null
}

/**
 * Places a shipment in one transaction. Paid from the balance it leaves the warehouse at once;
 * with a provider its pieces are held back until the payment settles, fails or expires.
 */
export function sendItems(db: Database, userId: number, ask: ShipmentAsk, settings: RuntimeSettings, now: number): ShipmentPlaced {
  const send = db.transaction((): ShipmentPlaced => {
    const address = ownAddress(db, userId, ask.addrId)
    const lines = mapLines(db, userId, ask.ids)
    const freight = freightFen(db, address.province, piecesOf(lines))
    const way = payWay(freight, ask.payType)
    const outside = way.via !== 'balance'
    const row: ShipmentInsert = {
      user_id: userId,
      name: address.name,
      mobile: address.mobile,
      address: `${address.province}${address.city}${address.area}${address.addr}`,
      freight_fen: freight,
      pay_type: way.via,
      pay_id: outside ? way.payId : null,
      state: outside ? SHIPMENT_STATE.unpaid : SHIPMENT_STATE.paid,
      created_at: now,
      expires_at: now + settings.payHoldSeconds,
      paid_at: outside ? null : now,
    }
    const { lastInsertRowid } = db
      .prepare<ShipmentInsert>(
        `INSERT INTO shipments (user_id, name, mobile, address, freight_fen, pay_type, pay_id, state, created_at, expires_at, paid_at)
         VALUES (@user_id, @name, @mobile, @address, @freight_fen, @pay_type, @pay_id, @state, @created_at, @expires_at, @paid_at)`,
      )
      .run(row)
    const shipmentId = Number(lastInsertRowid)
    const addItem = db.prepare<[number, number, number, number]>('INSERT INTO shipment_items (shipment_id, bag_id, prize_id, num) VALUES (?, ?, ?, ?)')
    for (const { row: item, num } of lines) addItem.run(shipmentId, item.id, item.prize_id, num)
    if (outside) holdPieces(db, userId, lines, 'shipment', shipmentId, now)
    const placed = {
      settlement: shipmentSettlement,
      orderId: shipmentId,
      userId,
      way,
      dueFen: freight,
      subject: SUBJECT,
      now,
      expiresAt: row.expires_at,
      heldPieces: piecesOf(lines),
    }
    return payOrder(db, placed, settings, () => {
      for (const { row: item, num } of lines) takePieces(db, item.id, num)
    })
  })
  return send.immediate()
}

/** Shipments paid outside: settling sends the held pieces, failing or expiring returns them. */
export const shipmentSettlement: Settlement = {
  kind: 'shipment',
  expiredMsg: '支付已超时，请重新提货',
  settle({ db, now }, shipmentId) {
    const shipment = db.prepare<[number], { state: number }>('SELECT state FROM shipments WHERE id = ?').get(shipmentId)
    if (shipment?.state !== SHIPMENT_STATE.unpaid) throw new Error(`shipment ${shipmentId} is not waiting for its payment`)
    useHeld(db, 'shipment', shipmentId, now)
    db.prepare<[number, number, number]>('UPDATE shipments SET state = ?, paid_at = ? WHERE id = ?').run(SHIPMENT_STATE.paid, now, shipmentId)
  },
  cancel({ db, now }, shipmentId) {
    const cancelled = db
      .prepare<[number, number, number]>('UPDATE shipments SET state = ? WHERE id = ? AND state = ?')
      .run(SHIPMENT_STATE.cancelled, shipmentId, SHIPMENT_STATE.unpaid)
    if (cancelled.changes === 1) returnHeld(db, 'shipment', shipmentId, now)
  },
}
