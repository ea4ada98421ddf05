/*
 * Fills a new database with demo content: users, articles, pools, prizes, coupons, barrage choices
 * and a history of draws. The constants hold the content, seedSteps turns them into rows, and
 * applySeed runs the steps that the seed_steps table does not list yet. Later steps build on
 * earlier ones: prizes need pools, and draws need users, pools and prizes. Rows are looked up
 * again by mobile number or pool kind instead of being handed from step to step. Times are offsets
 * from one fixed moment and the draws use a number sequence with fixed seeds, which keeps the rows
 * the same in every fresh database.
 */
import type { Database } from 'better-sqlite3'
import { DRAW_COUPON_PURPOSE } from '../coupons'
import { pickPrizes, recordDraw, type Chance, type DrawPrize } from '../draws'
import { defaultRuntimeSettings } from '../settings'
import type { UserRow } from '../users'

/**
 * Demo data, in steps that run once each, in order, in their own transaction, like migrations.
 * Append new steps for new data; a step never depends on the clock or on chance, so every fresh
 * database holds the same rows.
 */
export interface SeedStep {
  /**
   * The key under which the step is recorded in seed_steps. A renamed step would run again over
   * the rows it has already added.
   */
  name: string
  /**
   * Must finish synchronously: the surrounding transaction commits as soon as it returns, so work
   * left to a promise would fall outside it.
   */
  run(db: Database): void
}

/** The account the demo signs in with. */
export const DEMO_MOBILE = '13800000000'

// 2025-01-01 10:00 in China: a fixed moment so that seeded rows never differ.
const SEED_TIME = 1735696800

/** The fields a seeded user is given; the rest take their column defaults. */
type SeedUser = Pick<UserRow, 'nick_name' | 'avatar' | 'level_avatar' | 'signature' | 'ip_region' | 'balance_fen' | 'coin' | 'diamond' | 'is_share'> & {
  mobile: string
}

/**
 * The demo account must stay first, because CROWD_MOBILES takes everyone after the first entry.
 * The position also sets the creation time.
 */
const users: SeedUser[] = [
  {
    mobile: DEMO_MOBILE,
    nick_name: 'Pelmo玩家',
    avatar: 'avatar_1.png',
    level_avatar: 'level_frame_3.png',
    signature: '收集快乐，拆出惊喜',
    ip_region: '广东',
    balance_fen: 12850,
    coin: 2000,
    diamond: 360,
    is_share: 1,
  },
  { mobile: '13800000001', nick_name: '欧皇本皇', avatar: 'avatar_2.png', level_avatar: 'level_frame_5.png', signature: '今天也是欧气满满', ip_region: '上海', balance_fen: 50000, coin: 800, diamond: 1200, is_share: 1 },
  { mobile: '13800000002', nick_name: '盲盒小当家', avatar: 'avatar_3.png', level_avatar: 'level_frame_2.png', signature: '', ip_region: '北京', balance_fen: 3000, coin: 150, diamond: 20, is_share: 0 },
  { mobile: '13800000003', nick_name: '一番赏猎人', avatar: 'avatar_4.png', level_avatar: 'level_frame_4.png', signature: 'A赏收割机', ip_region: '浙江', balance_fen: 0, coin: 0, diamond: 0, is_share: 0 },
  { mobile: '13800000004', nick_name: '卡牌收藏家', avatar: 'avatar_5.png', level_avatar: 'level_frame_1.png', signature: '只收闪卡', ip_region: '四川', balance_fen: 888, coin: 66, diamond: 5, is_share: 0 },
  { mobile: '13800000005', nick_name: '潮玩研究所', avatar: 'avatar_6.png', level_avatar: '', signature: '', ip_region: '江苏', balance_fen: 100, coin: 10, diamond: 0, is_share: 0 },
]

/** The seeded players other than the demo account: they draw, rule pools and fill the barrage. */
export const CROWD_MOBILES: readonly string[] = users.slice(1).map((u) => u.mobile)

/**
 * Title and lines go into the HTML as given, so a less-than sign or an ampersand in them would be
 * read as markup.
 */
function section(title: string, ...lines: string[]): string {
  return `<h3>${title}</h3>${lines.map((line) => `<p>${line}</p>`).join('')}`
}

function list(...items: string[]): string {
  return `<ol>${items.map((item) => `<li>${item}</li>`).join('')}</ol>`
}

