// The navigation tab's seven entries, in their order; each is drawn by its picture alone.
export interface NavEntry {
  type: number
  /** Not shown: the entry's accessible name. */
  name: string
  picture: string
  /** The screen it opens; none for the official account, which opens outside. */
  to?: string
}

export const NAV_ENTRIES: readonly NavEntry[] = [
  { type: 1, name: '福利屋', picture: 'tab3_1.png', to: '/pages/navigate/welfare' },
  { type: 2, name: '大转盘', picture: 'tab3_2.png', to: '/pages/index/turntable' },
  { type: 3, name: '公众号', picture: 'tab3_3.png' },
  { type: 4, name: '仓库', picture: 'tab3_4.png', to: '/pages/navigate/stash' },
  { type: 5, name: '会员', picture: 'tab3_5.png', to: '/pages/mine/vip' },
  { type: 6, name: '钻石任务', picture: 'tab3_6.png', to: '/pages/navigate/diamond-task' },
  { type: 7, name: '优惠券', picture: 'tab3_7.png', to: '/pages/navigate/coupon' },
]

/** Entries in view at once; the others come by a swipe. */
export const ENTRIES_IN_VIEW = 4

/** The mascot's animations: picture and how long it shows before the mascot rests again. */
export const MASCOT_MOVES = [
  { picture: 'ip_1.png', ms: 3000 },
  { picture: 'ip_2.png', ms: 2400 },
  { picture: 'ip_3.png', ms: 4300 },
] as const

export const MASCOT_REST = 'ip.png'
