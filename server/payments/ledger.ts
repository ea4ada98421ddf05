// The payments table: one row per outside payment, for every kind of order.
import type { Database } from 'better-sqlite3'
import type { RuntimeSettings } from '../settings'
import type { OutsideProvider } from './provider-data'

export type PaymentState = 'unpaid' | 'paid' | 'cancelled'

export interface PaymentRow {
  pay_id: string
  kind: string
  order_id: number
  /** Whose order it pays. */
  user_id: number
  /** Pieces the order takes out of stock while it waits (tickets, warehouse pieces, mall stock). */
  pieces: number
  provider: OutsideProvider
  amount_fen: number
  subject: string
  state: PaymentState
  created_at: number
  settled_at: number | null
  expires_at: number | null
}

export interface SettlementContext {
  db: Database
  settings: RuntimeSettings
  now: number
}

/** What a kind of order does when its outside payment settles or fails; its area registers it. */
export interface Settlement {
  /** The kind of order, as the payments table names it ('draw': blind-box orders). */
  kind: string
  /**
   * Charges what the order still counted on and fulfils it. Throws a Refusal when it can no
   * longer be fulfilled; what it wrote is then undone and the order cancelled.
   */
  settle(context: SettlementContext, orderId: number): void
  /** The order will not be paid. */
  cancel(context: SettlementContext, orderId: number): void
  /** The refusal of a settlement that comes after the payment ran out; default "订单已超时，请重新下单". */
  expiredMsg?: string
  /**
   * A failed or cancelled payment leaves the order waiting for another try (until it is
   * cancelled or runs out) instead of cancelling it.
   */
  retriesAfterFailure?: boolean
}

export interface PaymentToOpen {
  payId: string
  /** The settlement that completes the order once paid. */
  settlement: Settlement
  orderId: number
  userId: number
  /** Pieces the order takes out of stock while it waits. */
  pieces: number
  provider: OutsideProvider
  amountFen: number
  /** What the payment sheet names. */
  subject: string
  now: number
  /** When the payment runs out and its order lets go of what it holds. */
  expiresAt: number
}

type PaymentInsert = Omit<PaymentRow, 'state' | 'settled_at'>

/** Records an unpaid payment of an order. Call in the transaction that places the order. */
export function openPayment(db: Database, payment: PaymentToOpen): void {
  const row: PaymentInsert = {
    pay_id: payment.payId,
    kind: payment.settlement.kind,
    order_id: payment.orderId,
    user_id: payment.userId,
    pieces: payment.pieces,
    provider: payment.provider,
    amount_fen: payment.amountFen,
    subject: payment.subject,
    created_at: payment.now,
    expires_at: payment.expiresAt,
  }
  db.prepare<PaymentInsert>(
    `INSERT INTO payments (pay_id, kind, order_id, user_id, pieces, provider, amount_fen, subject, created_at, expires_at)
     VALUES (@pay_id, @kind, @order_id, @user_id, @pieces, @provider, @amount_fen, @subject, @created_at, @expires_at)`,
  ).run(row)
}

export function paymentById(db: Database, payId: string): PaymentRow | undefined {
  return db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE pay_id = ?').get(payId)
}
