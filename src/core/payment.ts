import {
  createSandboxPaymentBridge,
  installedPaymentBridge,
  PaymentFailure,
  showToast,
  type PaymentBridge,
  type PaymentRequest,
  type PaymentResult,
  type WechatPayOrderInfo,
} from '@/platform'
import type { PayTypeValue } from '@contract'
import { useConfigStore, type ChosenPayType } from './stores/config'

/** The backend's payment data: WeChat Pay's fields, or Alipay's signed order text. */
export type PaymentData = string | Partial<Record<keyof WechatPayOrderInfo, unknown>> | null | undefined

const WECHAT_FIELDS = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign', 'package'] as const satisfies readonly (keyof WechatPayOrderInfo)[]

function field(data: PaymentData, name: keyof WechatPayOrderInfo): string {
  if (typeof data !== 'object' || data === null) return ''
  const value = data[name]
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
}

/** The order information the bridge takes for `provider`; undefined for a provider it does not know. */
export function buildPaymentParams(data: PaymentData, provider: string): PaymentRequest | undefined {
  if (provider === 'wxpay') {
    const orderInfo = Object.fromEntries(WECHAT_FIELDS.map((name) => [name, field(data, name)])) as Record<keyof WechatPayOrderInfo, string>
    return { provider, orderInfo }
  }
  if (provider === 'alipay') return { provider, orderInfo: typeof data === 'string' ? data : '' }
  return undefined
}

let sandbox: PaymentBridge | undefined

function bridge(): PaymentBridge {
  return installedPaymentBridge() ?? (sandbox ??= createSandboxPaymentBridge({ host: () => useConfigStore().host }))
}

/** Pays through the phone's bridge; a failed or cancelled payment shows "支付失败" and fails. */
export async function payWithProvider(data: PaymentData, provider = 'wxpay'): Promise<PaymentResult> {
  const params = buildPaymentParams(data, provider)
  try {
    if (!params) throw new PaymentFailure('failed', `no payment provider "${provider}"`)
    return await bridge().requestPayment(params)
  } catch (error) {
    showToast({ title: '支付失败' })
    throw error
  }
}

/** A cleared choice travels as 0. */
export function payTypeValue(type: ChosenPayType): PayTypeValue {
  return type || 0
}
