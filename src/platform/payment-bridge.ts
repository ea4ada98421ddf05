
export type PaymentProvider = 'wxpay' | 'alipay'

/** The seven fields WeChat Pay takes from the app. */
export interface WechatPayOrderInfo {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: string
  sign: string
  package: string
}

/** What the bridge is asked to pay: WeChat Pay takes a record, Alipay its signed order text. */
export type PaymentRequest = { provider: 'wxpay'; orderInfo: WechatPayOrderInfo } | { provider: 'alipay'; orderInfo: string }

export interface PaymentResult {
  provider: PaymentProvider
}

/** A payment that did not go through; `cancelled` when the user backed out. */
export class PaymentFailure extends Error {
  constructor(
    readonly reason: 'cancelled' | 'failed',
    message: string,
  ) {
    super(message)
    this.name = 'PaymentFailure'
  }
}

/** The phone's payment bridge to WeChat Pay and Alipay. */
export interface PaymentBridge {
  /** Resolves once paid; fails with a `PaymentFailure` when the payment fails or is cancelled. */
  requestPayment(request: PaymentRequest): Promise<PaymentResult>
}

let installed: PaymentBridge | undefined

/** A native shell (or a test) installs its own bridge; `undefined` goes back to the default. */
export function setPaymentBridge(bridge: PaymentBridge | undefined): void {
  installed = bridge
}

export function installedPaymentBridge(): PaymentBridge | undefined {
  return installed
}

export const SANDBOX_PAY_TITLES: Record<PaymentProvider, string> = {
  wxpay: '沙箱 · 微信支付 (sandbox)',
  alipay: '沙箱 · 支付宝 (sandbox)',
}

export interface SandboxPaymentBridgeOptions {
  /** Base URL of the demo service, read at each payment. */
  host: () => string
}

/**
 * The browser's stand-in for both providers: a sheet with the amount of the payment, where "支付"
 * settles it on the demo service and "取消" fails it there.
 */
export function createSandboxPaymentBridge(options: SandboxPaymentBridgeOptions): PaymentBridge {
  return {
    async requestPayment(request) {
      // The sandbox (its calls, its sheet and Vant's pop-up) loads with the first payment.
      const { requestSandboxPayment } = await import('./sandbox/payment')
      return requestSandboxPayment(options.host(), request)
    },
  }
}
