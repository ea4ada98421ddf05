import { defineComponent, h, ref, type PropType } from 'vue'
import { Popup } from 'vant'
import { httpRequest } from './http'
import { rpx, sheetStyles, showSheet } from './sandbox-sheet'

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

// The demo service's payment ids; anything else never reaches a URL.
const PAYMENT_ID = /^[0-9a-f]{32}$/

/** WeChat Pay carries the payment id in `prepayid`, Alipay's order text in `out_trade_no`. */
function paymentId(request: PaymentRequest): string | undefined {
  const id = request.provider === 'wxpay' ? request.orderInfo.prepayid : new URLSearchParams(request.orderInfo).get('out_trade_no')
  return id !== null && PAYMENT_ID.test(id) ? id : undefined
}

type SheetOutcome = 'paid' | 'cancel' | 'failed'

interface PendingPayment {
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

const styles = {
  ...sheetStyles,
  title: { margin: `0 0 ${rpx(24)}`, fontSize: rpx(32), fontWeight: 600, color: '#333', textAlign: 'center' },
  subject: { margin: 0, fontSize: rpx(26), color: '#666', textAlign: 'center' },
  amount: { margin: `${rpx(16)} 0 0`, fontSize: rpx(56), fontWeight: 600, color: '#111', textAlign: 'center' },
} as const

const SandboxPaySheet = defineComponent({
  props: {
    title: { type: String, required: true },
    payment: { type: Object as PropType<PendingPayment>, required: true },
    settle: { type: Function as PropType<() => Promise<boolean>>, required: true },
  },
  emits: { done: (_outcome: SheetOutcome) => true },
  setup(props, { emit }) {
    const settling = ref(false)
    async function pay(): Promise<void> {
      if (settling.value) return
      settling.value = true
      emit('done', (await props.settle()) ? 'paid' : 'failed')
    }
    const cancel = () => {
      if (!settling.value) emit('done', 'cancel')
    }
    return () =>
      h(Popup, { show: true, position: 'bottom', round: true, style: styles.popup, onClickOverlay: cancel }, () => [
        h('h2', { style: styles.title }, props.title),
        h('p', { style: styles.subject }, props.payment.subject),
        h('p', { class: 'sandbox-pay__amount', style: styles.amount }, `￥${props.payment.amount}`),
        h('div', { style: styles.actions }, [
          h('button', { type: 'button', class: 'sandbox-pay__cancel', style: { ...styles.button, ...styles.secondary }, disabled: settling.value, onClick: cancel }, '取消'),
          h('button', { type: 'button', class: 'sandbox-pay__pay', style: { ...styles.button, ...styles.primary }, disabled: settling.value, onClick: pay }, '支付'),
        ]),
      ])
  },
})

function askUser(title: string, payment: PendingPayment, settle: () => Promise<boolean>): Promise<SheetOutcome> {
  return showSheet<SheetOutcome>((done) => h(SandboxPaySheet, { title, payment, settle, onDone: done }))
}

/**
 * The browser's stand-in for both providers: a sheet with the amount of the payment, where "支付"
 * settles it on the demo service and "取消" fails it there.
 */
export function createSandboxPaymentBridge(options: SandboxPaymentBridgeOptions): PaymentBridge {
  return {
    async requestPayment(request) {
      const host = options.host()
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
    },
  }
}
