import type { Database } from 'better-sqlite3'

/**
 * Demo data, in steps that run once each, in order, in their own transaction, like migrations.
 * Append new steps for new data; a step never depends on the clock or on chance, so every fresh
 * database holds the same rows.
 */
export interface SeedStep {
  name: string
  run(db: Database): void
}

/** The account the demo signs in with. */
export const DEMO_MOBILE = '13800000000'

// 2025-01-01 10:00 in China: a fixed moment so that seeded rows never differ.
const SEED_TIME = 1735696800

interface SeedUser {
  mobile: string
  nick_name: string
  avatar: string
  level_avatar: string
  signature: string
  ip_region: string
  balance_fen: number
  coin: number
  diamond: number
  is_share: number
}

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

export const seedSteps: readonly SeedStep[] = [
  {
    name: '001-users-articles',
    run(db) {
      const addUser = db.prepare<[string, string, string, string, string, string, number, number, number, number, number]>(
        `INSERT INTO users (mobile, nick_name, avatar, level_avatar, signature, ip_region, balance_fen, coin, diamond, is_share, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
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
      addMessage.run(demo.id, '欢迎来到 PelmoCLUB', '新人福利已发放至您的账户，快去首页抽赏吧！', 0, SEED_TIME)
      addMessage.run(demo.id, '发货通知', '您的订单已发货，请留意物流信息。', 0, SEED_TIME + 3600)
      addMessage.run(demo.id, '活动预告', '周末一番赏新品上架，敬请期待。', 1, SEED_TIME + 7200)
    },
  },
]

/** Runs the seed steps this database has not had yet; returns the names run now. */
export function applySeed(db: Database, steps: readonly SeedStep[] = seedSteps): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS seed_steps (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const applied = new Set(db.prepare<[], { name: string }>('SELECT name FROM seed_steps').all().map((row) => row.name))
  const record = db.prepare<[string, number]>('INSERT INTO seed_steps (name, applied_at) VALUES (?, ?)')
  const done: string[] = []
  for (const step of steps) {
    if (applied.has(step.name)) continue
    db.transaction(() => {
      step.run(db)
      record.run(step.name, Math.floor(Date.now() / 1000))
    })()
    done.push(step.name)
  }
  return done
}
