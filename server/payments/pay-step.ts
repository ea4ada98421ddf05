// The one pay step of every order: what is due comes from the balance at once, with the coins or
// diamonds the order spends, each only if enough is there; or it goes to an outside payment, which
// the kind's settlement completes.
import type { Database } from 'better-sqlite3'
import type { OrderPlaced, PayTypeValue } from '@contract'
import { cached } from '../db/statements'
import { Refusal } from '../refusal'
import type { RuntimeSettings } from '../settings'
import { openPayment, type Settlement } from './ledger'
import { changeHolding, LOW_BALANCE_MSG, LOW_COINS_MSG, LOW_DIAMONDS_MSG } from './money-log'
import { newPaymentId, paymentData, type OutsideProvider } from './provider-data'

export { LOW_BALANCE_MSG, LOW_COINS_MSG, LOW_DIAMONDS_MSG }
export const NO_METHOD_MSG = '请选择支付方式'

/** What an order takes out of the user's wallet. */
export interface Spend {
  /** Whole fen of the balance. */
  balanceFen?: number
  /** Hundredths of a coin. */
  coins?: number
  diamonds?: number
}

/** How the money of an order is paid: from the balance, or through a provider under a new payment id. */
export type PayWay = { via: 'balance' } | { via: OutsideProvider; payId: string }

/** The way to pay `dueFen` by the method asked for; nothing due needs no method. */
export function payWay(dueFen: number, payType: PayTypeValue): PayWay {
  if (dueFen <= 0) return { via: 'balance' }
  if (payType === 'alipay' || payType === 'wxpay') return { via: payType, payId: newPaymentId() }
  if (payType !== 'balance') throw new Refusal(NO_METHOD_MSG)
  return { via: 'balance' }
}

const WALLET = [
  { column: 'balance_fen', part: 'balanceFen', holding: 'balance', refusal: LOW_BALANCE_MSG },
  { column: 'coin', part: 'coins', holding: 'coin', refusal: LOW_COINS_MSG },
  { column: 'diamond', part: 'diamonds', holding: 'diamond', refusal: LOW_DIAMONDS_MSG },
] as const

/** What a charge is logged as. */
export interface ChargeEntry {
  note: string
  /** The kind of order, e.g. "draw", "mall". */
  source: string
  now: number
}

/** Takes the spend out of the wallet, each part only if enough is there, each logged. Call in the order's transaction. */
export function charge(db: Database, userId: number, spend: Spend, entry: ChargeEntry): void {
  for (const { part, holding } of WALLET) {
    const amount = spend[part] ?? 0
    if (amount > 0) changeHolding(db, userId, { holding, amount: -amount, ...entry })
  }
}

/** Refuses a spend the wallet does not hold now, for an order that takes it later. */
function ensure(db: Database, userId: number, spend: Spend): void {
  const wallet = cached<[number], Record<(typeof WALLET)[number]['column'], number>>(db, 'SELECT balance_fen, coin, diamond FROM users WHERE id = ?').get(
    userId,
  )
  for (const { column, part, refusal } of WALLET) {
    if ((wallet?.[column] ?? 0) < (spend[part] ?? 0)) throw new Refusal(refusal)
  }
}

export interface PlacedOrder {
  /** The settlement of the order's kind, which completes it once paid outside. */
  settlement: Settlement
  orderId: number
  userId: number
  way: PayWay
  /** Whole fen due in money. */
  dueFen: number
  /** Coins and diamonds the order spends beside the money, taken when the money is. */
  spends?: Omit<Spend, 'balanceFen'>
  /** What the payment sheet names. */
  subject: string
  now: number
  /** When an outside payment runs out, letting go of what the order holds. */
  expiresAt: number
  /** Pieces the order takes out of stock while an outside payment is awaited (kuji tickets, warehouse pieces, mall stock). */
  heldPieces?: number
}

/** What one user may hold unpaid: open outside payments, and the pieces their orders take out of stock. */
export type UnpaidLimits = Pick<RuntimeSettings, 'unpaidOrdersPerUser' | 'unpaidPiecesPerOrder' | 'unpaidPiecesPerUser'>

/**
 * Refuses an order paid outside beyond what its user may hold unpaid, so that an account without
 * money cannot keep a pool's tickets or a variant's stock from everyone, payment after payment.
 */
function ensureUnpaidRoom(db: Database, order: PlacedOrder, limits: UnpaidLimits): void {
  const pieces = order.heldPieces ?? 0
  if (pieces > limits.unpaidPiecesPerOrder) throw new Refusal(`待支付的订单每笔最多${limits.unpaidPiecesPerOrder}件`)
  const open = cached<[number, number], { n: number; pieces: number }>(
    db,
    "SELECT count(*) AS n, coalesce(sum(pieces), 0) AS pieces FROM payments WHERE user_id = ? AND state = 'unpaid' AND (expires_at IS NULL OR expires_at > ?)",
  ).get(order.userId, order.now)
  if ((open?.n ?? 0) >= limits.unpaidOrdersPerUser) throw new Refusal(`待支付的订单最多${limits.unpaidOrdersPerUser}笔，请先完成支付`)
  if ((open?.pieces ?? 0) + pieces > limits.unpaidPiecesPerUser) throw new Refusal(`待支付的订单合计最多${limits.unpaidPiecesPerUser}件，请先完成支付`)
}

export type PayOutcome = Pick<OrderPlaced, 'to_pay' | 'pay_params'>

/**
 * Pays an order just placed, in its transaction. From the balance, the money and the spends are
 * charged now and `paid` completes the order. Outside, the spends must be there now and are
 * charged at the settlement, the user must have room for another unpaid order; the payment is
 * opened and its data answered for the provider.
 */
export function payOrder(db: Database, order: PlacedOrder, limits: UnpaidLimits, paid: () => void): PayOutcome {
  if (order.way.via === 'balance') {
    charge(db, order.userId, { ...order.spends, balanceFen: order.dueFen }, { note: order.subject, source: order.settlement.kind, now: order.now })
    paid()
    return { to_pay: 0, pay_params: '' }
  }
  ensure(db, order.userId, order.spends ?? {})
  ensureUnpaidRoom(db, order, limits)
  const { via: provider, payId } = order.way
  openPayment(db, {
    payId,
    settlement: order.settlement,
    orderId: order.orderId,
    userId: order.userId,
    pieces: order.heldPieces ?? 0,
    provider,
    amountFen: order.dueFen,
    subject: order.subject,
    now: order.now,
    expiresAt: order.expiresAt,
  })
  return { to_pay: 1, pay_params: paymentData(provider, payId, order.dueFen, order.subject, order.now) }
}
