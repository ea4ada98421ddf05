/** The home tab's lists, in the order of its tabs. */
export const HOME_LISTS = [
  { label: '推荐', kind: 'recommended' },
  { label: '欧皇赏', kind: 'blind-box' },
  { label: '卡牌社', kind: 'card-packs' },
  { label: '一番赏', kind: 'kuji' },
] as const

export type HomeListKind = (typeof HOME_LISTS)[number]['kind']
