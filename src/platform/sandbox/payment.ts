import { h } from 'vue'
import { httpRequest } from '../http'
import { PaymentFailure, SANDBOX_PAY_TITLES, type PaymentRequest, type PaymentResult } from '../payment-bridge'
import PaySheet from './PaySheet.vue'
import { showSheet } from './sheet'

// The demo service's payment ids; anything else never reaches a URL.
const PAYMENT_ID = /^[0-9a-f]{32}$/

/** WeChat Pay carries the payment id in `prepayid`, Alipay's order text in `out_trade_no`. */
function paymentId(request: PaymentRequest): string | undefined {
  const id = request.provider === 'wxpay' ? request.orderInfo.prepayid : new URLSearchParams(request.orderInfo).get('out_trade_no')
  return id !== null && PAYMENT_ID.test(id) ? id : undefined
}

export type SheetOutcome = 'paid' | 'cancel' | 'failed'

export interface PendingPayment {
  amount: string
  subject: string
}

/** `GET <host>/sandbox/pay/<id>`: the payment while it is still open, else undefined. */
async function lookUp(host: string, id: string): Promise<PendingPayment | undefined> {
  try {
    const { statusCode, data } = await httpRequest({ url: `${host}/sandbox/pay/${id}`, method: 'GET' })
    if (statusCode !== 200 || typeof data !== 'object' || data === null) return undefined
    const { amount, subject, state } = data as Record<string, unknown>
    if (state !== 'unpaid' || typeof amount !== 'string') return undefined
    return { amount, subject: typeof subject === 'string' ? subject : '' }
  } catch {
    return undefined
  }
}

/** `POST <host>/sandbox/pay/settle` or `/fail`; true when the service agreed. */
async function finish(host: string, id: string, outcome: 'settle' | 'fail'): Promise<boolean> {
  try {
    const { statusCode } = await httpRequest({
      url: `${host}/sandbox/pay/${outcome}`,
      headers: { 'Content-Type': 'application/json' },
      data: { pay_id: id },
    })
    return statusCode === 200
  } catch {
    return false
  }
}

/** Shows the payment sheet until the user pays or cancels. */
function askUser(title: string, payment: PendingPayment, settle: () => Promise<boolean>): Promise<SheetOutcome> {
  return showSheet<SheetOutcome>((done) => h(PaySheet, { title, payment, settle, onDone: done }))
}

/**
 * The browser's stand-in for both providers: a sheet with the amount of the payment, where "支付"
 * settles it on the demo service and "取消" fails it there.
 */
export async function requestSandboxPayment(host: string, request: PaymentRequest): Promise<PaymentResult> {
  const id = paymentId(request)
  const payment = id === undefined ? undefined : await lookUp(host, id)
  if (id === undefined || !payment) throw new PaymentFailure('failed', 'unknown or closed payment')
  const outcome = await askUser(SANDBOX_PAY_TITLES[request.provider], payment, () => finish(host, id, 'settle'))
  if (outcome === 'paid') return { provider: request.provider }
  if (outcome === 'cancel') {
    // The order is closed on the service too, as a provider reports a cancelled payment.
    await finish(host, id, 'fail')
    throw new PaymentFailure('cancelled', 'cancelled by the user')
  }
  throw new PaymentFailure('failed', 'settlement refused')
}