/** Every rule and agreement article the screens open, by code. */
export const articles: ReadonlyArray<{ code: string; title: string; content: string }> = [
  {
    code: 'yhxy',
    title: '用户协议',
    content:
      section('一、总则', '欢迎使用 PelmoCLUB。本协议是您与 PelmoCLUB 运营方之间关于使用本应用及相关服务所订立的协议。您在注册、登录或使用本服务前，应仔细阅读并充分理解本协议全部内容。') +
      section('二、账号注册与使用', '您应使用本人手机号注册账号，并对账号下的一切行为负责。未满 18 周岁的用户不得参与抽赏、购买等付费活动。') +
      section('三、虚拟资产', '余额、钻石、Pelmo币等虚拟资产仅限在本应用内使用，不得转让、出售或兑换为法定货币。') +
      list('请勿利用系统漏洞获取不当利益；', '请勿发布违法违规或侵害他人权益的内容；', '违反本协议的，我们有权暂停或终止提供服务。') +
      section('四、其他', '本协议的解释、效力及纠纷解决均适用中华人民共和国法律。'),
  },
  {
    code: 'ysxy',
    title: '隐私协议',
    content:
      section('一、我们收集的信息', '为向您提供服务，我们会收集您的手机号、昵称、头像以及订单与收货地址等必要信息。') +
      section('二、信息的使用', '我们仅在实现产品功能、保障账号安全和履行法定义务所必需的范围内使用您的信息。') +
      section('三、信息的保护', '我们采用加密存储、访问控制等措施保护您的个人信息，未经您的同意不会向第三方提供。') +
      section('四、您的权利', '您可以在“我的”页面查看、修改个人资料，或申请注销账号。'),
  },
  {
    code: 'wxssy',
    title: '购买说明',
    content:
      '<p style="width:320px;font-size:14px;">每次抽取将从当前奖池中随机获得一款赏品，赏品概率以奖池页面公示为准。</p>' +
      list('抽取结果即时生效，赏品自动进入仓库；', '赏品可在仓库中申请发货或进行合成；', '盲盒商品具有随机性，一经抽取不支持退换。'),
  },
  {
    code: 'djksm',
    title: '玩法说明',
    content: section('道具卡玩法', '使用道具卡后，在有效时间内抽取可提升对应赏品的概率。') + list('道具卡有效期内仅对当前奖池生效；', '进度条满后自动触发加成；', '道具卡过期后自动失效，不予补偿。'),
  },
  {
    code: 'lzsm',
    title: '规则说明',
    content: section('领主接力', '在开启领主玩法的奖池中，抽中指定赏品的玩家将成为当前领主。') + list('领主被新的挑战者取代前，每有玩家抽取都可获得 Pelmo币奖励；', '领主记录与收益可在领主接力中查看；', '最终解释权归平台所有。'),
  },
  {
    code: 'yfssm',
    title: '活动规则',
    content: section('一番赏规则', '每个箱子中的赏品数量固定，抽完即止，先到先得。') + list('A赏至L赏按等级依次稀有；', '抽完整箱的玩家可获得最终赏；', '可随时换箱查看其他箱子的剩余情况。'),
  },
  {
    code: 'xyx',
    title: '活动规则',
    content: section('幸运星', '每次抽取可累积幸运星，达到指定数量后可兑换对应奖励。') + list('幸运星仅在获得它的奖池内有效；', '兑换后幸运星相应扣除；', '活动结束后未使用的幸运星自动清零。'),
  },
  {
    code: 'srfj',
    title: '活动规则',
    content: section('私人房间', '房主可从公共奖池中选择一个奖池创建私人房间，并邀请好友一同抽取。') + list('房间有效期到期后自动关闭，可申请延期；', '房间内抽取规则与原奖池一致；', '房主可修改房间名称与密码。'),
  },
  {
    code: 'zssc',
    title: '钻石商城',
    content: section('钻石商城', '钻石可用于兑换钻石商城中的商品，兑换后商品进入订单列表等待发货。') + list('钻石可通过完成钻石任务获得；', '兑换商品不支持退换；', '钻石不可提现。'),
  },
  {
    code: 'yhqsm',
    title: '规则说明',
    content: section('优惠券', '优惠券可在购买或抽取时抵扣相应金额。') + list('每笔订单限用一张优惠券；', '满足使用门槛方可使用；', '优惠券过期后自动失效；', '优惠券可转赠好友。'),
  },
  {
    code: 'flw',
    title: '活动规则',
    content: section('福利屋', '用户可使用仓库中的赏品创建福利屋，其他用户免费参与，开奖时间到达后随机抽取中奖者。') + list('每个福利屋每人限参与一次；', '部分福利屋需房主审核后方可参与；', '中奖赏品自动进入中奖者仓库。'),
  },
  {
    code: 'zsrw',
    title: '任务规则',
    content: section('钻石任务', '完成任务后可领取对应数量的钻石。') + list('每日任务每天零点刷新；', '任务奖励需手动领取；', '恶意刷任务将取消奖励。'),
  },
  {
    code: 'xwsm',
    title: '规则说明',
    content: section('寻物规则', '发布寻物后，其他用户可用仓库中的赏品与您交换。') + list('交换达成前可随时关闭寻物；', '交换成功后双方赏品互换至对方仓库；', '请勿发布与潮玩无关的内容。'),
  },
  {
    code: 'czgz',
    title: '充值规则',
    content: section('充值说明', '1人民币=1余额，充值后余额实时到账。') + list('余额可用于抽取与商城购物；', '余额不可提现、不可转赠；', '如充值未到账，请联系客服处理。'),
  },
  {
    code: 'hysm',
    title: '会员规则',
    content:
      section('会员等级', '会员等级由累计消费决定，等级越高可享受的福利越多。') +
      '<img src="/static/img/vip_rule_banner.png" style="width:600px;" width="600" height="200" />' +
      list('每月可领取一次对应等级的月度福利；', '每日签到可获得成长值；', '等级一经达成不会降低。'),
  },
  {
    code: 'pmhc',
    title: '规则说明',
    content: section('潮物合成', '选择仓库中的多件赏品投入合成，可兑换心愿赏品。') + list('投入赏品的价值需达到心愿赏品要求；', '合成成功后投入的赏品将被消耗；', '合成记录可在合成记录中查看。'),
  },
  {
    code: 'dltg',
    title: '规则说明',
    content: section('代理推广', '成为推广员后，您邀请的用户消费时您可获得相应佣金。') + list('直推与间推用户均可为您带来收益；', '佣金满足提现门槛后可申请提现；', '提现申请将在 1-3 个工作日内审核。'),
  },
  {
    code: 'klhb',
    title: '口令红包',
    content: section('口令红包规则', '您可以将 Pelmo币 以口令红包的形式分享给好友。') + list('生成口令时将一次性扣除红包总额；', '好友输入口令即可领取，每人限领一次；', '红包领完或 24 小时后失效，未领取部分自动退回。'),
  },
  {
    code: 'yesm',
    title: '余额说明',
    content: section('余额', '余额可用于抽取赏品、商城购物及支付运费。') + list('1人民币=1余额；', '余额不可提现、不可转赠；', '余额变动明细可在本页查看。'),
  },
  {
    code: 'zssm',
    title: '钻石说明',
    content: section('钻石', '钻石可通过钻石任务、活动奖励获得，用于兑换钻石商城中的商品。') + list('钻石不可提现；', '钻石变动明细可在本页查看。'),
  },
  {
    code: 'pmbsm',
    title: 'Pelmo币说明',
    content: section('Pelmo币', 'Pelmo币可在抽取时按比例抵扣金额，也可通过口令红包分享给好友。') + list('Pelmo币可通过领主奖励、活动等方式获得；', 'Pelmo币不可提现；', '变动明细可在本页查看。'),
  },
]

