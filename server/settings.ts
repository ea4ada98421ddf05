import { defaultConnectionSettings, parseProxyEntry, type ConnectionSettings } from './connections'
import { parseHost } from './hosts'

/** Switches and addresses the service reads on every call; the sandbox may change the switches. */
export interface RuntimeSettings {
  /** Every /api path answers status -8. */
  maintenance: boolean
  /** Paths that need a user answer -9 while the user has not passed real-name verification. */
  realNameRequired: boolean
  /** The newest app version, three whole numbers joined by ".". */
  latestVersion: string
  /** Addresses of the version record; a path starting with "/" is taken relative to this service. */
  iosUrl: string
  androidApk: string
  updateWgt: string
  /** Origin used in the addresses the service hands out; empty: the request's host when it is allowed. */
  publicUrl: string
  /** Where the client was built to load its pictures from (`VITE_IMG_BASE`); empty: this service. */
  imageBase: string
  /** Hosts whose name may start the addresses handed out without `publicUrl` ("name" or "name:port"). */
  allowedHosts: readonly string[]
  /** What a new account starts with, so the demo can be played at once; 0 for an empty account. Coins in hundredths. */
  demoBalanceFen: number
  demoCoins: number
  demoDiamonds: number
  /** Gold for the lucky wheel. */
  demoGold: number
  /** A new account may share (red packets, agency, gifts), so the demo shows every entry of the mine tab. */
  demoShare: boolean
  /** Coupons a new account starts with (empty for none), valid for `demoCouponDays` days. */
  demoCoupons: readonly DemoCoupon[]
  demoCouponDays: number
  /** Coins worth one yuan when paying a draw; 0 turns paying with coins off. */
  coinRatio: number
  /** Coins (hundredths) the liege of a pool earns per draw that another player makes there. */
  liegeCoins: number
  /** The demo crowd posts to a watched pool's barrage once per this many seconds; 0 for never. */
  barrageSeconds: number
  /** Gifts wait for a review, their pieces held back, instead of moving at once. */
  giftReview: boolean
  /** New trades wait for a review before others see them (`is_check`). */
  tradeReview: boolean
  /** Warehouse rows of each kind a new account starts with; 0 for none. */
  demoBagItems: number
  /** How long an unpaid mall order holds its stock before it expires. */
  mallPaySeconds: number
  /** How long any other order paid outside waits for its payment, holding what it took (kuji tickets, warehouse pieces). */
  payHoldSeconds: number
  /** What one user may hold unpaid: open outside payments, pieces of one order, pieces in all. */
  unpaidOrdersPerUser: number
  unpaidPiecesPerOrder: number
  unpaidPiecesPerUser: number
  /** Text messages one client address may ask for in ten minutes. */
  smsPerAddress: number
  /** Text messages the whole service sends in a minute: the last resort against many addresses at once. */
  smsPerMinute: number
  /** Wrong sign-in codes the whole service takes in a minute; past them, a wrong code ends the code it tried. */
  wrongCodesPerMinute: number
  /** Look-ups of a gift's recipient one user may make in ten minutes. */
  giftLookupsPerUser: number
  /** Rows of the lists a user grows: delivery addresses, users followed. */
  maxAddresses: number
  maxFollows: number
  /** Posts one user may keep. */
  maxTrends: number
  /** Diamonds a user's first post earns, once. */
  trendDiamond: number
  /** Trades one user may publish, and entries one user may add to trades. */
  maxTrades: number
  /** The most one recharge may buy, whole fen. */
  rechargeMaxFen: number
  /** The reward a promoter starts with once approved, whole fen. */
  agentRewardFen: number
  /** The official account's page, opened outside the app from the navigation tab. */
  gzhUrl: string
  /** The most packets of one red-packet code, and the most coins (hundredths) in one packet. */
  packetMaxNum: number
  packetMaxCoins: number
  /** Failed red-packet claims one user may make in an hour; past them even the right code waits. */
  packetFailsPerHour: number
  /** A new welfare room waits for the review on the sandbox; off, it opens at once. */
  welfareRoomReview: boolean
  /** Welfare rooms one user may have in review or open at once. */
  maxWelfareRooms: number
  /** The human customer service, opened outside the app: https, or a page of this service. */
  kfWechat: string
  /** Feedback messages one user may leave. */
  maxOpinions: number
}

/** A coupon for blind-box draws: `moneyFen` off an order of at least `minFen`. */
export interface DemoCoupon {
  moneyFen: number
  minFen: number
}

