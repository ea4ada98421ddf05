// The one settlement of outside payments: every kind of order settles and fails through here,
// so settling twice settles once and a payment ends paid or cancelled, never both.
import type { Database } from 'better-sqlite3'
import { cardSettlement } from '../areas/card-packs/card-packs'
import { drawSettlement } from '../areas/blind-box/blind-box'
import { kujiSettlement } from '../areas/kuji/kuji'
import { mallSettlement } from '../areas/mall-orders/mall-orders'
import { Refusal } from '../refusal'
import { shipmentSettlement } from '../areas/warehouse/shipments'
import type { RuntimeSettings } from '../settings'
import { paymentById, type OrderKind, type PaymentRow, type Settlement, type SettlementContext } from './ledger'

/** The settlement of each kind of order; a kind without one does not compile. */
export const settlements: Readonly<Record<OrderKind, Settlement>> = {
  draw: drawSettlement,
  shipment: shipmentSettlement,
  kuji: kujiSettlement,
  card: cardSettlement,
  mall: mallSettlement,
}

function settlementOf(payment: PaymentRow): Settlement {
  if (!Object.hasOwn(settlements, payment.kind)) throw new Error(`payment ${payment.pay_id} is of an unknown kind: ${payment.kind}`)
  return settlements[payment.kind as OrderKind]
}

const UNKNOWN_MSG = '支付单不存在'

export type SettleOutcome =
  | { ok: true; orderId: number; state: 'paid' }
  | { ok: false; reason: 'unknown' | 'cancelled' | 'refused'; msg: string }

export type FailOutcome = { ok: true; orderId: number; state: 'cancelled' | 'unpaid' } | { ok: false; reason: 'unknown' | 'paid'; msg: string }

function markCancelled(context: SettlementContext, payment: PaymentRow): void {
  context.db.prepare<[string]>("UPDATE payments SET state = 'cancelled' WHERE pay_id = ?").run(payment.pay_id)
  settlementOf(payment).cancel(context, payment.order_id)
}

/**
 * The payment went through: the order's kind fulfils it. A paid payment stays paid and is not
 * fulfilled again; when the order can no longer be fulfilled, the payment is refused and the order
 * cancelled, with nothing charged.
 */
export function settlePayment(db: Database, payId: string, settings: RuntimeSettings, now: number): SettleOutcome {
  const settle = db.transaction((): SettleOutcome => {
    const payment = paymentById(db, payId)
    if (!payment) return { ok: false, reason: 'unknown', msg: UNKNOWN_MSG }
    if (payment.state === 'paid') return { ok: true, orderId: payment.order_id, state: 'paid' }
    if (payment.state === 'cancelled') return { ok: false, reason: 'cancelled', msg: '订单已取消' }
    const context = { db, settings, now }
    const settlement = settlementOf(payment)
    try {
      // A nested transaction: a refusal undoes what the kind wrote before it.
      db.transaction(() => settlement.settle(context, payment.order_id))()
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
      markCancelled(context, payment)
      return { ok: false, reason: 'refused', msg: error.message }
    }
    const marked = db.prepare<[number, string]>("UPDATE payments SET state = 'paid', settled_at = ? WHERE pay_id = ? AND state = 'unpaid'").run(now, payId)
    if (marked.changes !== 1) throw new Error(`payment ${payId} was settled meanwhile`)
    return { ok: true, orderId: payment.order_id, state: 'paid' }
  })
  return settle.immediate()
}

/** The payment failed or was cancelled: the unpaid order is cancelled, nothing is charged. */
export function failPayment(db: Database, payId: string, settings: RuntimeSettings, now: number): FailOutcome {
  const fail = db.transaction((): FailOutcome => {
    const payment = paymentById(db, payId)
    if (!payment) return { ok: false, reason: 'unknown', msg: UNKNOWN_MSG }
    if (payment.state === 'paid') return { ok: false, reason: 'paid', msg: '订单已支付' }
    if (payment.state === 'unpaid') markCancelled({ db, settings, now }, payment)
    return { ok: true, orderId: payment.order_id, state: 'cancelled' }
  })
  return fail.immediate()
}

/**
 * The provider reports a failed or cancelled attempt: an order of a kind that retries keeps
 * waiting for its payment; any other is cancelled as by `failPayment`.
 */
export function failAttempt(db: Database, payId: string, settings: RuntimeSettings, now: number): FailOutcome {
  const payment = paymentById(db, payId)
  if (payment?.state === 'unpaid' && settlementOf(payment).retriesAfterFailure) return { ok: true, orderId: payment.order_id, state: 'unpaid' }
  return failPayment(db, payId, settings, now)
}

/** Fails the unpaid payments of a kind opened before `openedBefore`: their orders lapse as on a failed payment. */
export function lapsePayments(db: Database, kind: OrderKind, openedBefore: number, settings: RuntimeSettings, now: number): number {
  const lapsed = db
    .prepare<[string, number], { pay_id: string }>("SELECT pay_id FROM payments WHERE kind = ? AND state = 'unpaid' AND created_at < ?")
    .all(kind, openedBefore)
  for (const { pay_id } of lapsed) failPayment(db, pay_id, settings, now)
  return lapsed.length
}
