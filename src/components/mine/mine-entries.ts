// The mine tab's fixed grid of entries, what each leads to and when it is shown.
import type { UserRecord } from '@/core/stores/user'
import { isFlagSet } from '@/core/helpers/checks'

/** A flow the tab runs on the spot instead of opening a screen. */
export type EntryFlow = 'agency' | 'delete' | 'signOut'

export interface MineEntry {
  type: number
  title: string
  picture: string
  /** The screen it opens; absent for an entry that runs a flow. */
  to?: string
  flow?: EntryFlow
  shown?: (user: UserRecord) => boolean
}

const shared = (user: UserRecord) => isFlagSet(user.is_share)

export const MINE_ENTRIES: readonly MineEntry[] = [
  { type: 1, title: '潮物合成', picture: 'tab5_6.png', to: '/pages/mine/craft' },
  { type: 2, title: '地址管理', picture: 'tab5_7.png', to: '/pages/mine/address' },
  { type: 3, title: '我的订单', picture: 'tab5_8.png', to: '/pages/mine/order' },
  { type: 4, title: '口令红包', picture: 'tab5_9.png', to: '/pages/mine/command', shown: shared },
  { type: 5, title: '代理推广', picture: 'tab5_10.png', flow: 'agency', shown: shared },
  { type: 6, title: '我的收藏', picture: 'tab5_11.png', to: '/pages/mine/collect' },
  { type: 7, title: '我的记录', picture: 'tab5_12.png', to: '/pages/mine/record' },
  { type: 8, title: '帮助中心', picture: 'tab5_13.png', to: '/pages/mine/problem' },
  { type: 9, title: '客服中心', picture: 'tab5_14.png', to: '/pages/mine/customer' },
  { type: 10, title: '注销账户', picture: 'tab5_17.png', flow: 'delete' },
  { type: 11, title: '退出登录', picture: 'tab5_18.png', flow: 'signOut' },
  { type: 12, title: '实名认证', picture: 'tab5_19.png', to: '/pages/mine/auth', shown: (user) => !isFlagSet(user.is_face) },
  { type: 13, title: '互赠记录', picture: 'tab5_21.png', to: '/pages/mine/gift-record', shown: shared },
]

export function visibleEntries(user: UserRecord): MineEntry[] {
  return MINE_ENTRIES.filter((entry) => entry.shown?.(user) ?? true)
}

/** Below 1 (-1 under review, 0 none) the application screen in that state, else the agency itself. */
export function agencyTarget(isAgent: number | undefined): string {
  const state = isAgent ?? 0
  return state < 1 ? `/pages/mine/extend?type=${state}` : '/pages/mine/agency'
}

/** The unread badge's text; empty when there is nothing unread. */
export function unreadBadge(count: number | undefined): string {
  if (!count || count <= 0) return ''
  return count > 9 ? '9+' : String(count)
}

/** A favourite's kind by its collect type: the name on its badge and the screen it opens. */
export const FAVOURITE_KINDS: Readonly<Record<number, { name: string; screen: string }>> = {
  0: { name: '欧皇赏', screen: '/pages/index/reward' },
  1: { name: '一番赏', screen: '/pages/index/raffle' },
  2: { name: '卡牌', screen: '/pages/index/card' },
  3: { name: '商城', screen: '/pages/mall/detail' },
  4: { name: '钻石商城', screen: '/pages/mall/detail' },
}

/** The screen a favourite opens; undefined for a type the app does not know. */
export function favouriteTarget(type: number, goodsId: number): string | undefined {
  const kind = FAVOURITE_KINDS[type]
  return kind ? `${kind.screen}?id=${goodsId}` : undefined
}
