// The statuses, tabs and kinds of the order screens, and the buttons each status allows.
import type { OrderTabValue, OrderTypeValue } from '@contract'

export type StatusTone = 'plain' | 'green' | 'grey'

/** Cancelled and expired orders carry -1; a status outside the table shows no text. */
const STATUS_TEXT: ReadonlyMap<number, { text: string; tone: StatusTone }> = new Map([
  [-1, { text: '退回', tone: 'grey' }],
  [0, { text: '待支付', tone: 'plain' }],
  [1, { text: '待发货', tone: 'green' }],
  [2, { text: '已发货', tone: 'green' }],
  [3, { text: '已完成', tone: 'grey' }],
])

export function statusOf(status: number): { text: string; tone: StatusTone } {
  return STATUS_TEXT.get(status) ?? { text: '', tone: 'plain' }
}

export type OrderAction = 'logistics' | 'cancel' | 'pay' | 'receipt'

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  logistics: '查看物流',
  cancel: '取消订单',
  pay: '立即支付',
  receipt: '确认收货',
}

/** The buttons of an order in their order: unpaid orders are cancelled or paid, shipped ones followed or received. */
export function actionsOf(status: number): readonly OrderAction[] {
  if (status === 0) return ['cancel', 'pay']
  if (status === 2) return ['logistics', 'receipt']
  return []
}

export const ORDER_TABS: ReadonlyArray<{ label: string; status: OrderTabValue }> = [
  { label: '全部', status: 'all' },
  { label: '待付款', status: 'wait' },
  { label: '进行中', status: 'ing' },
  { label: '已完成', status: 'finish' },
  { label: '已取消', status: 'cancel' },
]

export const ORDER_KINDS: ReadonlyArray<{ label: string; type: OrderTypeValue }> = [
  { label: '商城订单', type: 'mall' },
  { label: '钻石订单', type: 'diamond' },
]

/** A line's price: diamonds after the number, yuan after "￥". */
export function linePrice(price: string, diamond: boolean): string {
  return diamond ? `${price}钻石` : `￥${price}`
}
