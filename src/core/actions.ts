// Actions that several screens start. Each continuation runs only after the backend call
// succeeded; a failure was already reported by the API client and ends the action.
import type { ApiReply, ApiRequest } from '@contract'
import { request } from './api'
import { showModal } from './feedback'

export type CollectType = ApiRequest<'collect'>['type']

const COLLECT_TYPES: readonly number[] = [0, 1, 2, 3, 4]

function isCollectType(value: number): value is CollectType {
  return COLLECT_TYPES.includes(value)
}

/** Calls in flight, by action and id: a second tap while one is pending does nothing. */
const pending = new Set<string>()

async function runOnce<T>(key: string, call: () => Promise<T>, then?: (data: T) => void): Promise<boolean> {
  if (pending.has(key)) return false
  pending.add(key)
  let data: T
  try {
    data = await call()
  } catch {
    return false
  } finally {
    pending.delete(key)
  }
  then?.(data)
  return true
}

function askFirst(content: string, action: () => Promise<boolean>): void {
  showModal({ title: '提示', content, confirm: () => void action() })
}

/** Collects or uncollects (the backend toggles); resolves true when the call succeeded. */
export function toggleCollect(id: number, type: number, then?: () => void): Promise<boolean> {
  if (!isCollectType(type)) return Promise.resolve(false)
  return runOnce(`collect:${type}:${id}`, () => request('collect', { id, type }), then)
}

/** Follows or unfollows a member. */
export function toggleFollow(uid: number, then?: () => void): Promise<boolean> {
  return runOnce(`follow:${uid}`, () => request('club/follow', { uid }), then)
}

/** Likes or unlikes a post. */
export function toggleTrendLike(id: number, then?: () => void): Promise<boolean> {
  return runOnce(`like:${id}`, () => request('club/trend-like', { id }), then)
}

/** Asks, then cancels the order. */
export function cancelOrder(id: number, then?: () => void): void {
  askFirst('是否确认取消订单?', () => runOnce(`cancel:${id}`, () => request('order/cancel', { id }), then))
}

export type PaymentAgain = ApiReply<'order/again-pay'>

/** Asks the backend for new payment data of an unpaid order. */
export function payOrderAgain(id: number, then?: (data: PaymentAgain) => void): Promise<boolean> {
  return runOnce(`pay:${id}`, () => request('order/again-pay', { id }), then)
}

/** Asks, then confirms the receipt of the order. */
export function confirmReceipt(id: number, then?: () => void): void {
  askFirst('是否确认收货?', () => runOnce(`receipt:${id}`, () => request('order/confirm', { id }), then))
}
