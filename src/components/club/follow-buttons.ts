import type { FollowRow } from '@contract'

export const FOLLOW_TABS = ['关注', '粉丝', '朋友'] as const

export interface FollowButton {
  text: string
  picture: string
  /** The active style (a call to act); otherwise the inactive one. */
  active: boolean
}

/** The one button of a row, by tab (0 关注, 1 粉丝, 2 朋友) and relation; none for a one-way friend row. */
export function followButton(tab: number, isMutual: FollowRow['is_mutual']): FollowButton | undefined {
  if (isMutual === 1) return { text: '互相关注', picture: 'lookFor_2.png', active: false }
  if (tab === 0) return { text: '已关注', picture: 'tab4_3.png', active: true }
  if (tab === 1) return { text: '回关', picture: 'tab4_3.png', active: true }
  return undefined
}

/** The start tab of the `type` parameter: 0, 1 or 2; anything else starts on 0. */
export function startTab(raw: string | undefined): number {
  return raw === '1' ? 1 : raw === '2' ? 2 : 0
}
