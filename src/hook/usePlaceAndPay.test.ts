import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { payWithProvider } from '@/core/payment'
import { useConfigStore } from '@/core/stores/config'
import { usePlaceAndPay, type Payable } from './usePlaceAndPay'

vi.mock('@/core/payment', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/payment')>()), payWithProvider: vi.fn() }))

const due = (order_id: number): Payable => ({ order_id, to_pay: 1, pay_params: 'signed' })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(payWithProvider).mockReset()
})

describe('usePlaceAndPay', () => {
  it('places with the chosen method, paid from the balance or through its provider', async () => {
    const config = useConfigStore()
    const purchase = effectScope().run(() => usePlaceAndPay())!
    const place = vi.fn((_payType: unknown) => Promise.resolve<Payable>({ order_id: 3, to_pay: 0, pay_params: '' }))
    expect(await purchase.run(place)).toEqual({ paid: true, orderId: 3 })
    expect(payWithProvider).not.toHaveBeenCalled()

    config.changePayType('')
    place.mockResolvedValueOnce({ ...due(4), pay_type: 'wxpay' })
    expect(await purchase.run(place)).toEqual({ paid: true, orderId: 4 })
    expect(place.mock.calls.map(([payType]) => payType)).toEqual(['balance', 0])
    // An order paid as it was placed, whatever is chosen now.
    expect(payWithProvider).toHaveBeenCalledExactlyOnceWith('signed', 'wxpay')
  })

  it('keeps an order whose outside payment failed and pays it with the next try, until the method changes', async () => {
    const config = useConfigStore()
    config.changePayType('alipay')
    const resume = vi.fn(() => Promise.resolve(true))
    const purchase = effectScope().run(() => usePlaceAndPay(resume))!
    const place = vi.fn(() => Promise.resolve(due(7)))
    vi.mocked(payWithProvider).mockRejectedValueOnce(new Error('cancelled'))

    expect(await purchase.run(place)).toEqual({ paid: false })
    expect(await purchase.run(place)).toEqual({ paid: true, orderId: 7 })
    expect(resume).toHaveBeenCalledExactlyOnceWith(7)
    expect(place).toHaveBeenCalledTimes(1)

    vi.mocked(payWithProvider).mockRejectedValueOnce(new Error('cancelled'))
    await purchase.run(place)
    config.changePayType('balance')
    await nextTick()
    await purchase.run(place)
    expect(resume).toHaveBeenCalledTimes(1)
    expect(place).toHaveBeenCalledTimes(3)
  })

  it('places a new order when the kept one can no longer be paid, and keeps none without a way to resume', async () => {
    const purchase = effectScope().run(() => usePlaceAndPay(() => Promise.resolve(false)))!
    const place = vi.fn(() => Promise.resolve(due(9)))
    vi.mocked(payWithProvider).mockRejectedValueOnce(new Error('failed'))
    await purchase.run(place)
    expect(await purchase.run(place)).toEqual({ paid: true, orderId: 9 })
    expect(place).toHaveBeenCalledTimes(2)

    const plain = effectScope().run(() => usePlaceAndPay())!
    vi.mocked(payWithProvider).mockRejectedValueOnce(new Error('failed'))
    await plain.run(place)
    await plain.run(place)
    expect(place).toHaveBeenCalledTimes(4)
  })
})
