import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { appEvents } from './app-events'
import type { ModalOptions } from './overlay/modal-options'
import { request } from './api'
import { cancelOrder, confirmReceipt, payOrderAgain, toggleCollect, toggleFollow, toggleTrendLike } from './actions'

vi.mock('./api', () => ({ request: vi.fn() }))

// Loosely typed: each test answers with the record its path needs.
const mockedRequest = vi.mocked(request) as unknown as Mock<(path: string, body?: unknown) => Promise<unknown>>
const then = vi.fn()
let modals: ModalOptions[] = []
const onModal = (options: ModalOptions) => modals.push(options)

/** A call that the test settles by hand. */
function deferred() {
  let resolve!: (value: unknown) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.useFakeTimers()
  mockedRequest.mockReset()
  then.mockReset()
  modals = []
  appEvents.on('openModal', onModal)
})

afterEach(() => {
  appEvents.off('openModal', onModal)
  vi.useRealTimers()
})

describe('actions without a question', () => {
  it.each([
    ['toggleCollect', () => toggleCollect(7, 3, then), 'collect', { id: 7, type: 3 }],
    ['toggleFollow', () => toggleFollow(8, then), 'club/follow', { uid: 8 }],
    ['toggleTrendLike', () => toggleTrendLike(9, then), 'club/trend-like', { id: 9 }],
  ])('%s calls at once and continues on success', async (_name, start, path, body) => {
    mockedRequest.mockResolvedValue(null)
    await expect(start()).resolves.toBe(true)
    expect(mockedRequest).toHaveBeenCalledWith(path, body)
    expect(then).toHaveBeenCalledTimes(1)
    expect(modals).toHaveLength(0)
  })

  it('payOrderAgain hands the new payment data on', async () => {
    mockedRequest.mockResolvedValue({ order_no: 'P1' })
    const then = vi.fn()
    await payOrderAgain(5, then)
    expect(mockedRequest).toHaveBeenCalledWith('order/again-pay', { id: 5 })
    expect(then).toHaveBeenCalledWith({ order_no: 'P1' })
  })

  it('a failed call ends quietly without the continuation', async () => {
    mockedRequest.mockRejectedValue(new Error('refused'))
    await expect(toggleFollow(8, then)).resolves.toBe(false)
    expect(then).not.toHaveBeenCalled()
  })

  it('a second tap while the call is pending does nothing; the next tap after it calls again', async () => {
    const call = deferred()
    mockedRequest.mockReturnValueOnce(call.promise)
    const first = toggleTrendLike(9, then)
    await expect(toggleTrendLike(9, then)).resolves.toBe(false)
    expect(mockedRequest).toHaveBeenCalledTimes(1)

    mockedRequest.mockResolvedValue(null)
    await expect(toggleTrendLike(10, then)).resolves.toBe(true)

    call.resolve(null)
    await first
    await toggleTrendLike(9, then)
    expect(mockedRequest).toHaveBeenCalledTimes(3)
    expect(then).toHaveBeenCalledTimes(3)
  })

  it('a failed call frees the action for the next tap', async () => {
    mockedRequest.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(null)
    await toggleFollow(8, then)
    await expect(toggleFollow(8, then)).resolves.toBe(true)
  })

  it('sends no collect of an unknown type', async () => {
    await expect(toggleCollect(7, 9, then)).resolves.toBe(false)
    expect(mockedRequest).not.toHaveBeenCalled()
  })
})

describe('actions that ask first', () => {
  it.each([
    ['cancelOrder', cancelOrder, '是否确认取消订单?', 'order/cancel'],
    ['confirmReceipt', confirmReceipt, '是否确认收货?', 'order/confirm'],
  ])('%s asks through the modal and calls only on confirm', async (_name, action, content, path) => {
    mockedRequest.mockResolvedValue(null)
    action(3, then)
    expect(modals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(modals).toHaveLength(1)
    expect(modals[0]).toMatchObject({ title: '提示', content })
    expect(mockedRequest).not.toHaveBeenCalled()

    modals[0]!.confirm!()
    await vi.runAllTimersAsync()
    expect(mockedRequest).toHaveBeenCalledWith(path, { id: 3 })
    expect(then).toHaveBeenCalledTimes(1)
  })

  it('cancelling the question makes no call', async () => {
    cancelOrder(3, then)
    await vi.advanceTimersByTimeAsync(100)
    modals[0]!.cancel?.()
    await vi.runAllTimersAsync()
    expect(mockedRequest).not.toHaveBeenCalled()
    expect(then).not.toHaveBeenCalled()
  })

  it('a refused confirmation skips the continuation', async () => {
    mockedRequest.mockRejectedValue(new Error('refused'))
    confirmReceipt(3, then)
    await vi.advanceTimersByTimeAsync(100)
    modals[0]!.confirm!()
    await vi.runAllTimersAsync()
    expect(mockedRequest).toHaveBeenCalledTimes(1)
    expect(then).not.toHaveBeenCalled()
  })

  it('confirming twice while the call is pending calls once', async () => {
    const call = deferred()
    mockedRequest.mockReturnValue(call.promise)
    cancelOrder(3, then)
    cancelOrder(3, then)
    await vi.advanceTimersByTimeAsync(100)
    modals.forEach((modal) => modal.confirm!())
    call.resolve(null)
    await vi.runAllTimersAsync()
    expect(mockedRequest).toHaveBeenCalledTimes(1)
    expect(then).toHaveBeenCalledTimes(1)
  })
})
