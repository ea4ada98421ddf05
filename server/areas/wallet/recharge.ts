// Recharge: the service prices the order (a listed package or another amount), opens its outside
// payment through the one pay step, and only the settlement credits the balance, once.
import type { Database } from 'better-sqlite3'
import type { OrderPlaced, PayTypeValue } from '@contract'
import type { Settlement } from '../../payments/ledger'
import { payOrder, payWay } from '../../payments/pay-step'
import { fenToPlain, textToFen } from '../../money'
import { Refusal } from '../../refusal'
import type { RuntimeSettings } from '../../settings'
import { changeHolding } from '../../payments/money-log'

/** How long a recharge waits for its payment. */
export const RECHARGE_PAY_SECONDS = 15 * 60
/**
 * Used twice: as the subject of the outside payment and as the note of the money-log row.
 */
export const RECHARGE_NOTE = '余额充值'
/**
 * Written to each recharge's log row and used as the filter of the recharge log, so both must keep
 * the same value.
 */
export const RECHARGE_SOURCE = 'recharge'
/**
 * In fen, so one yuan. It limits typed amounts only; a listed package is not checked against it.
 */
export const MIN_RECHARGE_FEN = 100

/**
 * An order leaves `unpaid` once, for `paid` or `cancelled`. The updates below spell the unpaid
 * state as a literal 0 in their SQL, so that number must not change here alone.
 */
const ORDER_STATE = { unpaid: 0, paid: 1, cancelled: 2 } as const

export interface RechargePackageRow {
  id: number
  img: string
  credit_fen: number
  price_fen: number
  note: string
}

export function rechargePackages(db: Database): RechargePackageRow[] {
  return db.prepare<[], RechargePackageRow>('SELECT id, img, credit_fen, price_fen, note FROM recharge_packages ORDER BY sort, id').all()
}

/**
 * A non-blank `money` wins over `recharge_id`, which is then not looked up at all.
 */
export interface RechargeAsk {
  recharge_id: number
  pay_type: PayTypeValue
  money: string | null
}

/**
 * What is paid and what is credited are kept apart, because a package may credit a different sum
 * than it costs. `packageId` is null for a typed amount.
 */
interface Priced {
  packageId: number | null
  priceFen: number
  creditFen: number
}

/**
 * Typed text becomes whole fen and is credited one to one: " 12.5 " is trimmed, read as 1250 fen,
 * and priced and credited at 1250. Null or blank text falls through to the package lookup, where
 * the price comes from the table and not from the request.
 */
function price(db: Database, ask: RechargeAsk, maxFen: number): Priced {
  const money = ask.money?.trim() ?? ''
  if (money !== '') {
    const fen = textToFen(money)
    if (fen === undefined) throw new Refusal('充值金额错误')
    if (fen < MIN_RECHARGE_FEN) throw new Refusal('最低充值1元')
    if (fen > maxFen) throw new Refusal(`单次充值不能超过${fenToPlain(maxFen)}元`)
    return { packageId: null, priceFen: fen, creditFen: fen }
  }
  const listed = db
    .prepare<[number], RechargePackageRow>('SELECT id, img, credit_fen, price_fen, note FROM recharge_packages WHERE id = ?')
    .get(ask.recharge_id)
  if (!listed) throw new Refusal('充值套餐不存在')
  return { packageId: listed.id, priceFen: listed.price_fen, creditFen: listed.credit_fen }
}

/** Places a recharge and opens its payment, in one immediate transaction. Balance cannot buy balance. */
export function placeRecharge(db: Database, userId: number, ask: RechargeAsk, settings: RuntimeSettings, now: number): OrderPlaced {
  if (ask.pay_type !== 'wxpay' && ask.pay_type !== 'alipay') throw new Refusal('请选择微信或支付宝支付')
  const place = db.transaction((): OrderPlaced => {
    const priced = price(db, ask, settings.rechargeMaxFen)
    const way = payWay(priced.priceFen, ask.pay_type)
    // Balance was refused above, so this is not expected to happen; the check also narrows the
    // type, which makes `way.payId` available to the insert.
    if (way.via === 'balance') throw new Error('a recharge is always paid outside')
    const { lastInsertRowid } = db
      .prepare<
        [number, number | null, number, number, string, string, number]
      >('INSERT INTO recharge_orders (user_id, package_id, price_fen, credit_fen, pay_type, pay_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(userId, priced.packageId, priced.priceFen, priced.creditFen, way.via, way.payId, now)
    const orderId = Number(lastInsertRowid)
    const placed = {
      settlement: rechargeSettlement,
      orderId,
      userId,
      way,
      dueFen: priced.priceFen,
      subject: RECHARGE_NOTE,
      now,
      expiresAt: now + RECHARGE_PAY_SECONDS,
    }
    // The callback does nothing because there is nothing to hand over on placing; the credit waits
    // for `settle`.
    return { order_id: orderId, ...payOrder(db, placed, settings, () => undefined) }
  })
  return place.immediate()
}

export const rechargeSettlement: Settlement = {
  kind: 'recharge',
  settle({ db, now }, orderId) {
    // The state test and the change to paid are one statement, so a second settlement of the same
    // order, or one after a cancel, matches no row and is refused before money moves. The credit
    // is the sum stored at placing, so a later change to the package does not alter it.
    const order = db
      .prepare<
        [number, number, number],
        { user_id: number; credit_fen: number }
      >('UPDATE recharge_orders SET state = ?, paid_at = ? WHERE id = ? AND state = 0 RETURNING user_id, credit_fen')
      .get(ORDER_STATE.paid, now, orderId)
    if (!order) throw new Refusal('订单已取消')
    changeHolding(db, order.user_id, { holding: 'balance', amount: order.credit_fen, note: RECHARGE_NOTE, source: RECHARGE_SOURCE, now })
  },
  // A paid order matches no row and stays paid. Nothing needs returning, since placing a recharge
  // holds nothing back.
  cancel({ db }, orderId) {
    db.prepare<[number, number]>('UPDATE recharge_orders SET state = ? WHERE id = ? AND state = 0').run(ORDER_STATE.cancelled, orderId)
  },
}