export interface ServiceSettings extends RuntimeSettings, ConnectionSettings {
  host: string
  port: number
  /** SQLite file, or ":memory:". */
  database: string
  /** Folder of the service's own files (uploads). */
  dataDir: string
  logLevel: string
}

export const defaultRuntimeSettings: RuntimeSettings = {
  maintenance: false,
  realNameRequired: false,
  latestVersion: '1.0.1',
  iosUrl: 'https://www.apple.com/app-store/',
  androidApk: '/downloads/pelmo.apk',
  updateWgt: '/downloads/pelmo.wgt',
  publicUrl: '',
  imageBase: '',
  allowedHosts: ['localhost', '127.0.0.1', '[::1]'],
  demoBalanceFen: 100_000,
  demoCoins: 50_000,
  demoDiamonds: 200,
  demoGold: 100,
  demoShare: true,
  demoCoupons: [
    { moneyFen: 300, minFen: 0 },
    { moneyFen: 1000, minFen: 10_000 },
    { moneyFen: 3000, minFen: 30_000 },
  ],
  demoCouponDays: 30,
  coinRatio: 10,
  liegeCoins: 200,
  barrageSeconds: 6,
  giftReview: false,
  tradeReview: false,
  demoBagItems: 3,
  mallPaySeconds: 15 * 60,
  payHoldSeconds: 15 * 60,
  unpaidOrdersPerUser: 5,
  unpaidPiecesPerOrder: 100,
  unpaidPiecesPerUser: 200,
  smsPerAddress: 20,
  smsPerMinute: 300,
  wrongCodesPerMinute: 120,
  giftLookupsPerUser: 30,
  maxAddresses: 20,
  maxFollows: 1000,
  maxTrends: 500,
  trendDiamond: 10,
  maxTrades: 500,
  rechargeMaxFen: 5_000_000,
  agentRewardFen: 5000,
  gzhUrl: 'https://mp.weixin.qq.com/',
  packetMaxNum: 100,
  packetMaxCoins: 1_000_000,
  packetFailsPerHour: 10,
  welfareRoomReview: true,
  maxWelfareRooms: 20,
  kfWechat: '/sandbox/kf',
  maxOpinions: 100,
}

const VERSION = /^\d+\.\d+\.\d+$/
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value ? value : fallback
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  return env[name]?.trim() === '1'
}

function protocolOf(value: string): string | undefined {
  try {
    return new URL(value).protocol
  } catch {
    return undefined
  }
}

/** A path on this service or an outside address with one of the protocols allowed. */
function address(env: NodeJS.ProcessEnv, name: string, fallback: string, protocols: readonly string[]): string {
  const value = text(env, name, fallback)
  if (value.startsWith('/') && !value.startsWith('//')) return value
  const protocol = protocolOf(value)
  if (!protocol || !protocols.includes(protocol)) {
    throw new Error(`${name} must be a path starting with "/" or an ${protocols.join('/')} address, got "${value}"`)
  }
  return value
}

/** Like `address`, or empty when it is not set. */
function optionalAddress(env: NodeJS.ProcessEnv, name: string, protocols: readonly string[]): string {
  return text(env, name, '') ? address(env, name, '', protocols) : ''
}

const YUAN = /^\d{1,9}(?:\.\d{1,2})?$/

