/*
 * Runs the sandbox payment bridge from request to outcome, with the HTTP module mocked. Each test
 * sets the service's replies, starts a payment, clicks in the sheet found in `document.body` if
 * one is due, then checks how the promise ends. The tests share that body, so they also expect it
 * to be empty at the end: a sheet left behind could catch the next test's taps.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { httpRequest, type HttpRequestOptions } from './http'
import { createSandboxPaymentBridge, PaymentFailure, type PaymentRequest } from './payment-bridge'

vi.mock('./http', () => ({ httpRequest: vi.fn() }))

const HOST = 'http://127.0.0.1:8080'
const PAY_ID = '0123456789abcdef0123456789abcdef'
const ALIPAY: PaymentRequest = { provider: 'alipay', orderInfo: `app_id=sandbox-alipay&out_trade_no=${PAY_ID}&total_amount=29.70` }
/**
 * The record carries no amount, so the ￥29.70 on the sheet has to come from the service's GET
 * reply.
 */
const WECHAT: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: { appid: 'sandbox-wxpay', partnerid: 'sandbox', prepayid: PAY_ID, noncestr: 'n', timestamp: '1', sign: 's', package: 'Sign=WXPay' },
}

/** The demo service: the payment is open, settling answers `settleStatus`. */
function service(settleStatus = 200) {
  // `settleStatus` touches only addresses ending in `/settle`; the GET and `/fail` answer 200
  // whatever it is.
  vi.mocked(httpRequest).mockImplementation((options: HttpRequestOptions) => {
    if (options.method === 'GET') return Promise.resolve({ statusCode: 200, data: { pay_id: PAY_ID, amount: '29.70', subject: '欧皇赏', state: 'unpaid' } })
    return Promise.resolve({ statusCode: options.url.endsWith('/settle') ? settleStatus : 200, data: {} })
  })
}

/**
 * Reads are dropped and writes kept in call order, so comparing with a one-pair list also proves
 * that nothing else was posted.
 */
const posted = () => vi.mocked(httpRequest).mock.calls.map(([options]) => options).filter((options) => options.method !== 'GET').map((options) => [options.url, options.data])
const tap = (selector: string) => document.body.querySelector<HTMLElement>(selector)!.click()

/** Starts a payment and lets the sheet come up; the payment itself is still pending. */
async function startPayment(request: PaymentRequest) {
  const pending = createSandboxPaymentBridge({ host: () => HOST }).requestPayment(request)
  // Marks an early rejection as handled, since a payment may fail during the flush, before the
  // test awaits it; `pending` itself still rejects.
  pending.catch(() => undefined)
  await flushPromises()
  // Wrapped in an object because an async function adopts a returned promise: awaiting a bare
  // `pending` would wait for a tap that comes only afterwards.
  return { pending }
}

// The sandbox's code loads with its first use; loaded here, each test sees the sheet come up at once.
beforeAll(async () => {
  await import('./sandbox/payment')
})

beforeEach(() => {
  vi.mocked(httpRequest).mockReset()
})

describe('sandbox payment bridge', () => {
  it.each([ALIPAY, WECHAT])('shows a sandbox sheet with the amount and, on "支付", settles $provider on the demo service', async (request) => {
    service()
    const { pending } = await startPayment(request)
    expect(httpRequest).toHaveBeenCalledWith({ url: `${HOST}/sandbox/pay/${PAY_ID}`, method: 'GET' })
    const sheet = document.body.querySelector('.van-popup')!
    expect(sheet.textContent).toContain('sandbox')
    expect(sheet.querySelector('.sandbox-pay__amount')?.textContent).toBe('￥29.70')
    tap('.sandbox-pay__pay')
    await expect(pending).resolves.toEqual({ provider: request.provider })
    expect(posted()).toEqual([[`${HOST}/sandbox/pay/settle`, { pay_id: PAY_ID }]])
    expect(document.body.children).toHaveLength(0)
  })

  it.each([
    ['"取消"', () => tap('.sandbox-pay__cancel')],
    ['a tap on the mask', () => tap('.van-overlay')],
  ])('fails the payment on the demo service after %s', async (_name, cancel) => {
    service()
    const { pending } = await startPayment(ALIPAY)
    cancel()
    await expect(pending).rejects.toMatchObject({ reason: 'cancelled' })
    expect(posted()).toEqual([[`${HOST}/sandbox/pay/fail`, { pay_id: PAY_ID }]])
    expect(document.body.children).toHaveLength(0)
  })

  it('fails when the service refuses the settlement', async () => {
    service(409)
    const { pending } = await startPayment(ALIPAY)
    tap('.sandbox-pay__pay')
    await expect(pending).rejects.toMatchObject({ reason: 'failed' })
    expect(document.body.children).toHaveLength(0)
  })

  // Put into `/sandbox/pay/<id>`, the second id would climb two levels and end at `/api/user`,
  // hence the check that no request is made.
  it.each([
    ['an empty Alipay order', { provider: 'alipay', orderInfo: '' }],
    ['a payment id that is not one', { provider: 'alipay', orderInfo: 'out_trade_no=../../api/user' }],
  ] as [string, PaymentRequest][])('fails %s without a sheet or a call', async (_name, request) => {
    await expect((await startPayment(request)).pending).rejects.toBeInstanceOf(PaymentFailure)
    expect(httpRequest).not.toHaveBeenCalled()
    expect(document.body.children).toHaveLength(0)
  })

  it('fails a payment that is no longer open without a sheet', async () => {
    // The reason is `failed` although the state says `cancelled`: here nobody backed out of a
    // sheet.
    vi.mocked(httpRequest).mockResolvedValue({ statusCode: 200, data: { pay_id: PAY_ID, amount: '29.70', state: 'cancelled' } })
    await expect((await startPayment(WECHAT)).pending).rejects.toMatchObject({ reason: 'failed' })
    expect(document.body.children).toHaveLength(0)
  })
})
