/*
 * Pins down how readSettings turns environment strings into typed settings: the defaults, the
 * conversions, and the values that stop the service at start. Each case passes its own object in
 * place of process.env, so the variables of the machine running the tests have no influence.
 * Accepted values are compared as parsed results, in fen, hundredths of a coin or seconds, and
 * refused ones by the variable name in the error.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('readSettings', () => {
  it('defaults to a loopback service on port 8080 with its data under .data', () => {
    // toEqual compares the whole object, so a setting added to readSettings or a changed default
    // must be entered here too. Amounts are in the stored unit: 100_000 fen is 1000 yuan, and 900
    // seconds are the 15 minutes of the two payment limits.
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      database: '.data/pelmo.db',
      dataDir: '.data',
      logLevel: 'warn',
      maintenance: false,
      realNameRequired: false,
      latestVersion: '1.0.1',
      iosUrl: 'https://www.apple.com/app-store/',
      androidApk: '/downloads/pelmo.apk',
      updateWgt: '/downloads/pelmo.wgt',
      publicUrl: '',
      imageBase: '',
      allowedHosts: ['localhost', '127.0.0.1', '[::1]'],
      maxConnections: 4096,
      maxConnectionsPerAddress: 64,
      minBodyRate: 1024,
      trustProxy: [],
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
      mallPaySeconds: 900,
      payHoldSeconds: 900,
      unpaidOrdersPerUser: 5,
      unpaidPiecesPerOrder: 100,
      unpaidPiecesPerUser: 200,
      kfWechat: '/sandbox/kf',
      maxOpinions: 100,
    })
  })

  it('reads every setting from the environment', () => {
    // PORT 0 is the lowest value allowed and must not be taken for unset. PUBLIC_URL loses its
    // trailing slash because paths are appended to an origin, while VITE_IMG_BASE is kept as
    // written.
    const settings = readSettings({
      HOST: '0.0.0.0',
      PORT: '0',
      DATABASE: ':memory:',
      DATA_DIR: '/tmp/pelmo',
      MAINTENANCE: '1',
      REAL_NAME_REQUIRED: '1',
      LATEST_VERSION: '1.0.10',
      IOS_URL: 'https://apps.example/pelmo',
      UPDATE_WGT: 'https://cdn.example/pelmo.wgt',
      PUBLIC_URL: 'https://demo.example/',
      VITE_IMG_BASE: 'https://pics.example/static/img/',
    })
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      database: ':memory:',
      maintenance: true,
      realNameRequired: true,
      latestVersion: '1.0.10',
      publicUrl: 'https://demo.example',
      imageBase: 'https://pics.example/static/img/',
    })
    // A flag is on for "1" alone. Other text reads as off and raises no error, unlike a malformed
    // number or address.
    expect(readSettings({ MAINTENANCE: 'true' }).maintenance).toBe(false)
  })

  // Yuan and coins are scaled by 100 from their digits: "12.5" splits into 12 and "5", which is
  // padded to "50", giving 1250. Diamonds and gold are plain counts. "0" is a real value and does
  // not fall back to the default, so an account can start empty.
  it.each([
    [
      { DEMO_BALANCE: '12.5', DEMO_COINS: '2.5', DEMO_DIAMONDS: '7', DEMO_GOLD: '3' },
      { demoBalanceFen: 1250, demoCoins: 250, demoDiamonds: 7, demoGold: 3 },
    ],
    [{ DEMO_BALANCE: '0' }, { demoBalanceFen: 0, demoCoins: 50_000, demoDiamonds: 200 }],
    [{ DEMO_BALANCE: '88.08' }, { demoBalanceFen: 8808 }],
    [{ DEMO_SHARE: '0' }, { demoShare: false }],
    [{ DEMO_SHARE: '1' }, { demoShare: true }],
  ])('reads the starting balances of new accounts from %o', (env, expected) => {
    // Only the fields listed in a row are compared. The row with DEMO_BALANCE alone also names
    // coins and diamonds, to show that unset variables keep their defaults.
    expect(readSettings(env)).toMatchObject(expected)
  })

  // Lists are trimmed item by item and host names are lower-cased. Coupons are written in yuan, so
  // 12.5/99.9 becomes 1250 off from 9990 fen. LIEGE_COINS is scaled to hundredths (5 gives 500)
  // but COIN_RATIO is not, and minutes become seconds (30 gives 1800). Zero is accepted for the
  // counts here.
  it.each([
    [
      { DEMO_COUPONS: '5/0, 12.5/99.9', DEMO_COUPON_DAYS: '7' },
      {
        demoCoupons: [
          { moneyFen: 500, minFen: 0 },
          { moneyFen: 1250, minFen: 9990 },
        ],
        demoCouponDays: 7,
      },
    ],
    [{ DEMO_COUPONS: 'none' }, { demoCoupons: [] }],
    [
      { ALLOWED_HOSTS: 'Shop.example, lan.example:8080', MAX_CONNECTIONS: '100', MAX_CONNECTIONS_PER_ADDRESS: '10' },
      { allowedHosts: ['shop.example', 'lan.example:8080'], maxConnections: 100, maxConnectionsPerAddress: 10 },
    ],
    [
      { COIN_RATIO: '0', LIEGE_COINS: '5', BARRAGE_DEMO_SECONDS: '0' },
      { coinRatio: 0, liegeCoins: 500, barrageSeconds: 0 },
    ],
    [
      { GIFT_REVIEW: '1', DEMO_BAG_ITEMS: '0' },
      { giftReview: true, demoBagItems: 0 },
    ],
    [{ MALL_PAY_MINUTES: '30' }, { mallPaySeconds: 1800 }],
    [
      { WELFARE_ROOM_REVIEW: '0', MAX_WELFARE_ROOMS: '3' },
      { welfareRoomReview: false, maxWelfareRooms: 3 },
    ],
    [
      { PAY_HOLD_MINUTES: '5', UNPAID_ORDERS_PER_USER: '2', UNPAID_PIECES_PER_ORDER: '10', UNPAID_PIECES_PER_USER: '20' },
      { payHoldSeconds: 300, unpaidOrdersPerUser: 2, unpaidPiecesPerOrder: 10, unpaidPiecesPerUser: 20 },
    ],
    [
      { MAX_ADDRESSES: '5', MAX_FOLLOWS: '0' },
      { maxAddresses: 5, maxFollows: 0 },
    ],
    [
      { KF_WECHAT: 'https://work.weixin.qq.example/kfid/pelmo', MAX_OPINIONS: '3' },
      { kfWechat: 'https://work.weixin.qq.example/kfid/pelmo', maxOpinions: 3 },
    ],
    [
      { TRADE_REVIEW: '1', MAX_TRADES: '3' },
      { tradeReview: true, maxTrades: 3 },
    ],
    [
      { MIN_BODY_RATE: '0', TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1' },
      { minBodyRate: 0, trustProxy: ['127.0.0.1', '10.0.0.0/8', '::1'] },
    ],
    [
      { SMS_PER_MINUTE: '1000', WRONG_CODES_PER_MINUTE: '500', GIFT_LOOKUPS_PER_USER: '5' },
      { smsPerMinute: 1000, wrongCodesPerMinute: 500, giftLookupsPerUser: 5 },
    ],
  ])('reads the draw settings from %o', (env, expected) => {
    // toMatchObject ignores settings a row leaves out, but an array must match in length too, so
    // an extra coupon, host or proxy fails the row.
    expect(readSettings(env)).toMatchObject(expected)
  })

  // Several rows sit just past a limit: 70000 is above the highest port, "1.234" has a third
  // decimal, and a coupon of 0/100 is worth nothing. The empty item in "5/0,,3/0" is refused, not
  // skipped. "//elsewhere.example/p.wgt" begins with a slash but would lead to another host, so it
  // does not count as a path. Zero minutes is refused, although plain counts accept zero.
  it.each([
    ['PORT', '80a'],
    ['PORT', '70000'],
    ['LATEST_VERSION', '1.0'],
    ['IOS_URL', 'http://apps.example/pelmo'],
    ['KF_WECHAT', 'http://kf.example/pelmo'],
    ['KF_WECHAT', 'javascript:alert(1)'],
    ['ANDROID_APK', 'javascript:alert(1)'],
    ['UPDATE_WGT', '//elsewhere.example/p.wgt'],
    ['PUBLIC_URL', 'ftp://demo.example'],
    ['VITE_IMG_BASE', 'javascript:alert(1)'],
    ['ALLOWED_HOSTS', 'shop.example,evil.example/path'],
    ['MAX_CONNECTIONS', 'lots'],
    ['TRUST_PROXY', '1'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', 'proxy.example'],
    ['LOG_LEVEL', 'loud'],
    ['DEMO_BALANCE', '-5'],
    ['DEMO_BALANCE', '1.234'],
    ['DEMO_COINS', '2.555'],
    ['DEMO_DIAMONDS', 'many'],
    ['DEMO_COUPONS', '10'],
    ['DEMO_COUPONS', '0/100'],
    ['DEMO_COUPONS', '5/0,,3/0'],
    ['COIN_RATIO', '-1'],
    ['BARRAGE_DEMO_SECONDS', '1.5'],
    ['MALL_PAY_MINUTES', '0'],
    ['PAY_HOLD_MINUTES', '0'],
  ])('refuses %s=%s at start', (name, value) => {
    // The call is wrapped in a function so that the matcher can catch the error. A string given to
    // toThrow must occur in the message, so each error has to name its variable; that tells the
    // operator which one to correct.
    expect(() => readSettings({ [name]: value })).toThrow(name)
  })
})
