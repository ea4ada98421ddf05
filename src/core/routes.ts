/*
 * Holds the table of screens and turns a path into its record, its pull-down flag or its loaded
 * component. The record and flag lookups share a map built once from the table when the module
 * loads. The loader works from the glob of .vue files instead and does not consult the table, so a
 * listed path must also match a file's location for its screen to open. All three take the path in
 * the table's form: no leading slash, no query and no extension.
 */
import type { Component } from 'vue'

export interface RouteRecord {
  /**
   * Serves as the lookup key and, with "../" before it and ".vue" after it, as the key of the
   * screen's module.
   */
  path: string
  title: string
  /** The whole screen can be pulled down to refresh; every other screen is drawn without a pull-down. */
  pullDown?: true
}

/** Every screen of the app, in registration order. */
export const routes: readonly RouteRecord[] = [
  { path: 'pages/tab/tab1', title: '首页' },
  { path: 'pages/tab/tab2', title: '商城' },
  { path: 'pages/tab/tab3', title: '导航' },
  { path: 'pages/tab/tab4', title: 'CLUB' },
  { path: 'pages/tab/tab5', title: '我的' },
  { path: 'pages/login/login', title: '登录' },
  { path: 'pages/login/bind-phone', title: '绑定手机号' },
  { path: 'pages/index/reward', title: '详情', pullDown: true },
  { path: 'pages/index/prop-card', title: '道具卡' },
  { path: 'pages/index/lucky-star', title: '幸运星' },
  { path: 'pages/index/raffle', title: '一番赏' },
  { path: 'pages/index/boxs', title: '换箱' },
  { path: 'pages/index/card', title: '卡牌' },
  { path: 'pages/index/card-chance', title: '概率说明' },
  { path: 'pages/index/card-record', title: '拆卡记录' },
  { path: 'pages/index/card-album', title: '卡册' },
  { path: 'pages/index/private-room', title: '私人房间' },
  { path: 'pages/index/manage-room', title: '房间信息' },
  { path: 'pages/index/room-pool', title: '选择奖池' },
  { path: 'pages/index/turntable', title: '幸运转盘' },
  { path: 'pages/index/turntable-record', title: '中赏记录' },
  { path: 'pages/index/turntable-prize', title: '我的奖品' },
  { path: 'pages/mall/search', title: '搜索' },
  { path: 'pages/mall/list', title: '商品列表' },
  { path: 'pages/mall/category', title: '全部分类' },
  { path: 'pages/mall/detail', title: '商品详情' },
  { path: 'pages/mall/order', title: '确认订单' },
  { path: 'pages/mall/placard', title: '分享' },
  { path: 'pages/navigate/welfare', title: '福利屋' },
  { path: 'pages/navigate/welfare-apply', title: '我的申请' },
  { path: 'pages/navigate/welfare-detail', title: '福利屋' },
  { path: 'pages/navigate/welfare-prize-record', title: '中赏记录' },
  { path: 'pages/navigate/welfare-create-record', title: '创建记录' },
  { path: 'pages/navigate/welfare-create', title: '创建房间' },
  { path: 'pages/navigate/welfare-create-goods', title: '选择赏品' },
  { path: 'pages/navigate/coupon', title: '优惠券' },
  { path: 'pages/navigate/stash', title: '仓库' },
  { path: 'pages/navigate/stash-order', title: '确认订单' },
  { path: 'pages/navigate/diamond-task', title: '钻石任务' },
  { path: 'pages/club/user', title: '用户' },
  { path: 'pages/club/look-for', title: '寻物' },
  { path: 'pages/club/release', title: '发布' },
  { path: 'pages/club/dynamic', title: '动态' },
  { path: 'pages/club/follow', title: '关注' },
  { path: 'pages/club/look-for-detail', title: '详情' },
  { path: 'pages/club/publish', title: '发布' },
  { path: 'pages/club/append', title: '添加寻物' },
  { path: 'pages/club/badge', title: '徽章详情' },
  { path: 'pages/mine/msg', title: '消息中心' },
  { path: 'pages/mine/diamond', title: '钻石' },
  { path: 'pages/mine/balance', title: '余额' },
  { path: 'pages/mine/recharge', title: '充值' },
  { path: 'pages/mine/recharge-record', title: '充值记录' },
  { path: 'pages/mine/craft', title: '潮物合成' },
  { path: 'pages/mine/craft-record', title: '合成记录' },
  { path: 'pages/mine/address', title: '地址管理' },
  { path: 'pages/mine/address-manage', title: '地址管理' },
  { path: 'pages/mine/order', title: '我的订单' },
  { path: 'pages/mine/order-detail', title: '订单详情' },
  { path: 'pages/mine/logistics', title: '物流详情' },
  { path: 'pages/mine/collect', title: '我的收藏' },
  { path: 'pages/mine/record', title: '我的记录' },
  { path: 'pages/mine/command', title: '口令红包' },
  { path: 'pages/mine/command-record', title: '红包记录' },
  { path: 'pages/mine/command-detail', title: '红包详情' },
  { path: 'pages/mine/problem', title: '常见问题' },
  { path: 'pages/mine/customer', title: '客服中心' },
  { path: 'pages/mine/feedback', title: '建议反馈' },
  { path: 'pages/mine/userInfo', title: '编辑资料' },
  { path: 'pages/mine/extend', title: '代理推广' },
  { path: 'pages/mine/agency', title: '代理推广' },
  { path: 'pages/mine/placard', title: '分享有礼' },
  { path: 'pages/mine/coin', title: 'Pelmo币' },
  { path: 'pages/mine/vip', title: 'VIP' },
  { path: 'pages/mine/auth', title: '实名认证' },
  { path: 'pages/mine/explain', title: '平台规则' },
  { path: 'pages/mine/gift-record', title: '互赠记录' },
]

/**
 * Written out apart from the table, so renaming that entry's path means changing this string as
 * well, or a lookup with it finds nothing.
 */
export const HOME_PATH = 'pages/tab/tab1'

/**
 * If a path were listed twice, the later record would win here, while code that walks the array
 * would still meet both.
 */
const byPath = new Map(routes.map((route) => [route.path, route]))

/**
 * Matches the exact string and gives undefined for anything else. An address such as
 * "/pages/index/raffle?id=42" has to lose its slash and query first. The record returned is the
 * table's own object, not a copy.
 */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}

/**
 * An unknown path counts as a screen without pull-down instead of raising an error; the strict
 * comparison turns a missing record or flag into false.
 */
export function pullsDown(path: string): boolean {
  return byPath.get(path)?.pullDown === true
}

// One chunk per screen, loaded when the screen is first opened.
const screenModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/**
 * Being async, it reports an unknown path as a rejected promise, not as an exception at the call,
 * so callers handle it together with a chunk that fails to load.
 */
export async function loadScreen(path: string): Promise<Component> {
  // Glob keys are spelled as the pattern is, relative to this module: "pages/tab/tab1" becomes
  // "../pages/tab/tab1.vue". Moving this module or changing the pattern means changing this
  // template too.
  const load = screenModules[`../${path}.vue`]
  if (!load) throw new Error(`no screen for ${path}`)
  // The glob holds functions, not modules; the import starts only with this call, and the
  // component is the module's default export.
  return (await load()).default
}