function toFen(value: string): number {
  const [whole = '0', fraction = ''] = value.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** An amount of yuan with at most two decimals, as whole fen. */
function yuan(env: NodeJS.ProcessEnv, name: string, fallbackFen: number): number {
  const value = env[name]?.trim()
  if (!value) return fallbackFen
  if (!YUAN.test(value)) throw new Error(`${name} must be an amount of yuan such as 1000 or 12.50, got "${value}"`)
  return toFen(value)
}

/** An amount of coins with at most two decimals, as whole hundredths. */
function coins(env: NodeJS.ProcessEnv, name: string, fallbackHundredths: number): number {
  const value = env[name]?.trim()
  if (!value) return fallbackHundredths
  if (!YUAN.test(value)) throw new Error(`${name} must be an amount of coins such as 500 or 2.5, got "${value}"`)
  return toFen(value)
}

const COUPON = /^(\d{1,9}(?:\.\d{1,2})?)\/(\d{1,9}(?:\.\d{1,2})?)$/

/** Coupons written as value/threshold in yuan, separated by commas ("3/0,10/100"), or "none". */
function coupons(env: NodeJS.ProcessEnv, name: string, fallback: readonly DemoCoupon[]): readonly DemoCoupon[] {
  const value = env[name]?.trim()
  if (!value) return fallback
  if (value === 'none') return []
  return value.split(',').map((item) => {
    const match = COUPON.exec(item.trim())
    const moneyFen = match?.[1] ? toFen(match[1]) : 0
    if (!match?.[2] || moneyFen === 0) throw new Error(`${name} must list coupons as value/threshold in yuan such as 3/0,10/100 (or be "none"), got "${value}"`)
    return { moneyFen, minFen: toFen(match[2]) }
  })
}

/** Host names, each optionally with a port, separated by commas. */
function hosts(env: NodeJS.ProcessEnv, name: string, fallback: readonly string[]): readonly string[] {
  const value = env[name]?.trim()
  if (!value) return fallback
  const list = value.split(',').map((item) => item.trim().toLowerCase())
  const bad = list.find((item) => !parseHost(item))
  if (bad !== undefined) throw new Error(`${name} must list host names such as example.com or example.com:8443, separated by commas, got "${bad}"`)
  return list
}

/** Addresses or ranges of addresses, separated by commas; none when it is not set. */
function proxies(env: NodeJS.ProcessEnv, name: string): readonly string[] {
  const value = env[name]?.trim()
  if (!value) return []
  const list = value.split(',').map((item) => item.trim())
  const bad = list.find((item) => !parseProxyEntry(item))
  if (bad !== undefined)
    throw new Error(`${name} must list the proxies' addresses or ranges such as 127.0.0.1 or 10.0.0.0/8, separated by commas, got "${bad}"`)
  return list
}

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name]?.trim()
  if (!value) return fallback
  if (!/^\d{1,9}$/.test(value)) throw new Error(`${name} must be a whole number from 0, got "${value}"`)
  return Number(value)
}

/** A whole number of minutes from 1, as seconds. */
function minutes(env: NodeJS.ProcessEnv, name: string, fallbackSeconds: number): number {
  const value = env[name]?.trim()
  if (!value) return fallbackSeconds
  if (!/^\d{1,6}$/.test(value) || Number(value) === 0) throw new Error(`${name} must be a whole number of minutes from 1, got "${value}"`)
  return Number(value) * 60
}

