/** The material tabs: label, the `type` of `wish/bags`, and the filters sent as `cate` 0, 1, 2, .... */
export const CRAFT_TABS = [
  { label: '抽赏', type: 1, filters: ['全部', '超神', '欧皇', '稀有'] },
  { label: '一番赏', type: 2, filters: [] },
  { label: '卡牌', type: 3, filters: ['全部', '臻彩', '红色', '橙色', '紫色'] },
] as const satisfies readonly { label: string; type: number; filters: readonly string[] }[]
