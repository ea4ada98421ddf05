// What the trade screens show for a status and which control each viewer gets.
import type { TradeDetail, TradeEntry, TradeRow, TradeStatus } from '@contract'

export const TRADE_LABELS: Readonly<Record<TradeStatus, string>> = { 0: '发布中', 1: '已完成', [-1]: '已关闭', [-2]: '已过期' }

/** A status label: its text and whether it is drawn inactive. */
export interface StatusLabel {
  text: string
  dimmed: boolean
}

/** The label of a list row: the viewer's entry on "我参与的", the trade's own elsewhere; dimmed once the trade is not open. */
export function rowLabel(row: Pick<TradeRow, 'status' | 'trade_info'>, participated: boolean): StatusLabel {
  const shown = participated && row.trade_info ? row.trade_info.status : row.status
  return { text: TRADE_LABELS[shown], dimmed: row.status !== 0 }
}

/** Rows of trades that ended before completing cannot be opened. */
export const canOpen = (row: Pick<TradeRow, 'status'>): boolean => row.status >= 0

/** The control beside the publisher on the detail. */
export type HeadControl = { kind: 'close' } | ({ kind: 'label' } & StatusLabel)

export function headControl(detail: Pick<TradeDetail, 'status' | 'btns'>): HeadControl {
  if (detail.status === 0) return detail.btns.close ? { kind: 'close' } : { kind: 'label', text: '发布中', dimmed: false }
  // An expired trade reads as closed here.
  return { kind: 'label', text: detail.status === 1 ? '已完成' : '已关闭', dimmed: true }
}

/** The control of an entry row: withdraw one's own, choose another while one may, else the dimmed "已完成". */
export type EntryControl = 'withdraw' | 'choose' | 'done'

export function entryControl(entry: Pick<TradeEntry, 'is_self'>, btns: Pick<TradeDetail['btns'], 'close'>): EntryControl {
  if (entry.is_self) return 'withdraw'
  return btns.close ? 'choose' : 'done'
}

export const RULES_UNREAD = '请先阅读并同意《寻物规则》'
export const SWAP_UNCONFIRMED = '请确认交换物品无误，一旦点击“选Ta”，本次交换即生效且不可撤回'

/** What stops a choice: the first unticked box, in order; nothing when both are ticked. */
export function choiceProblem(rulesRead: boolean, swapConfirmed: boolean): string | undefined {
  if (!rulesRead) return RULES_UNREAD
  if (!swapConfirmed) return SWAP_UNCONFIRMED
  return undefined
}
