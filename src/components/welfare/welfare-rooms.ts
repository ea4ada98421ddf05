// What the welfare room screens share: the list tabs, the labels of the user's state, the badge.
/** `status` of `room/list` for each tab: open, joined, drawn. */
export const ROOM_LIST_STATUS = [1, 2, 3] as const
export const ROOM_LIST_TABS = ['进行中', '已参与', '已结束'] as const
export const ENDED_TAB = 2
/** A card shows the first five prize pictures. */
export const SHOWN_PICTURES = 5

/** The state label of a room card; on the drawn tab a room the user did not join reads "已结束". */
export function joinLabel(isJoin: number, tabIndex: number): string {
  if (isJoin === 1) return '审核中'
  if (isJoin === 2) return '已加入'
  return tabIndex === ENDED_TAB ? '已结束' : '加入'
}

/** The badge of "我的申请": nothing for 0, the number below 100, "99+" from 100 on. */
export function badgeText(count: number): string {
  if (count <= 0) return ''
  return count >= 100 ? '99+' : String(count)
}
