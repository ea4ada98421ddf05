/*
 * Runs the shared actions against a fake backend and checks when their continuation fires. The
 * mocked `request` is served by a fake API built anew before each test, and modals announced
 * through `appEvents` collect in `modals`. A test therefore plays the user by calling `confirm` or
 * `cancel` itself. Fake timers are needed because the question opens with a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from './app-events'
import type { ModalOptions } from './overlay/modal-options'
import { request } from './api'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { cancelOrder, confirmReceipt, payOrderAgain, toggleCollect, toggleFollow, toggleTrendLike } from './actions'

// Vitest hoists this above the imports, so the actions module receives the mocked `request` as
// well.
vi.mock('./api', () => ({ request: vi.fn() }))

const PAYMENT = { pay_type: 'alipay', pay_params: 'alipay-order-string' }
let api: FakeApi
const then = vi.fn()
let modals: ModalOptions[] = []
const onModal = (options: ModalOptions) => modals.push(options)

beforeEach(() => {
  vi.useFakeTimers()
  api = createFakeApi({
    collect: { is_collect: 1 },
    'club/follow': { is_follow: 1 },
    'club/trend-like': { is_like: 1, like_num: 1 },
    'order/again-pay': PAYMENT,
    'order/cancel': null,
    'order/confirm': null,
  }).serve(request)
  then.mockReset()
  modals = []
  appEvents.on('openModal', onModal)
})

afterEach(() => {
  // `appEvents` is shared by the whole file, so the listener must come off before the next test
  // adds it again.
  appEvents.off('openModal', onModal)
  vi.useRealTimers()
})

describe('actions without a question', () => {
  it.each([
    ['toggleCollect', () => toggleCollect(7, 3, then), 'collect', { id: 7, type: 3 }],
    ['toggleFollow', () => toggleFollow(8, then), 'club/follow', { uid: 8 }],
    ['toggleTrendLike', () => toggleTrendLike(9, then), 'club/trend-like', { id: 9 }],
  ] as const)('%s calls at once and continues on success', async (_name, start, path, body) => {
    await expect(start()).resolves.toBe(true)
    expect(api.request).toHaveBeenCalledExactlyOnceWith(path, body)
    expect(then).toHaveBeenCalledTimes(1)
    expect(modals).toHaveLength(0)
  })

  it('payOrderAgain hands the new payment data on', async () => {
    const then = vi.fn()
    await payOrderAgain(5, then)
    expect(api.calls('order/again-pay')).toEqual([{ id: 5 }])
    expect(then).toHaveBeenCalledWith(PAYMENT)
  })

  it('a failed call ends quietly without the continuation', async () => {
    api.refuse('club/follow')
    // The action resolves false instead of rejecting, because `runOnce` catches the error; callers
    // need no catch of their own.
    await expect(toggleFollow(8, then)).resolves.toBe(false)
    expect(then).not.toHaveBeenCalled()
  })

  it('a second tap while the call is pending does nothing; the next tap after it calls again', async () => {
    // Holding the reply keeps the key `like:9` in the pending set while the other taps happen.
    const call = api.hold('club/trend-like')
    const first = toggleTrendLike(9, then)
    await expect(toggleTrendLike(9, then)).resolves.toBe(false)
    expect(api.request).toHaveBeenCalledTimes(1)

    // The key contains the id, so post 10 is not blocked by the open call for post 9.
    await expect(toggleTrendLike(10, then)).resolves.toBe(true)

    call.resolve({ is_like: 1, like_num: 1 })
    await first
    await toggleTrendLike(9, then)
    // The three calls are 9, 10 and 9 again; the tap made while 9 was pending adds neither a
    // request nor a continuation.
    expect(api.request).toHaveBeenCalledTimes(3)
    expect(then).toHaveBeenCalledTimes(3)
  })

  it('a failed call frees the action for the next tap', async () => {
    api.refuseOnce('club/follow')
    await toggleFollow(8, then)
    await expect(toggleFollow(8, then)).resolves.toBe(true)
  })

  it('sends no collect of an unknown type', async () => {
    // Type 9 lies outside 0 to 4, so the action resolves false before it reaches `runOnce`.
    await expect(toggleCollect(7, 9, then)).resolves.toBe(false)
    expect(api.request).not.toHaveBeenCalled()
  })
})

describe('actions that ask first', () => {
  it.each([
    ['cancelOrder', cancelOrder, '是否确认取消订单?', 'order/cancel'],
    ['confirmReceipt', confirmReceipt, '是否确认收货?', 'order/confirm'],
  ] as const)('%s asks through the modal and calls only on confirm', async (_name, action, content, path) => {
    action(3, then)
    expect(modals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(modals).toHaveLength(1)
    expect(modals[0]).toMatchObject({ title: '提示', content })
    expect(api.request).not.toHaveBeenCalled()

    modals[0]!.confirm!()
    // The modal's `confirm` discards the action's promise, so there is nothing to await; running
    // the timers asynchronously also lets the pending promises settle.
    await vi.runAllTimersAsync()
    expect(api.request).toHaveBeenCalledExactlyOnceWith(path, { id: 3 })
    expect(then).toHaveBeenCalledTimes(1)
  })

  it('cancelling the question makes no call', async () => {
    cancelOrder(3, then)
    await vi.advanceTimersByTimeAsync(100)
    modals[0]!.cancel?.()
    await vi.runAllTimersAsync()
    expect(api.request).not.toHaveBeenCalled()
    expect(then).not.toHaveBeenCalled()
  })

  it('a refused confirmation skips the continuation', async () => {
    api.refuse('order/confirm')
    confirmReceipt(3, then)
    await vi.advanceTimersByTimeAsync(100)
    modals[0]!.confirm!()
    await vi.runAllTimersAsync()
    expect(api.request).toHaveBeenCalledTimes(1)
    expect(then).not.toHaveBeenCalled()
  })

  it('confirming twice while the call is pending calls once', async () => {
    const call = api.hold('order/cancel')
    cancelOrder(3, then)
    cancelOrder(3, then)
    await vi.advanceTimersByTimeAsync(100)
    // The repeat guard sits behind the question, not before it. The first confirm puts `cancel:3`
    // in the pending set synchronously, so a second one finds it there and sends nothing.
    modals.forEach((modal) => modal.confirm!())
    call.resolve(null)
    await vi.runAllTimersAsync()
    expect(api.request).toHaveBeenCalledTimes(1)
    expect(then).toHaveBeenCalledTimes(1)
  })
})