/** Reads the settings from the environment, failing loudly on a value that cannot work. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = Number(text(env, 'PORT', '8080'))
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a whole number from 0 to 65535, got "${env.PORT}"`)
  const latestVersion = text(env, 'LATEST_VERSION', defaultRuntimeSettings.latestVersion)
  if (!VERSION.test(latestVersion)) throw new Error(`LATEST_VERSION must look like 1.0.2, got "${latestVersion}"`)
  const logLevel = text(env, 'LOG_LEVEL', 'warn')
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`)
  const publicUrl = text(env, 'PUBLIC_URL', '').replace(/\/+$/, '')
  if (publicUrl && !['http:', 'https:'].includes(protocolOf(publicUrl) ?? '')) throw new Error(`PUBLIC_URL must be an http(s) origin, got "${publicUrl}"`)
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port,
    database: text(env, 'DATABASE', '.data/pelmo.db'),
    dataDir: text(env, 'DATA_DIR', '.data'),
    logLevel,
    maxConnections: count(env, 'MAX_CONNECTIONS', defaultConnectionSettings.maxConnections),
    maxConnectionsPerAddress: count(env, 'MAX_CONNECTIONS_PER_ADDRESS', defaultConnectionSettings.maxConnectionsPerAddress),
    minBodyRate: count(env, 'MIN_BODY_RATE', defaultConnectionSettings.minBodyRate),
    trustProxy: proxies(env, 'TRUST_PROXY'),
    maintenance: flag(env, 'MAINTENANCE'),
    realNameRequired: flag(env, 'REAL_NAME_REQUIRED'),
    latestVersion,
    // The store page opens outside the app, so only over https.
    iosUrl: address(env, 'IOS_URL', defaultRuntimeSettings.iosUrl, ['https:']),
    androidApk: address(env, 'ANDROID_APK', defaultRuntimeSettings.androidApk, ['https:', 'http:']),
    updateWgt: address(env, 'UPDATE_WGT', defaultRuntimeSettings.updateWgt, ['https:', 'http:']),
    publicUrl,
    // Read from the build's own variable, so the page lets the pictures the client was built for load.
    imageBase: optionalAddress(env, 'VITE_IMG_BASE', ['https:', 'http:']),
    allowedHosts: hosts(env, 'ALLOWED_HOSTS', defaultRuntimeSettings.allowedHosts),
    demoBalanceFen: yuan(env, 'DEMO_BALANCE', defaultRuntimeSettings.demoBalanceFen),
    demoCoins: coins(env, 'DEMO_COINS', defaultRuntimeSettings.demoCoins),
    demoDiamonds: count(env, 'DEMO_DIAMONDS', defaultRuntimeSettings.demoDiamonds),
    demoGold: count(env, 'DEMO_GOLD', defaultRuntimeSettings.demoGold),
    demoShare: env.DEMO_SHARE === undefined ? defaultRuntimeSettings.demoShare : flag(env, 'DEMO_SHARE'),
    demoCoupons: coupons(env, 'DEMO_COUPONS', defaultRuntimeSettings.demoCoupons),
    demoCouponDays: count(env, 'DEMO_COUPON_DAYS', defaultRuntimeSettings.demoCouponDays),
    coinRatio: count(env, 'COIN_RATIO', defaultRuntimeSettings.coinRatio),
    liegeCoins: coins(env, 'LIEGE_COINS', defaultRuntimeSettings.liegeCoins),
    barrageSeconds: count(env, 'BARRAGE_DEMO_SECONDS', defaultRuntimeSettings.barrageSeconds),
    giftReview: flag(env, 'GIFT_REVIEW'),
    tradeReview: flag(env, 'TRADE_REVIEW'),
    demoBagItems: count(env, 'DEMO_BAG_ITEMS', defaultRuntimeSettings.demoBagItems),
    mallPaySeconds: minutes(env, 'MALL_PAY_MINUTES', defaultRuntimeSettings.mallPaySeconds),
    payHoldSeconds: minutes(env, 'PAY_HOLD_MINUTES', defaultRuntimeSettings.payHoldSeconds),
    unpaidOrdersPerUser: count(env, 'UNPAID_ORDERS_PER_USER', defaultRuntimeSettings.unpaidOrdersPerUser),
    unpaidPiecesPerOrder: count(env, 'UNPAID_PIECES_PER_ORDER', defaultRuntimeSettings.unpaidPiecesPerOrder),
    unpaidPiecesPerUser: count(env, 'UNPAID_PIECES_PER_USER', defaultRuntimeSettings.unpaidPiecesPerUser),
    smsPerAddress: count(env, 'SMS_PER_ADDRESS', defaultRuntimeSettings.smsPerAddress),
    smsPerMinute: count(env, 'SMS_PER_MINUTE', defaultRuntimeSettings.smsPerMinute),
    wrongCodesPerMinute: count(env, 'WRONG_CODES_PER_MINUTE', defaultRuntimeSettings.wrongCodesPerMinute),
    giftLookupsPerUser: count(env, 'GIFT_LOOKUPS_PER_USER', defaultRuntimeSettings.giftLookupsPerUser),
    maxAddresses: count(env, 'MAX_ADDRESSES', defaultRuntimeSettings.maxAddresses),
    maxFollows: count(env, 'MAX_FOLLOWS', defaultRuntimeSettings.maxFollows),
    maxTrends: count(env, 'MAX_TRENDS', defaultRuntimeSettings.maxTrends),
    trendDiamond: count(env, 'TREND_DIAMOND', defaultRuntimeSettings.trendDiamond),
    maxTrades: count(env, 'MAX_TRADES', defaultRuntimeSettings.maxTrades),
    rechargeMaxFen: yuan(env, 'RECHARGE_MAX', defaultRuntimeSettings.rechargeMaxFen),
    agentRewardFen: yuan(env, 'AGENT_REWARD', defaultRuntimeSettings.agentRewardFen),
    // Opened outside the app, so only over https.
    gzhUrl: address(env, 'GZH_URL', defaultRuntimeSettings.gzhUrl, ['https:']),
    packetMaxNum: count(env, 'PACKET_MAX_NUM', defaultRuntimeSettings.packetMaxNum),
    packetMaxCoins: coins(env, 'PACKET_MAX_COINS', defaultRuntimeSettings.packetMaxCoins),
    packetFailsPerHour: count(env, 'PACKET_FAILS_PER_HOUR', defaultRuntimeSettings.packetFailsPerHour),
    welfareRoomReview: env.WELFARE_ROOM_REVIEW === undefined ? defaultRuntimeSettings.welfareRoomReview : flag(env, 'WELFARE_ROOM_REVIEW'),
    maxWelfareRooms: count(env, 'MAX_WELFARE_ROOMS', defaultRuntimeSettings.maxWelfareRooms),
    kfWechat: address(env, 'KF_WECHAT', defaultRuntimeSettings.kfWechat, ['https:']),
    maxOpinions: count(env, 'MAX_OPINIONS', defaultRuntimeSettings.maxOpinions),
  }
}