/**
 * Each flag fills the pools column of the same name with is_ in front: liege sets is_liege to 1,
 * and a flag left out stores 0.
 */
type PoolFlag = 'liege' | 'double' | 'luck' | 'dare'

/**
 * What one pool needs beyond its kind. Its place in the list matters too, since it decides the
 * pool's id, its creation time and the number in its picture's file name.
 */
interface SeedPool {
  title: string
  price_fen: number
  flags?: readonly PoolFlag[]
  /** Card packs only. */
  num?: number
  hot?: true
  /** Lower comes first; 100 unless given. */
  sort?: number
}

// Made-up characters recur across the kinds, so a search by name finds pools of several kinds.
const blindBoxPools: readonly SeedPool[] = [
  { title: '嘟嘟熊·甜品派对盲盒', price_fen: 1990, flags: ['liege', 'double'], hot: true, sort: 20 },
  { title: '星野猫·星空旅行系列', price_fen: 2990, flags: ['luck'] },
  { title: '团子兔·四季花园盲盒', price_fen: 990 },
  { title: '小龙阿布·恐龙乐园', price_fen: 3990, flags: ['liege', 'double', 'luck', 'dare'], hot: true },
  { title: '奶油狗·午后咖啡店', price_fen: 2490, flags: ['double'] },
  { title: '嘟嘟熊·海洋冒险系列', price_fen: 1590, flags: ['dare'] },
  { title: '机甲少女·未来战记盲盒', price_fen: 5990, flags: ['liege', 'luck'], hot: true },
  { title: '星野猫·魔法学院', price_fen: 3490, flags: ['double', 'dare'] },
  { title: '国潮锦鲤·福运盲盒', price_fen: 1890, flags: ['luck', 'dare'] },
  { title: '团子兔·睡衣派对', price_fen: 1290 },
  { title: '像素勇者 Lv_99 限定版', price_fen: 4990, flags: ['liege'] },
  { title: '嘟嘟熊·校园日记盲盒', price_fen: 990, flags: ['double', 'luck'], hot: true },
  { title: '山海精灵·神兽系列', price_fen: 6990, flags: ['liege', 'double', 'dare'] },
  { title: '奶油狗·甜心烘焙', price_fen: 1990, flags: ['luck'] },
  { title: '小龙阿布·太空漫游盲盒', price_fen: 2990, flags: ['dare'] },
  { title: '星野猫·夏日祭', price_fen: 2690, flags: ['liege', 'double', 'luck'], hot: true },
  { title: '赛博朋克·霓虹都市', price_fen: 4590, flags: ['double'] },
  { title: '团子兔·100%元气盲盒', price_fen: 1490, flags: ['luck'] },
  { title: '萌宠乐园·猫咖日常', price_fen: 1790 },
  { title: '嘟嘟熊·星座守护', price_fen: 3290, flags: ['liege', 'dare'] },
  { title: '国潮戏曲·京剧脸谱盲盒', price_fen: 3990, flags: ['double', 'luck', 'dare'], hot: true },
  { title: '奶油狗·露营假日', price_fen: 2190, flags: ['liege'] },
  { title: '小龙阿布·节日限定', price_fen: 8800, flags: ['liege', 'double'] },
  { title: 'Pelmo Lucky Box 幸运盒', price_fen: 990, flags: ['luck', 'dare'], sort: 50 },
  { title: '机甲少女·觉醒之刻', price_fen: 5490, flags: ['dare'] },
]

