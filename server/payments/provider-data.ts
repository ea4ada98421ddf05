// Payment data of the sandbox providers, shaped like what WeChat Pay and Alipay hand to an app.
import { createHash, randomBytes } from 'node:crypto'
import type { Static } from '@sinclair/typebox'
import type { WechatPayParamsSchema } from '@contract'
import { fenToText } from '../money'

export type OutsideProvider = 'alipay' | 'wxpay'

/** A payment id: 32 random hex digits. */
export const PAYMENT_ID = /^[0-9a-f]{32}$/

export function newPaymentId(): string {
  return randomBytes(16).toString('hex')
}

// The sandbox has no merchant key; the digest only marks the data as issued here.
function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/**
 * WeChat Pay: the seven fields, the payment id in `prepayid`.
 * Alipay: the order text, form-encoded, the payment id in `out_trade_no` and the amount in `total_amount`.
 */
export function paymentData(provider: OutsideProvider, payId: string, amountFen: number, subject: string, now: number): Static<typeof WechatPayParamsSchema> | string {
  if (provider === 'wxpay') {
    const fields = {
      appid: 'sandbox-wxpay',
      partnerid: 'sandbox',
      prepayid: payId,
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(now),
      package: 'Sign=WXPay',
    }
    return { ...fields, sign: digest(new URLSearchParams(fields).toString()) }
  }
  const order = new URLSearchParams({
    app_id: 'sandbox-alipay',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    out_trade_no: payId,
    total_amount: fenToText(amountFen),
    subject,
    timestamp: String(now),
    sign_type: 'SHA256',
  })
  order.append('sign', digest(order.toString()))
  return order.toString()
}
