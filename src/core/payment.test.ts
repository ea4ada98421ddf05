import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PaymentFailure, setPaymentBridge, showToast, type PaymentBridge } from '@/platform'
import { buildPaymentParams, payWithProvider } from './payment'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

const WECHAT = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', noncestr: 'n1', timestamp: '1700000000', sign: 's1', package: 'Sign=WXPay' }
const EMPTY_WECHAT = { appid: '', partnerid: '', prepayid: '', noncestr: '', timestamp: '', sign: '', package: '' }

describe('buildPaymentParams', () => {
  it.each([
    ['wxpay', WECHAT, { provider: 'wxpay', orderInfo: WECHAT }],
    ['wxpay', { ...WECHAT, timestamp: 1700000000, extra: 'x' }, { provider: 'wxpay', orderInfo: WECHAT }],
    ['wxpay', { appid: 'wx1' }, { provider: 'wxpay', orderInfo: { ...EMPTY_WECHAT, appid: 'wx1' } }],
    ['wxpay', 'not a record', { provider: 'wxpay', orderInfo: EMPTY_WECHAT }],
    ['alipay', 'app_id=a&sign=b', { provider: 'alipay', orderInfo: 'app_id=a&sign=b' }],
    ['alipay', undefined, { provider: 'alipay', orderInfo: '' }],
    ['alipay', WECHAT, { provider: 'alipay', orderInfo: '' }],
    ['balance', WECHAT, undefined],
  ])('%s with %j', (provider, data, expected) => {
    expect(buildPaymentParams(data, provider)).toEqual(expected)
  })
})

describe('payWithProvider', () => {
  const requestPayment = vi.fn<PaymentBridge['requestPayment']>()

  beforeEach(() => {
    requestPayment.mockReset()
    vi.mocked(showToast).mockReset()
    setPaymentBridge({ requestPayment })
  })
  afterEach(() => setPaymentBridge(undefined))

  it('pays with WeChat Pay when no provider is given and answers the bridge’s result', async () => {
    requestPayment.mockResolvedValue({ provider: 'wxpay' })
    await expect(payWithProvider(WECHAT)).resolves.toEqual({ provider: 'wxpay' })
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: WECHAT })
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a cancelled payment', 'alipay', () => requestPayment.mockRejectedValue(new PaymentFailure('cancelled', 'x'))],
    ['a missing Alipay order', 'alipay', () => requestPayment.mockRejectedValue(new PaymentFailure('failed', 'x'))],
    ['a provider the bridge does not know', 'balance', () => undefined],
  ])('shows "支付失败" and fails for %s', async (_name, provider, arrange) => {
    arrange()
    await expect(payWithProvider('', provider)).rejects.toBeInstanceOf(PaymentFailure)
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '支付失败' }]])
  })
})