/**
 * Fifteen pools stored after the 25 blind boxes, so in a fresh database they take ids 26 to 40.
 */
const kujiPools: readonly SeedPool[] = [
  { title: '星野猫 一番赏·魔法少女', price_fen: 4900, flags: ['liege'], hot: true, sort: 10 },
  { title: '嘟嘟熊 一番赏·甜蜜时光', price_fen: 3900, flags: ['double'] },
  { title: '机甲少女 一番赏·终极决战', price_fen: 6900, flags: ['liege', 'luck'], hot: true },
  { title: '团子兔 一番赏·和风祭典', price_fen: 3500 },
  { title: '小龙阿布 一番赏·侏罗纪探险', price_fen: 4500, flags: ['dare'] },
  { title: '山海精灵 一番赏·昆仑篇', price_fen: 7900, flags: ['liege', 'double'], hot: true },
  { title: '像素勇者 一番赏·魔王城', price_fen: 5500, flags: ['luck'] },
  { title: '奶油狗 一番赏·甜品工坊', price_fen: 2900 },
  { title: '国潮锦鲤 一番赏·新春纳福', price_fen: 8800, flags: ['double', 'dare'] },
  { title: '赛博朋克 一番赏·夜之城', price_fen: 6500, flags: ['liege'] },
  { title: '萌宠乐园 一番赏·汪星人', price_fen: 3200, flags: ['luck'] },
  { title: '星野猫 一番赏·星座物语', price_fen: 4200, hot: true },
  { title: '嘟嘟熊 一番赏·环游世界', price_fen: 3800, flags: ['dare'] },
  { title: '机甲少女 一番赏·觉醒', price_fen: 5900, flags: ['double'] },
  { title: '团子兔 一番赏·月下茶会', price_fen: 2600, flags: ['liege', 'luck'] },
]

/**
 * These follow the kuji pools and take ids 41 to 55 in a fresh database. Each pack states its num,
 * which would otherwise be stored as 0.
 */
const cardPacks: readonly SeedPool[] = [
  { title: '山海精灵 收藏卡·第一弹', price_fen: 990, num: 5, hot: true, sort: 30 },
  { title: '像素勇者 集换卡·冒险篇', price_fen: 1290, num: 8, flags: ['luck'] },
  { title: '机甲少女 闪卡包', price_fen: 1990, num: 3, hot: true },
  { title: '星野猫 星空卡牌', price_fen: 990, num: 5 },
  { title: '嘟嘟熊 纪念卡包', price_fen: 1590, num: 6, flags: ['double'] },
  { title: '国潮戏曲 脸谱卡', price_fen: 1290, num: 5, hot: true },
  { title: '赛博朋克 霓虹闪卡', price_fen: 2990, num: 10, flags: ['liege'] },
  { title: '团子兔 四季卡包', price_fen: 890, num: 4 },
  { title: '小龙阿布 恐龙图鉴卡', price_fen: 1490, num: 8, flags: ['dare'] },
  { title: '奶油狗 甜品卡包', price_fen: 990, num: 5 },
  { title: '萌宠乐园 萌宠卡牌', price_fen: 1190, num: 6, hot: true },
  { title: '山海精灵 收藏卡·第二弹', price_fen: 990, num: 5 },
  { title: '像素勇者 集换卡·魔王篇', price_fen: 1290, num: 8, flags: ['luck'] },
  { title: '机甲少女 限定金卡', price_fen: 4990, num: 1 },
  { title: 'PELMO 典藏卡包', price_fen: 2590, num: 12 },
]

