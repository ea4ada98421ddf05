// The one settlement of outside payments: every kind of order settles and fails through here,
// so settling twice settles once and a payment ends paid or cancelled, never both. Each area
// registers the settlement of the kinds it places; the service holds one registry.
import type { Database } from 'better-sqlite3'
import { isBusy, isFull } from '../db'
import { cached } from '../db/statements'
import { Refusal } from '../refusal'
import type { RuntimeSettings } from '../settings'
import { paymentById, type PaymentRow, type Settlement, type SettlementContext } from './ledger'

const UNKNOWN_MSG = '支付单不存在'
const EXPIRED_MSG = '订单已超时，请重新下单'

export type SettleOutcome = { ok: true; orderId: number; state: 'paid' } | { ok: false; reason: 'unknown' | 'cancelled' | 'refused'; msg: string }

export type FailOutcome = { ok: true; orderId: number; state: 'cancelled' | 'unpaid' } | { ok: false; reason: 'unknown' | 'paid'; msg: string }

export interface Payments {
  /** Adds the settlement of its kind; a kind registered twice stops the start. */
  register(settlement: Settlement): void
  /** The kinds registered, in order. */
  kinds(): readonly string[]
  settlementOf(kind: string): Settlement
  /**
   * The payment went through: the order's kind fulfils it. A paid payment stays paid and is not
   * fulfilled again; when the order can no longer be fulfilled, the payment is refused and the
   * order cancelled, with nothing charged.
   */
  settle(payId: string, now: number): SettleOutcome
  /** The payment failed or was cancelled: the unpaid order is cancelled, nothing is charged. */
  fail(payId: string, now: number): FailOutcome
  /**
   * The provider reports a failed or cancelled attempt: an order of a kind that retries keeps
   * waiting for its payment; any other is cancelled as by `fail`.
   */
  failAttempt(payId: string, now: number): FailOutcome
  /**
   * Fails every unpaid payment whose time ran out, as a failed payment would: its order lets go of
   * what it held. Answers how many; a database locked by another process or a full disk leaves them to the next sweep.
   */
  sweep(now: number): number
}

/** The registry of one running service, over its database. */
export function createPayments(db: Database, settings: RuntimeSettings): Payments {
  const registered = new Map<string, Settlement>()

  function settlementOf(kind: string): Settlement {
    const settlement = registered.get(kind)
    if (!settlement) throw new Error(`no settlement is registered for payments of the kind ${kind}`)
    return settlement
  }

  function markCancelled(context: SettlementContext, payment: PaymentRow): void {
    db.prepare<[string]>("UPDATE payments SET state = 'cancelled' WHERE pay_id = ?").run(payment.pay_id)
    settlementOf(payment.kind).cancel(context, payment.order_id)
  }

  function fail(payId: string, now: number): FailOutcome {
    const failure = db.transaction((): FailOutcome => {
      const payment = paymentById(db, payId)
      if (!payment) return { ok: false, reason: 'unknown', msg: UNKNOWN_MSG }
      if (payment.state === 'paid') return { ok: false, reason: 'paid', msg: '订单已支付' }
      if (payment.state === 'unpaid') markCancelled({ db, settings, now }, payment)
      return { ok: true, orderId: payment.order_id, state: 'cancelled' }
    })
    return failure.immediate()
  }

  return {
    register(settlement) {
      if (registered.has(settlement.kind)) throw new Error(`the settlement of ${settlement.kind} payments is registered twice`)
      registered.set(settlement.kind, settlement)
    },

    kinds: () => [...registered.keys()],

    settlementOf,

    settle(payId, now) {
      const settle = db.transaction((): SettleOutcome => {
        const payment = paymentById(db, payId)
        if (!payment) return { ok: false, reason: 'unknown', msg: UNKNOWN_MSG }
        if (payment.state === 'paid') return { ok: true, orderId: payment.order_id, state: 'paid' }
        if (payment.state === 'cancelled') return { ok: false, reason: 'cancelled', msg: '订单已取消' }
        const context = { db, settings, now }
        const settlement = settlementOf(payment.kind)
        if (payment.expires_at !== null && now >= payment.expires_at) {
          markCancelled(context, payment)
          return { ok: false, reason: 'refused', msg: settlement.expiredMsg ?? EXPIRED_MSG }
        }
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
    },

    fail,

    failAttempt(payId, now) {
      const payment = paymentById(db, payId)
      if (payment?.state === 'unpaid' && settlementOf(payment.kind).retriesAfterFailure) return { ok: true, orderId: payment.order_id, state: 'unpaid' }
      return fail(payId, now)
    },

    sweep(now) {
      const due = cached<[number], { pay_id: string }>(
        db,
        "SELECT pay_id FROM payments WHERE state = 'unpaid' AND expires_at IS NOT NULL AND expires_at <= ?",
      ).all(now)
      try {
        for (const { pay_id } of due) fail(pay_id, now)
      } catch (error) {
        // What cannot be written now (another process's lock, a full disk) is left to a later sweep, so reads go on.
        if (!isBusy(error) && !isFull(error)) throw error
      }
      return due.length
    },
  }
}