/** The pools of every kind, in the order they are stored (so blind-box pools take ids 1 to 25). */
export const seedPools: ReadonlyArray<{ kind: 0 | 1 | 2; pools: readonly SeedPool[]; picture: string }> = [
  { kind: 0, pools: blindBoxPools, picture: 'pool_box' },
  { kind: 1, pools: kujiPools, picture: 'pool_kuji' },
  { kind: 2, pools: cardPacks, picture: 'pool_card' },
]

const announcement = {
  title: '夏日上新公告',
  content:
    '<h2>夏日上新 · 欧气加倍</h2>' +
    '<p>亲爱的玩家：感谢一路以来对 PelmoCLUB 的支持！本周起首页将陆续上架多款全新盲盒、一番赏与卡牌。</p>' +
    '<img src="/static/img/notice_banner.png" style="width:600px;" width="600" height="300" />' +
    '<div style="width:600px;padding:12px;background:#fff4e0;border-radius:8px;color:#a05a00;">' +
    '<p>活动时间：7月1日 - 7月31日</p><p>活动期间每日首抽赠送 10 Pelmo币，欧皇赏开启领主接力玩法。</p></div>' +
    '<p>赏品概率以奖池页面公示为准，理性消费，快乐收集。</p>',
}

const notice = '欢迎来到 PelmoCLUB！新品一番赏每周五晚 8 点上新，赏品均为官方正版，抽中后可在仓库申请发货。如遇问题请联系在线客服。'

/**
 * In seconds, the unit of SEED_TIME and of the stored times.
 */
const DAY = 24 * 3600
/** Far enough ahead that seeded coupons stay valid: 2035-01-01. */
const FAR_FUTURE = SEED_TIME + 3652 * DAY

/**
 * Indexed by cate minus 1, so cate 1 is the first name and cate 4 the last. Keep the order in step
 * with prizeGrades.
 */
const GRADE_NAMES = ['超神款', '欧皇款', '稀有款', '普通款']

/**
 * The prizes of every blind-box pool, by grade: a reference price as a multiple of one draw, and
 * each prize's weight in thousandths of a per cent (the weights of a pool add up to 100 %).
 */
const prizeGrades: ReadonlyArray<{ cate: number; priceFactor: number; prizes: ReadonlyArray<readonly [string, number]> }> = [
  { cate: 1, priceFactor: 30, prizes: [['隐藏款·鎏金', 1000]] },
  { cate: 2, priceFactor: 8, prizes: [['限定款·星辉', 2500], ['限定款·夜幕', 1500]] },
  { cate: 3, priceFactor: 2.5, prizes: [['珍藏款·樱粉', 8000], ['珍藏款·薄荷', 7000], ['珍藏款·琥珀', 5000]] },
  { cate: 4, priceFactor: 0.6, prizes: [['常规款·晨光', 25000], ['常规款·海盐', 20000], ['常规款·奶霜', 18000], ['常规款·森林', 12000]] },
]

const phrases = ['欧皇附体！', '求一发超神款', '今天手气不错', '冲冲冲！', '恭喜恭喜', '下一发必出隐藏', '有人一起抽吗', '感谢领主大大', '又是普通款…', '这个系列太可爱了']
/**
 * The 006-barrage-choices step turns this into the file names emo_1.png to emo_8.png.
 */
const emoticonCount = 8

/** Draws of the seeded players: counts of each pool's orders, in order. */
const seededOrderCounts = [1, 3, 1, 5, 1, 3, 1, 10]

/** Orders (by index above) whose first pick is the pool's hidden prize, so that their player becomes liege; by pool index. */
const liegeTakeovers: ReadonlyMap<number, readonly number[]> = new Map([
  [0, [1, 4]],
  [3, [0, 3, 5]],
  [6, [2]],
  [12, [6]],
])

/** Mulberry32: a fixed sequence from a number, so seeded draws come out the same every time. */
function fixedChance(seed: number): Chance {
  // Brings the seed into the unsigned 32-bit range. The state lives in this closure, so each call
  // of fixedChance starts a sequence of its own.
  let state = seed >>> 0
  return (below) => {
    // The state only moves on by a constant and wraps at 2 to the power of 32. The mixing below
    // works on the copy t, so it does not influence the next state.
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could pass 2 to
    // the power of 53 and lose exactly those bits, changing the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The mixed value divided by 2 to the power of 32 lies from 0 up to but not including 1, so
    // the result is a whole number from 0 to below minus 1. A fraction of 0.25 with below at
    // 100000 gives 25000.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below)
  }
}

/**
 * Reads the id back instead of assuming it. A missing user throws, which rolls back the step that
 * asked.
 */
function userId(db: Database, mobile: string): number {
  const row = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile)
  if (!row) throw new Error(`no seeded user ${mobile}`)
  return row.id
}

function blindBoxRows(db: Database) {
  // The id order makes the position in the result match the position in blindBoxPools, which
  // liegeTakeovers relies on. Using all reads every row before the caller starts to insert.
  return db.prepare<[], { id: number; title: string; price_fen: number; is_double: number; is_liege: number }>(
    'SELECT id, title, price_fen, is_double, is_liege FROM pools WHERE kind = 0 ORDER BY id',
  ).all()
}

/**
 * Order matters. The banners and prizes look up pools, the coupons look up users, and the draws
 * need all of these except banners and coupons. A changed step has no effect on a database that
 * has already recorded it.
 */
export const seedSteps: readonly SeedStep[] = [
  {
    name: '001-users-articles',
    run(db) {
      // Values are bound by position, so the type list, the column list and the run call below
      // must keep the same order.
      const addUser = db.prepare<[string, string, string, string, string, string, number, number, number, number, number]>(
        `INSERT INTO users (mobile, nick_name, avatar, level_avatar, signature, ip_region, balance_fen, coin, diamond, is_share, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      // Accounts are created a minute apart: the demo user at SEED_TIME, the second 60 seconds
      // later and the sixth 300 seconds later.
      users.forEach((u, i) =>
        addUser.run(u.mobile, u.nick_name, u.avatar, u.level_avatar, u.signature, u.ip_region, u.balance_fen, u.coin, u.diamond, u.is_share, SEED_TIME + i * 60),
      )
      const addArticle = db.prepare<[string, string, string]>('INSERT INTO articles (code, title, content) VALUES (?, ?, ?)')
      for (const a of articles) addArticle.run(a.code, a.title, a.content)
      const addBanner = db.prepare<[string, string, string, number]>('INSERT INTO banners (place, img, jump_page, sort) VALUES (?, ?, ?, ?)')
      addBanner.run('mine', 'mine_banner_1.png', '/pages/mine/vip', 1)
      addBanner.run('mine', 'mine_banner_2.png', '/pages/navigate/diamond-task', 2)
      const demo = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE)
      if (!demo) throw new Error('the demo user was not created')
      const addMessage = db.prepare<[number, string, string, number, number]>(
        'INSERT INTO messages (user_id, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      // The fourth value is is_read, so the demo account starts with two unread messages and one
      // read one.
      addMessage.run(demo.id, '欢迎来到 PelmoCLUB', '新人福利已发放至您的账户，快去首页抽赏吧！', 0, SEED_TIME)
      addMessage.run(demo.id, '发货通知', '您的订单已发货，请留意物流信息。', 0, SEED_TIME + 3600)
      addMessage.run(demo.id, '活动预告', '周末一番赏新品上架，敬请期待。', 1, SEED_TIME + 7200)
    },
  },
  {
    name: '002-pools',
    run(db) {
      const addPool = db.prepare<[number, string, string, number, number, number, number, number, number, number, number, number]>(
        `INSERT INTO pools (kind, title, img, price_fen, is_liege, is_double, is_luck, is_dare, num, is_hot, sort, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      // Runs on across the kinds, one second per pool: the last blind box gets SEED_TIME + 24 and
      // the first kuji pool SEED_TIME + 25.
      let created = SEED_TIME
      for (const { kind, pools, picture } of seedPools) {
        pools.forEach((p, i) => {
          // Returns numbers because better-sqlite3 refuses to bind booleans. A pool without flags
          // yields undefined here and so 0.
          const has = (flag: PoolFlag) => (p.flags?.includes(flag) ? 1 : 0)
          // The first pool, with flags liege and double, is stored with 1, 1, 0, 0 for the flags,
          // num 0, is_hot 1 and sort 20. The picture number starts again at 1 for each kind.
          addPool.run(
            kind,
            p.title,
            `${picture}_${i + 1}.png`,
            p.price_fen,
            has('liege'),
            has('double'),
            has('luck'),
            has('dare'),
            p.num ?? 0,
            p.hot ? 1 : 0,
            p.sort ?? 100,
            created++,
          )
        })
      }
    },
  },
  {
    name: '003-home-tips',
    run(db) {
      // Finds the pool with the lowest id of a kind, so the banner links hold real ids: 1 for kind
      // 0 and 26 for kind 1 in a fresh database. Without such a pool the step fails instead of
      // storing a broken link.
      const firstOf = (kind: number) => {
        const row = db.prepare<[number], { id: number }>('SELECT id FROM pools WHERE kind = ? ORDER BY id LIMIT 1').get(kind)
        if (!row) throw new Error(`no pool of kind ${kind} to link a banner to`)
        return row.id
      }
      const addBanner = db.prepare<[string, string, string, number]>('INSERT INTO banners (place, img, jump_page, sort) VALUES (?, ?, ?, ?)')
      addBanner.run('home', 'home_banner_1.png', `/pages/index/reward?id=${firstOf(0)}`, 1)
      addBanner.run('home', 'home_banner_2.png', `/pages/index/raffle?id=${firstOf(1)}`, 2)
      addBanner.run('home', 'home_banner_3.png', '', 3)
      db.prepare<[string, string, number]>('INSERT INTO announcements (title, content, created_at) VALUES (?, ?, ?)').run(
        announcement.title,
        announcement.content,
        SEED_TIME,
      )
      db.prepare<[string, number]>('INSERT INTO notices (content, created_at) VALUES (?, ?)').run(notice, SEED_TIME)
    },
  },
  {
    name: '004-blind-box-prizes',
    run(db) {
      const addPrize = db.prepare<[number, number, string, string, number, number, number, number, string, number]>(
        `INSERT INTO prizes (pool_id, cate, title, img, price_fen, weight, is_double, is_liege, content, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      for (const pool of blindBoxRows(db)) {
        // Drops one closing 盲盒 or 系列, so 嘟嘟熊·甜品派对盲盒 becomes 嘟嘟熊·甜品派对. These words anywhere else in
        // the title stay.
        const series = pool.title.replace(/(盲盒|系列)$/, '').trim()
        // Counts through all the grades of one pool, from 1 to 10, and serves as both the picture
        // number and the sort position.
        let n = 0
        for (const grade of prizeGrades) {
          for (const [variant, weight] of grade.prizes) {
            n++
            const title = `${series} ${variant}`
            const content = `<p>${title}</p><p>材质：PVC / ABS，尺寸：约 8 cm。</p><p>${GRADE_NAMES[grade.cate - 1] ?? ''}，官方正版授权。</p>`
            // The price is rounded to a multiple of 100 fen: a pool at 1990 with factor 2.5 gives
            // 4975, stored as 5000, and with factor 0.6 gives 1194, stored as 1200. Only grades 3
            // and 4 inherit the pool's is_double, and only grades 1 and 2 its is_liege.
            addPrize.run(
              pool.id,
              grade.cate,
              title,
              `prize_${pool.id}_${n}.png`,
              Math.round((pool.price_fen * grade.priceFactor) / 100) * 100,
              weight,
              pool.is_double && grade.cate >= 3 ? 1 : 0,
              pool.is_liege && grade.cate <= 2 ? 1 : 0,
              content,
              n,
            )
          }
        }
      }
    },
  },
  {
    // The demo account holds coupons of every state, so each refusal can be tried; one other player holds one too.
    name: '005-coupons',
    run(db) {
      const add = db.prepare<[number, number, number, string, string, number, number | null, number]>(
        'INSERT INTO coupons (user_id, money_fen, min_fen, scope, purpose, end_at, used_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      const demo = userId(db, DEMO_MOBILE)
      // The second and third numbers are money_fen and min_fen. This coupon has a min_fen of 0,
      // while the next two need amounts of 10000 and 30000 fen.
      add.run(demo, 300, 0, 'box', DRAW_COUPON_PURPOSE, FAR_FUTURE, null, SEED_TIME)
      add.run(demo, 1000, 10_000, 'box', DRAW_COUPON_PURPOSE, FAR_FUTURE, null, SEED_TIME)
      add.run(demo, 3000, 30_000, 'box', DRAW_COUPON_PURPOSE, FAR_FUTURE, null, SEED_TIME)
      add.run(demo, 1500, 15_000, 'mall', '商城购物可用', FAR_FUTURE, null, SEED_TIME)
      // Already used: used_at lies one day after SEED_TIME, although end_at is still far ahead.
      add.run(demo, 500, 5000, 'box', DRAW_COUPON_PURPOSE, FAR_FUTURE, SEED_TIME + DAY, SEED_TIME)
      // Expired: it ended seven days after SEED_TIME and was not used.
      add.run(demo, 800, 0, 'box', DRAW_COUPON_PURPOSE, SEED_TIME + 7 * DAY, null, SEED_TIME)
      add.run(userId(db, '13800000001'), 1000, 0, 'box', DRAW_COUPON_PURPOSE, FAR_FUTURE, null, SEED_TIME)
    },
  },
  {
    name: '006-barrage-choices',
    run(db) {
      const add = db.prepare<[number, string, number]>('INSERT INTO barrage_choices (type, content, sort) VALUES (?, ?, ?)')
      // Phrases are type 2 and emoticons type 1. Each type has its own sort numbers, starting at
      // 1.
      phrases.forEach((text, i) => add.run(2, text, i + 1))
      for (let i = 1; i <= emoticonCount; i++) add.run(1, `emo_${i}.png`, i)
    },
  },
  {
    // Draw records in every blind-box pool, with the prizes in the players' warehouses; on four
    // liege pools some draws win the hidden prize, which makes lieges, challengers and a history.
    name: '007-blind-box-draws',
    run(db) {
      const crowd = CROWD_MOBILES.map((mobile) => userId(db, mobile))
      // The fixed order gives pickPrizes the same input in every fresh database; the fixed number
      // sequence alone would not ensure equal picks.
      const prizesOf = db.prepare<[number], DrawPrize>('SELECT id, cate, weight, is_double, is_liege FROM prizes WHERE pool_id = ? ORDER BY id')
      // The SQL itself sets pay_type to balance and state to 1. The total is passed twice, once as
      // total_fen and once as balance_fen, and the same moment serves as created_at and paid_at.
      const addOrder = db.prepare<[number, number, number, number, number, number, number, number]>(
        `INSERT INTO draw_orders (user_id, pool_id, num, unit_fen, total_fen, balance_fen, pay_type, state, created_at, paid_at)
         VALUES (?, ?, ?, ?, ?, ?, 'balance', 1, ?, ?)`,
      )
      blindBoxRows(db).forEach((pool, i) => {
        const prizes = prizesOf.all(pool.id)
        const hidden = prizes.find((p) => p.cate === 1)
        // In a liege pool this removes grades 1 and 2 and leaves seven prizes, so the hidden prize
        // can come only from liegeTakeovers. In other pools all ten remain, the hidden one
        // included.
        const ordinary = prizes.filter((p) => !p.is_liege)
        seededOrderCounts.forEach((num, k) => {
          // Rotates through the five players, starting one further along with each pool: the first
          // pool's eight orders go to players 0, 1, 2, 3, 4, 0, 1, 2 and the second pool begins
          // with player 1.
          const user = crowd[(i + k) % crowd.length]
          if (user === undefined) throw new Error('no seeded players')
          // Draws start one day after SEED_TIME. Pools are an hour apart and orders five minutes,
          // so a pool's eighth order comes at 35 minutes, before the next pool begins, and times
          // rise along with the order of insertion.
          const at = SEED_TIME + DAY + i * 3600 + k * 300
          const total = pool.price_fen * num
          const orderId = Number(addOrder.run(user, pool.id, num, pool.price_fen, total, total, at, at).lastInsertRowid)
          // Every order gets its own seed, since k stays far below 1000: pool 1 uses 1000 to 1007
          // and pool 2 uses 2000 to 2007.
          const picks = pickPrizes(ordinary, num, fixedChance(pool.id * 1000 + k))
          // Looks up the pool by position and the order by k. In the first pool orders 1 and 4
          // qualify; they belong to players 1 and 4, so the hidden prize goes to two different
          // players.
          if (hidden && liegeTakeovers.get(i)?.includes(k)) picks[0] = { prize: hidden, num: 1 }
          // Receives the fixed moment and the default coin amount, so neither the clock nor a
          // changed setting enters the seeded history.
          recordDraw(db, { orderId, userId: user, pool, picks, at, liegeCoins: defaultRuntimeSettings.liegeCoins })
        })
      })
    },
  },
]

/** Runs the seed steps this database has not had yet; returns the names run now. */
export function applySeed(db: Database, steps: readonly SeedStep[] = seedSteps): string[] {
  // Kept apart from schema_migrations, so seed steps and schema steps have separate names. The
  // table must exist before the statements below are prepared.
  db.exec('CREATE TABLE IF NOT EXISTS seed_steps (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const applied = new Set(db.prepare<[], { name: string }>('SELECT name FROM seed_steps').all().map((row) => row.name))
  const record = db.prepare<[string, number]>('INSERT INTO seed_steps (name, applied_at) VALUES (?, ?)')
  const done: string[] = []
  for (const step of steps) {
    if (applied.has(step.name)) continue
    // The rows of a step and its record are committed together. If the step throws, both are
    // undone, the error reaches the caller, and the next start tries that step again.
    db.transaction(() => {
      step.run(db)
      record.run(step.name, Math.floor(Date.now() / 1000))
    })()
    done.push(step.name)
  }
  // Lists the steps run by this call, in order; it is empty on a database that is already seeded.
  return done
}
