/*
 * Drives the app's screens in a browser and checks them for accessibility in three ways: an axe
 * scan, the draw animations under reduced motion, and text at double size. Two tables of cases
 * feed the first and third checks. For each case a test signs in if asked, opens the address,
 * waits for the screen and for the network to fall quiet, runs the case's own step, lets the page
 * settle and only then measures. That order matters, since the scan and the clipping check each
 * look at the page once. Cases on the demo account share its seeded data, so several waits depend
 * on exact counts and texts in it.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect, screen, dismissHomePopups } from './support/fixtures'
import { POOL, chooseAnimation, prepareThree } from './support/draw'
import { clippedTexts, scaleText, settled } from './support/a11y'
import { signInThroughApi } from './support/sign-in'
import { dragDown } from './support/touch'

/** The WCAG 2 A and AA rules. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
/**
 * axe grades a violation minor, moderate, serious or critical. The two lower grades are dropped,
 * so a rule in the tags above can be broken mildly without failing a test.
 */
const FAILING_IMPACTS = new Set(['critical', 'serious'])

/**
 * Gets the screen's locator for what lies inside it and the page for what may be drawn outside it,
 * such as some dialogs. It must resolve to nothing, which is why cases ending in a helper that
 * returns a locator wrap the call in `void`.
 */
type Step = (screen: Locator, page: Page) => Promise<void>

/**
 * One row of either table. With `signedIn` left out the screen is opened signed out, and with
 * `then` left out it is checked as it first draws.
 */
interface Case {
  /**
   * Becomes the test title, so it must be unique within its table: Playwright refuses two tests
   * with the same full title. The large-text tests also use it in the screenshot's file name.
   */
  name: string
  /**
   * Path and query, appended to the base URL. The path part also tells the test which screen to
   * wait for, so it has to name the screen that ends up shown.
   */
  address: string
  /** Brings the screen to the state checked, once it has drawn. */
  then?: Step
  /** Signed in as a new user, or as the account of the mobile given. */
  signedIn?: boolean | string
}

/**
 * Uses the pool id exported beside the draw helpers, so the cases that call those helpers and the
 * plain pool cases open the same pool.
 */
const POOL_ADDRESS = `/pages/index/reward?id=${POOL}`
/** The demo account, whose seeded orders include a shipped one (id 3). */
const DEMO = '13800000000'
/** A demo pool with a boss relay and the lucky star. */
const RELAY_POOL_ADDRESS = '/pages/index/reward?id=4'

/** The feedback form of a category, as the service centre opens it. */
const FEEDBACK_ADDRESS = `/pages/mine/feedback?data=${encodeURIComponent(JSON.stringify({ id: 1, title: '功能建议', describe: '<p>欢迎告诉我们你希望增加或改进的功能。</p>' }))}`

/**
 * Opens the second question, as `nth` counts from 0. The visibility check is strict: it also fails
 * if more than one element matches the answer's class.
 */
const openQuestion: Step = async (problem) => {
  await problem.locator('.problem__head').nth(1).click()
  await expect(problem.locator('.problem__answer')).toBeVisible()
}

/**
 * Serves both as a case of its own, leaving the tools open for the scan, and as the first half of
 * the steps built by `tool`.
 */
const openTools: Step = async (pool) => {
  await pool.getByRole('button', { name: '展开' }).click()
}
/**
 * Builds a step from a button label, so a table row can say `tool('弹幕')` and get a function that
 * runs later with its own screen. A string name matches as a part of the button's name, so a label
 * must not also occur in another button's name.
 */
const tool =
  (label: string): Step =>
  async (pool, page) => {
    // The tools are expanded before the button is looked for, so these steps must start from a
    // pool whose tools are still folded.
    await openTools(pool, page)
    await pool.getByRole('button', { name: label }).click()
  }

/** Every built screen and its main pop-ups; a new screen adds its line here. */
const CASES: Case[] = [
  { name: 'home with its banners', address: '/', then: (home) => expect(home.locator('.tab1__banners')).toBeVisible() },
  { name: 'home: the announcement', address: '/', then: (home) => home.locator('.tab1__banners').getByRole('button', { name: '关闭' }).click() },
  { name: 'home: the recommended list', address: '/', then: (_, page) => dismissHomePopups(page) },
  {
    name: 'home: the card packs',
    address: '/',
    // The comma expression awaits the pop-ups' dismissal before it clicks the tab. Its value is
    // that of the click, which is nothing, as `Step` asks.
    then: async (home, page) => (await dismissHomePopups(page), await home.getByRole('tab', { name: '卡牌社' }).click()),
  },
  { name: 'sign-in', address: '/pages/login/login' },
  { name: 'phone binding', address: '/pages/login/bind-phone' },
  { name: 'article', address: '/pages/mine/explain?code=yhxy&title=用户协议' },
  { name: 'pool', address: POOL_ADDRESS, signedIn: true },
  { name: 'pool: the tools', address: POOL_ADDRESS, signedIn: true, then: openTools },
  { name: 'pool: the records', address: POOL_ADDRESS, signedIn: true, then: (pool) => pool.getByRole('tab', { name: '中赏记录' }).click() },
  { name: 'pool: a prize', address: POOL_ADDRESS, signedIn: true, then: (pool) => pool.locator('.reward-grades__prize').first().click() },
  { name: 'pool: the purchase notes', address: POOL_ADDRESS, signedIn: true, then: tool('购买说明') },
  { name: 'pool: the barrage sender', address: POOL_ADDRESS, signedIn: true, then: tool('弹幕') },
  { name: 'pool: the skip question', address: POOL_ADDRESS, signedIn: true, then: tool('略过动画') },
  { name: 'pool: the animation switch', address: POOL_ADDRESS, signedIn: true, then: tool('动画切换') },
  { name: 'pool with a boss relay', address: RELAY_POOL_ADDRESS, signedIn: true },
  { name: 'pool: the boss relay', address: RELAY_POOL_ADDRESS, signedIn: true, then: (pool) => pool.getByRole('button', { name: '领主接力' }).click() },
  { name: 'pool: the confirmation sheet', address: POOL_ADDRESS, signedIn: true, then: async (pool) => void (await prepareThree(pool, '余额支付')) },
  {
    name: 'pool: the coupons',
    address: POOL_ADDRESS,
    signedIn: true,
    // `prepareThree` resolves to the confirmation sheet, and the button is searched for inside it.
    // The pattern is tied to the start of the name only, so whatever text follows the word does
    // not matter.
    then: async (pool) => (await prepareThree(pool, '余额支付')).getByRole('button', { name: /^优惠券/ }).click(),
  },
  {
    name: 'pool: the draw result',
    address: POOL_ADDRESS,
    signedIn: true,
    // Goes through a whole purchase, unlike the confirmation-sheet case above, which stops before
    // the buying button.
    then: async (pool) => {
      // The animation is set before the sheet is prepared, because confirming the purchase starts
      // the draw. Naming one here keeps the case independent of whichever animation is the
      // default.
      await chooseAnimation(pool, '动画二')
      await (await prepareThree(pool, '余额支付')).getByRole('button', { name: '确认购买' }).click()
      // Holds the step until the draw is over; without it the scan could run on the animation
      // instead of the result.
      await expect(pool.locator('.draw-result')).toBeVisible()
      // The barrage and the rest of the screen lie out of reach beneath the result.
      await expect(pool.locator('.reward')).toHaveAttribute('inert')
    },
  },
  { name: 'warehouse', address: '/pages/navigate/stash', signedIn: true },
  { name: 'warehouse: the cards', address: '/pages/navigate/stash', signedIn: true, then: (stash) => stash.getByRole('tab', { name: '卡牌' }).click() },
  { name: 'navigation tab', address: '/pages/tab/tab3', signedIn: true, then: (tab) => expect(tab.locator('.tab3__entry')).toHaveCount(7) },
  { name: 'coupons', address: '/pages/navigate/coupon', signedIn: DEMO, then: (coupons) => expect(coupons.locator('.coupon-row').first()).toBeVisible() },
  {
    name: 'coupons: 购买优惠券',
    address: '/pages/navigate/coupon',
    signedIn: true,
    // Opens the purchase dialog and stops there, so no coupon is bought.
    then: async (coupons) => {
      await coupons.getByRole('button', { name: '购买' }).first().click()
      // The dialog is looked up from the page, not from the screen's locator, so it is found even
      // when it is drawn outside the screen's own element.
      await expect(coupons.page().getByRole('dialog', { name: '购买优惠券' })).toBeVisible()
    },
  },
  {
    name: 'coupons: 不可用',
    address: '/pages/navigate/coupon',
    signedIn: DEMO,
    then: async (coupons) => {
      // Waits within the panel of the chosen tab, so a row in another tab's panel does not satisfy
      // it. `first` is needed because the selector may match many rows and the visibility check
      // accepts one element only.
      await coupons.getByRole('tab', { name: '不可用' }).click()
      // The demo account's used and expired coupons; a new account's empty list at 200 % text.
      await expect(coupons.getByRole('tabpanel', { name: '不可用' }).locator('.coupon-row--dim, .empty-view').first()).toBeVisible()
    },
  },
  { name: 'diamond tasks', address: '/pages/navigate/diamond-task', signedIn: true, then: (tasks) => expect(tasks.locator('.task-row')).toHaveCount(4) },
  { name: 'welfare rooms', address: '/pages/navigate/welfare', signedIn: DEMO, then: (rooms) => expect(rooms.locator('.welfare-card').first()).toBeVisible() },
  {
    name: 'welfare room',
    address: '/pages/navigate/welfare-detail?id=1',
    signedIn: true,
    // Asks only that the slide is in the document, not that it is visible, so a slide the browser
    // counts as hidden still lets the test go on.
    then: (room) => expect(room.locator('.welfare-swiper__item').first()).toBeAttached(),
  },
  {
    name: 'welfare room: the password',
    address: '/pages/navigate/welfare-detail?id=1',
    signedIn: true,
    // The button belongs to the room's screen, but the dialog is looked for on the whole page,
    // hence the use of both arguments.
    then: async (room, page) => {
      await room.getByRole('button', { name: '加入房间' }).click()
      // Waits until the dialog is no longer marked busy. A missing attribute passes as well as any
      // value other than "true".
      await expect(page.getByRole('dialog', { name: '房间口令' })).not.toHaveAttribute('aria-busy', 'true')
    },
  },
  {
    name: 'welfare room: the wins',
    address: '/pages/navigate/welfare-detail?id=4',
    signedIn: true,
    // Nothing is awaited after the click; the test's own call to `settled` is what stands between
    // the tab change and the scan.
    then: (room) => room.getByRole('tab', { name: '中赏记录' }).click(),
  },
  { name: 'welfare room form', address: '/pages/navigate/welfare-create', signedIn: true },
  {
    name: 'welfare prize picker',
    address: '/pages/navigate/welfare-create-goods',
    signedIn: true,
    then: (picker) => expect(picker.locator('.pick-goods__cell').first()).toBeVisible(),
  },
  { name: 'welfare prize records', address: '/pages/navigate/welfare-prize-record', signedIn: '13800000001' },
  {
    name: 'welfare created rooms',
    address: '/pages/navigate/welfare-create-record',
    signedIn: DEMO,
    then: (record) => record.getByRole('tab', { name: '进行中' }).click(),
  },
  {
    name: 'welfare join requests',
    address: '/pages/navigate/welfare-apply',
    signedIn: DEMO,
    // The text carries the number of requests, so it holds only while the demo account has exactly
    // three. A test that answered one of them on the same data would leave this wait to time out.
    then: (apply) => expect(apply.getByText('你有3条福利屋请求')).toBeVisible(),
  },
  { name: 'mine tab', address: '/pages/tab/tab5', signedIn: true, then: (tab) => expect(tab.locator('.tab5__entry')).toHaveCount(13) },
  { name: 'mine tab: the banners and the badge', address: '/pages/tab/tab5', signedIn: DEMO, then: (tab) => expect(tab.locator('.tab5__badge')).toBeVisible() },
  { name: 'mine tab: signed out', address: '/pages/tab/tab5', then: (tab) => tab.getByRole('dialog').getByRole('button', { name: '取消' }).click() },
  {
    name: 'mine tab: the sign-out question',
    address: '/pages/tab/tab5',
    signedIn: true,
    // Raises the question but does not answer it, so the session lives on and the scan sees the
    // dialog over the screen.
    then: async (tab) => {
      await tab.locator('.tab5__entry', { hasText: '退出登录' }).click()
      await expect(tab.getByRole('dialog')).toContainText('是否要退出当前账号?')
    },
  },
  {
    name: 'profile editor',
    address: '/pages/mine/userInfo',
    signedIn: true,
    // `toHaveCount` retries until the number is exactly 6, so it waits for the full set and not
    // just the first picture. Another stock avatar would mean changing this number and the one in
    // the large-text table.
    then: (editor) => expect(editor.locator('.user-info__stock-avatar')).toHaveCount(6),
  },
  {
    name: 'profile editor: the nickname',
    address: '/pages/mine/userInfo',
    signedIn: true,
    then: async (editor) => {
      // Only the start of the button's name is fixed, which leaves room for further text after the
      // label, such as a value that differs from user to user.
      await editor.getByRole('button', { name: /^我的昵称/ }).click()
      await expect(editor.getByRole('dialog', { name: '我的昵称' })).toBeVisible()
    },
  },
  { name: 'real-name verification', address: '/pages/mine/auth', signedIn: true },
  { name: 'message centre', address: '/pages/mine/msg', signedIn: true, then: (msg) => expect(msg.locator('.message-list__row').first()).toBeVisible() },
  { name: 'favourites', address: '/pages/mine/collect', signedIn: true, then: (collect) => expect(collect.locator('.empty-view').first()).toBeVisible() },
  {
    name: 'purchase records: 商城',
    address: '/pages/mine/record',
    signedIn: DEMO,
    then: async (record) => {
      // Without `exact` the name would match any tab containing the word, and a click on two
      // matching tabs is an error in Playwright.
      await record.getByRole('tab', { name: '商城', exact: true }).click()
      // The selector skips panels marked `inert`, so a row already drawn in a panel out of use
      // cannot end the wait too early.
      await expect(record.locator('[role="tabpanel"]:not([inert]) .purchase-list__row').first()).toBeVisible()
    },
  },
  { name: 'gift records', address: '/pages/mine/gift-record', signedIn: DEMO, then: (gifts) => expect(gifts.locator('.gift-list__row').first()).toBeVisible() },
  { name: 'common questions: one open', address: '/pages/mine/problem', signedIn: true, then: openQuestion },
  { name: 'service centre', address: '/pages/mine/customer', signedIn: true, then: (centre) => expect(centre.locator('.customer__row')).toHaveCount(5) },
  { name: 'feedback', address: FEEDBACK_ADDRESS, signedIn: true, then: (form) => expect(form.locator('.feedback__describe')).toBeVisible() },
  { name: 'addresses', address: '/pages/mine/address', signedIn: true },
  { name: 'address form', address: '/pages/mine/address-manage', signedIn: true },
  { name: 'balance', address: '/pages/mine/balance', signedIn: DEMO, then: (balance) => expect(balance.getByText('剩余：128.50')).toBeVisible() },
  { name: 'balance: 余额说明', address: '/pages/mine/balance', signedIn: true, then: (balance) => balance.getByRole('button', { name: '余额说明' }).click() },
  {
    name: 'recharge',
    address: '/pages/mine/recharge',
    signedIn: true,
    // The pattern is not anchored: a radio named "130余额" would match as well as "30余额", and the
    // strict visibility check would then fail on two elements.
    then: (recharge) => expect(recharge.getByRole('radio', { name: /30余额/ })).toBeVisible(),
  },
  { name: 'recharge log', address: '/pages/mine/recharge-record', signedIn: DEMO },
  { name: 'diamond log', address: '/pages/mine/diamond', signedIn: DEMO },
  { name: 'coin log', address: '/pages/mine/coin', signedIn: DEMO },
  { name: 'VIP', address: '/pages/mine/vip', signedIn: DEMO, then: (vip) => expect(vip.getByRole('button', { name: '立即签到' })).toBeVisible() },
  {
    name: 'VIP: 月福利',
    address: '/pages/mine/vip',
    signedIn: DEMO,
    // Waits for a claim button without pressing it, so the demo account's benefit remains to be
    // claimed when other cases open this screen.
    then: async (vip) => {
      await vip.getByRole('tab', { name: '月福利' }).click()
      await expect(vip.getByRole('button', { name: '立即领取' }).first()).toBeVisible()
    },
  },
  { name: 'promoter application', address: '/pages/mine/extend?type=0', signedIn: true },
  { name: 'promoter application: waiting', address: '/pages/mine/extend?type=-1', signedIn: true },
  { name: 'promoter', address: '/pages/mine/agency', signedIn: DEMO, then: (agency) => expect(agency.getByText('邀请人：Pelmo玩家').first()).toBeVisible() },
  {
    name: 'promoter: 提现',
    address: '/pages/mine/agency',
    signedIn: DEMO,
    then: async (agency) => {
      // The exact name keeps the click to the one button labelled just so, even if a longer label
      // contains the same word.
      await agency.getByRole('button', { name: '提现', exact: true }).click()
      await expect(agency.getByRole('dialog', { name: '提现' })).toBeVisible()
    },
  },
  {
    name: 'invitation poster',
    address: '/pages/mine/placard',
    signedIn: DEMO,
    then: (poster) => expect(poster.getByRole('img', { name: '邀请海报' })).toBeVisible(),
  },
  { name: 'red-packet code', address: '/pages/mine/command', signedIn: true, then: (command) => expect(command.getByText('口令红包规则')).toBeVisible() },
  {
    name: 'red-packet code: generation',
    address: '/pages/mine/command',
    signedIn: true,
    then: async (command, page) => {
      await command.getByRole('button', { name: '生成口令' }).click()
      // Looks for a field inside the dialog, not just the dialog, so the scan includes the drawn
      // form.
      await expect(page.getByRole('dialog', { name: '口令红包' }).getByPlaceholder('请输入单个红包金额')).toBeVisible()
    },
  },
  {
    name: 'red-packet records',
    address: '/pages/mine/command-record',
    signedIn: DEMO,
    then: (records) => expect(records.locator('.packet-row').first()).toBeVisible(),
  },
  {
    name: 'red-packet detail',
    address: '/pages/mine/command-detail?id=1',
    signedIn: DEMO,
    // Depends on the seeded packet having two shares left. Opening one of them in another test on
    // the same data would change the sentence and break this case and its large-text twin.
    then: (detail) => expect(detail.getByText('还差2位参与者瓜分完毕')).toBeVisible(),
  },
  {
    name: 'mall order',
    address: '/pages/mall/order?id=1&skuId=1&num=1',
    signedIn: true,
    then: (order) => expect(order.locator('.goods-line__title')).toBeVisible(),
  },
  { name: 'my orders', address: '/pages/mine/order', signedIn: DEMO, then: (orders) => expect(orders.locator('.order-row').first()).toBeVisible() },
  { name: 'order detail', address: '/pages/mine/order-detail?id=3', signedIn: DEMO, then: (detail) => expect(detail.getByText('订单信息')).toBeVisible() },
  { name: 'logistics', address: '/pages/mine/logistics?id=3', signedIn: DEMO, then: (logistics) => expect(logistics.locator('iframe')).toBeVisible() },
  { name: 'kuji', address: '/pages/index/raffle?id=26', signedIn: true },
  { name: 'kuji: box change', address: '/pages/index/boxs?id=26', signedIn: true },
  { name: 'lucky star', address: RELAY_POOL_ADDRESS.replace('reward', 'lucky-star'), signedIn: true },
  { name: 'prop cards', address: `/pages/index/prop-card?id=${POOL}`, signedIn: true },
  { name: 'card pack', address: '/pages/index/card?id=54', signedIn: true },
  { name: 'card pack: the chances', address: '/pages/index/card-chance?id=54', signedIn: true },
  { name: 'card pack: the records', address: '/pages/index/card-record?id=54', signedIn: true },
  { name: 'card pack: the album', address: '/pages/index/card-album?id=54', signedIn: true },
  { name: 'private rooms', address: '/pages/index/private-room', signedIn: true, then: (rooms) => expect(rooms.locator('.room-card').first()).toBeVisible() },
  {
    name: 'private rooms: 加入房间',
    address: '/pages/index/private-room',
    signedIn: true,
    // Opens the dialog of the first room listed and goes no further, so the user joins no room.
    then: async (rooms) => {
      await rooms.locator('.room-card__open').first().click()
      await expect(rooms.getByRole('dialog', { name: '加入房间' })).toBeVisible()
    },
  },
  { name: 'room form', address: '/pages/index/manage-room?type=create', signedIn: true },
  { name: 'room pools', address: '/pages/index/room-pool', signedIn: true, then: (pools) => expect(pools.locator('.room-pool').first()).toBeVisible() },
  { name: 'lucky wheel', address: '/pages/index/turntable', signedIn: true, then: (wheel) => expect(wheel.locator('.wheel-card').first()).toBeVisible() },
  {
    name: 'lucky wheel: the result',
    address: '/pages/index/turntable',
    signedIn: true,
    then: async (wheel) => {
      await wheel.locator('.wheel__button').click()
      // The result comes only after the spin, so this wait has its own limit of 10,000 ms in place
      // of the default for assertions.
      await expect(wheel.getByRole('dialog', { name: '恭喜获得' })).toBeVisible({ timeout: 10_000 })
    },
  },
  {
    name: 'lucky wheel: the win records',
    address: '/pages/index/turntable-record?id=1',
    signedIn: true,
    then: (log) => expect(log.locator('.wheel-win').first()).toBeVisible(),
  },
  { name: 'lucky wheel: my prizes', address: '/pages/index/turntable-prize', signedIn: true },
  { name: 'mall tab', address: '/pages/tab/tab2', signedIn: true },
  { name: 'mall list', address: '/pages/mall/list?mallType=normal&cateId=14', signedIn: true },
  { name: 'mall categories', address: '/pages/mall/category', signedIn: true },
  { name: 'mall search', address: '/pages/mall/search', signedIn: true },
  { name: 'product detail', address: '/pages/mall/detail?id=1', signedIn: true },
  {
    name: 'product detail: 选择规格',
    address: '/pages/mall/detail?id=1',
    signedIn: true,
    then: async (detail) => {
      // The search is limited to the bar at the `.detail__bar` element, so a button of the same
      // name elsewhere on the screen cannot make the click ambiguous.
      await detail.locator('.detail__bar').getByRole('button', { name: '立即购买' }).click()
      await expect(detail.getByRole('dialog', { name: '选择规格' })).toBeVisible()
    },
  },
  { name: 'CLUB tab', address: '/pages/tab/tab4', signedIn: DEMO, then: (club) => expect(club.locator('.post-row').first()).toBeVisible() },
  { name: 'member page', address: '/pages/club/user?id=1', signedIn: DEMO, then: (own) => expect(own.getByText('下拉查看珍藏空间')).toBeVisible() },
  {
    name: 'member page: the second floor',
    address: '/pages/club/user?id=1',
    signedIn: DEMO,
    // This state is reached by a touch gesture, not by a button, so the step hands the page itself
    // to `dragDown` along with the card to pull.
    then: async (own, page) => {
      await dragDown(page, own.locator('.user__card'), 400)
      // Checking for a badge inside the dialog proves that the space has its content, not only
      // that the pull opened it.
      await expect(own.getByRole('dialog', { name: '珍藏空间' }).getByRole('button', { name: '徽章新手小白' })).toBeVisible()
    },
  },
  {
    name: 'badge detail',
    address: `/pages/club/badge?data=${encodeURIComponent(JSON.stringify({ img: 'club_badge_1.png', title: '新手小白', is_light: 1, reach_vip_name: 'VIP.0' }))}`,
    signedIn: true,
  },
  { name: 'item picker', address: '/pages/club/append', signedIn: true, then: (picker) => expect(picker.locator('.stash-row').first()).toBeVisible() },
  { name: 'post composer', address: '/pages/club/release', signedIn: true },
  {
    name: 'post detail',
    address: '/pages/club/dynamic?id=4',
    signedIn: DEMO,
    then: (detail) => expect(detail.locator('.dynamic__comment').first()).toBeVisible(),
  },
  {
    name: 'follow list',
    address: '/pages/club/follow?type=1',
    signedIn: DEMO,
    then: (list) => expect(list.locator('.follow-list__row').first()).toBeVisible(),
  },
  { name: 'trades', address: '/pages/club/look-for', signedIn: DEMO, then: (lists) => expect(lists.locator('.trade-card').first()).toBeVisible() },
  {
    name: 'trades: 我参与的',
    address: '/pages/club/look-for',
    signedIn: DEMO,
    then: async (lists) => {
      await lists.getByRole('tab', { name: '我参与的' }).click()
      await expect(lists.locator('.trade-card__lines').first()).toBeVisible()
    },
  },
  {
    name: 'trade detail: 确认选择',
    address: '/pages/club/look-for-detail?id=1',
    signedIn: DEMO,
    // Asks for the confirmation of the first answer but never gives it. Trade 1 therefore keeps
    // its entries, which the large-text case for the same address waits for.
    then: async (detail) => {
      await detail.getByRole('button', { name: '选择Ta' }).first().click()
      await expect(detail.getByRole('dialog', { name: '确认选择' })).toBeVisible()
    },
  },
  { name: 'trade composer', address: '/pages/club/publish', signedIn: true },
  { name: 'crafting', address: '/pages/mine/craft', signedIn: true, then: (craft) => expect(craft.locator('.craft__material').first()).toBeVisible() },
  {
    name: 'crafting: 提示',
    address: '/pages/mine/craft',
    signedIn: true,
    // Everything is selected first so that the craft button has material to work on. The dialog is
    // left unanswered, so no items are used up.
    then: async (craft) => {
      await craft.getByRole('checkbox', { name: '全选' }).click()
      await craft.getByRole('button', { name: '合成', exact: true }).click()
      await expect(craft.getByRole('dialog', { name: '提示' })).toBeVisible()
    },
  },
  { name: 'crafting records', address: '/pages/mine/craft-record', signedIn: true },
]

test.describe('no critical or serious WCAG violation', () => {
  // The loop runs while the file is loaded and registers one test per row, so a single case can be
  // run by its title and one failure does not stop the others.
  for (const { name, address, then, signedIn } of CASES) {
    test(name, async ({ page, baseUrl, context, request, mobile }) => {
      // A string signs in as that account, `true` as the number the `mobile` fixture supplies. It
      // has to come before the page is opened, so that the first load already finds the user
      // signed in.
      if (signedIn) await signInThroughApi(context, request, baseUrl, typeof signedIn === 'string' ? signedIn : mobile)
      await page.goto(`${baseUrl}${address}`)
      // Drops the query and the leading slash: "/pages/mine/explain?code=yhxy" gives
      // "pages/mine/explain". For "/" nothing is left, and the fallback names the home tab, the
      // screen shown at the root.
      const path = new URL(address, baseUrl).pathname.slice(1) || 'pages/tab/tab1'
      const shown = screen(page, path)
      await expect(shown).toBeVisible()
      // Playwright calls the network idle after 500 ms without a connection. Steps that need
      // certain data still wait for it themselves.
      await page.waitForLoadState('networkidle')
      if (then) await then(shown, page)
      // Comes after the step, because the step may have set off a transition, and the scan would
      // read colours and positions halfway through it.
      await settled(page)

      // The whole page is scanned, not only the screen's element, so dialogs drawn outside it are
      // checked too.
      const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze()
      // axe may leave the impact null; the empty text put in its place is not in the set, so such
      // a violation is not counted.
      const failing = violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
      // Makes one line per failing element, not per rule: a rule broken by three elements gives
      // three lines. The summary's first line is axe's general heading, so the second, with the
      // first concrete reason, is taken, or an empty text when there is none.
      const report = failing.flatMap((violation) =>
        violation.nodes.map((node) => `${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
      )
      // The joined lines are passed as the assertion's message, so a failure names the elements
      // without a search through axe's full result.
      expect(report, report.join('\n')).toEqual([])
    })
  }
})

test.describe('with reduced motion', () => {
  // Makes the browser report `prefers-reduced-motion: reduce` to the app's styles and scripts in
  // this group only.
  test.use({ reducedMotion: 'reduce' })
  // Leaves room for the 45-second wait for the result below together with opening the page and
  // buying.
  test.setTimeout(60_000)

  // Pairs each animation's label with the element that would travel in it. `as const` makes the
  // pairs tuples, so both parts are typed as definite strings and a mistyped shape shows at
  // compile time.
  for (const [label, moving] of [
    ['动画一', '.horizontal-roll__row'],
    ['动画三', '.vertical-roll__column'],
    ['动画四', '.printer-raffle__paper'],
    ['动画五', '.flip-reveal__inner'],
  ] as const) {
    test(`${label} moves without travel and still ends with the result`, async ({ page, baseUrl, signedIn }) => {
      // Playwright runs a fixture only for tests that name it, so asking for `signedIn` is what
      // signs the user in before the page opens. The check on the token stops the test here if
      // that brought none.
      expect(signedIn.token).not.toBe('')
      await page.goto(`${baseUrl}${POOL_ADDRESS}`)
      const pool = screen(page, 'pages/index/reward')
      await chooseAnimation(pool, label)
      await (await prepareThree(pool, '余额支付')).getByRole('button', { name: '确认购买' }).click()
      // The computed value lists one duration per transitioned property, so the pattern accepts
      // "0s" and "0s, 0s" but not "0s, 0.3s". This must be checked before the wait for the result,
      // while the animation's element is on the screen.
      await expect(pool.locator(moving).first()).toHaveCSS('transition-duration', /^0s(, 0s)*$/)
      // The second half of the promise in the title: removing the travel must not keep the draw
      // from finishing. The limit is generous because the draw may still take its time.
      await expect(pool.locator('.draw-result')).toBeVisible({ timeout: 45_000 })
    })
  }
})

test.describe('at 200 % text size nothing is cut off', () => {
  // A table of its own, so a row added to `CASES` is not checked at large text until it is added
  // here too. Names may repeat those above because the group's title is part of the full title.
  const LARGE_TEXT: Case[] = [
    {
      name: 'home',
      address: '/',
      then: async (home, page) => {
        await dismissHomePopups(page)
        // The notice comes and goes by itself, so the step waits up to 8 seconds for it to lose
        // its shown class; otherwise its text could be measured while it is moving.
        await expect(home.locator('.official-notice')).not.toHaveClass(/official-notice--shown/, { timeout: 8000 })
      },
    },
    { name: 'sign-in', address: '/pages/login/login' },
    { name: 'navigation tab', address: '/pages/tab/tab3', signedIn: true, then: (tab) => expect(tab.locator('.tab3__entry')).toHaveCount(7) },
    { name: 'coupons', address: '/pages/navigate/coupon', signedIn: DEMO, then: (coupons) => expect(coupons.locator('.coupon-row').first()).toBeVisible() },
    {
      name: 'coupons: 购买优惠券',
      address: '/pages/navigate/coupon',
      signedIn: true,
      then: async (coupons) => {
        await coupons.getByRole('button', { name: '购买' }).first().click()
        await expect(coupons.page().getByRole('dialog', { name: '购买优惠券' })).toBeVisible()
      },
    },
    {
      name: 'coupons: 不可用',
      address: '/pages/navigate/coupon',
      signedIn: DEMO,
      then: async (coupons) => {
        await coupons.getByRole('tab', { name: '不可用' }).click()
        // The demo account's used and expired coupons; a new account's empty list at 200 % text.
        await expect(coupons.getByRole('tabpanel', { name: '不可用' }).locator('.coupon-row--dim, .empty-view').first()).toBeVisible()
      },
    },
    { name: 'diamond tasks', address: '/pages/navigate/diamond-task', signedIn: true, then: (tasks) => expect(tasks.locator('.task-row')).toHaveCount(4) },
    { name: 'mine tab', address: '/pages/tab/tab5', signedIn: true, then: (tab) => expect(tab.locator('.tab5__entry')).toHaveCount(13) },
    {
      name: 'profile editor',
      address: '/pages/mine/userInfo',
      signedIn: true,
      then: (editor) => expect(editor.locator('.user-info__stock-avatar')).toHaveCount(6),
    },
    { name: 'real-name verification', address: '/pages/mine/auth', signedIn: true },
    { name: 'message centre', address: '/pages/mine/msg', signedIn: true, then: (msg) => expect(msg.locator('.message-list__row').first()).toBeVisible() },
    {
      name: 'message centre: the notices',
      address: '/pages/mine/msg',
      signedIn: true,
      then: async (msg) => {
        await msg.getByRole('tab', { name: '通知' }).click()
        // Waits for the tab to be selected, not for a row, so a user without any messages passes
        // too.
        await expect(msg.getByRole('tab', { name: '通知' })).toHaveAttribute('aria-selected', 'true')
      },
    },
    {
      name: 'purchase records: 商城',
      address: '/pages/mine/record',
      signedIn: DEMO,
      then: async (record) => {
        await record.getByRole('tab', { name: '商城', exact: true }).click()
        await expect(record.locator('[role="tabpanel"]:not([inert]) .purchase-list__row').first()).toBeVisible()
      },
    },
    {
      name: 'gift records',
      address: '/pages/mine/gift-record',
      signedIn: DEMO,
      then: (gifts) => expect(gifts.locator('.gift-list__row').first()).toBeVisible(),
    },
    { name: 'common questions: one open', address: '/pages/mine/problem', signedIn: true, then: openQuestion },
    { name: 'service centre', address: '/pages/mine/customer', signedIn: true, then: (centre) => expect(centre.locator('.customer__row')).toHaveCount(5) },
    { name: 'feedback', address: FEEDBACK_ADDRESS, signedIn: true },
    { name: 'the confirmation sheet', address: POOL_ADDRESS, signedIn: true, then: async (pool) => void (await prepareThree(pool, '余额支付')) },
    { name: 'promoter application', address: '/pages/mine/extend?type=0', signedIn: true },
    {
      name: 'promoter: 提现',
      address: '/pages/mine/agency',
      signedIn: DEMO,
      then: async (agency) => {
        // Waits for the inviter's line first, so the page's data has arrived before the dialog
        // opens over it.
        await expect(agency.getByText('邀请人：Pelmo玩家').first()).toBeVisible()
        await agency.getByRole('button', { name: '提现', exact: true }).click()
        await expect(agency.getByRole('dialog', { name: '提现' })).toBeVisible()
      },
    },
    { name: 'red-packet code', address: '/pages/mine/command', signedIn: true, then: (command) => expect(command.getByText('口令红包规则')).toBeVisible() },
    {
      name: 'red-packet records',
      address: '/pages/mine/command-record',
      signedIn: DEMO,
      then: (records) => expect(records.locator('.packet-row').first()).toBeVisible(),
    },
    {
      name: 'red-packet detail',
      address: '/pages/mine/command-detail?id=1',
      signedIn: DEMO,
      then: (detail) => expect(detail.getByText('还差2位参与者瓜分完毕')).toBeVisible(),
    },
    {
      name: 'welfare rooms',
      address: '/pages/navigate/welfare',
      signedIn: true,
      then: (rooms) => expect(rooms.locator('.welfare-card').first()).toBeVisible(),
    },
    { name: 'welfare room', address: '/pages/navigate/welfare-detail?id=2', signedIn: true, then: (room) => expect(room.getByText(/距离开赏/)).toBeVisible() },
    { name: 'welfare room form', address: '/pages/navigate/welfare-create', signedIn: true },
    {
      name: 'trade detail',
      address: '/pages/club/look-for-detail?id=1',
      signedIn: DEMO,
      then: (detail) => expect(detail.locator('.trade-entry').first()).toBeVisible(),
    },
    { name: 'crafting', address: '/pages/mine/craft', signedIn: true, then: (craft) => expect(craft.locator('.craft__material').first()).toBeVisible() },
  ]

  for (const { name, address, then, signedIn } of LARGE_TEXT) {
    // `testInfo`, the second argument, gives each test its own output folder for the screenshot.
    test(name, async ({ page, baseUrl, context, request, mobile }, testInfo) => {
      if (signedIn) await signInThroughApi(context, request, baseUrl, typeof signedIn === 'string' ? signedIn : mobile)
      await page.goto(`${baseUrl}${address}`)
      const path = new URL(address, baseUrl).pathname.slice(1) || 'pages/tab/tab1'
      const shown = screen(page, path)
      await expect(shown).toBeVisible()
      await page.waitForLoadState('networkidle')
      if (then) await then(shown, page)
      await settled(page)
      // Doubles the text only after the step is done, so the clicks happen on the normal layout
      // and only the measurement sees the large one.
      await scaleText(page, 2)
      // Taken before the assertion, so the picture exists when the check fails. The sign-in case,
      // for example, writes "sign-in-200.png".
      await page.screenshot({ path: testInfo.outputPath(`${name}-200.png`) })
      // Compares the list itself with an empty one, not its length, so a failure prints the texts
      // that were cut off.
      expect(await clippedTexts(page)).toEqual([])
    })
  }

  test('the labels of a full tab row keep apart, the row scrolling instead', async ({ page, baseUrl, context, request, mobile }) => {
    await signInThroughApi(context, request, baseUrl, mobile)
    await page.goto(`${baseUrl}/pages/mine/record`)
    const record = screen(page, 'pages/mine/record')
    // Waits for all five tabs, since a half-drawn row could show no overlap simply because labels
    // are still absent.
    await expect(record.getByRole('tab')).toHaveCount(5)
    await settled(page)
    await scaleText(page, 2)
    // Counts labels that start before their left neighbour ends. `slice(1)` shifts the list by
    // one, so index `i` in the filter points at the neighbour in the full list. Half a pixel is
    // allowed for rounding: with a neighbour ending at 120, a label at 119.7 passes and one at 119
    // counts.
    const overlaps = () =>
      record
        .locator('.tab-pager__label')
        .evaluateAll(
          (labels) => labels.slice(1).filter((label, i) => label.getBoundingClientRect().left < labels[i]!.getBoundingClientRect().right - 0.5).length,
        )
    // Hands over the function, not its result, so the positions are measured afresh on each try
    // while the row adapts to the larger text.
    await expect.poll(overlaps).toBe(0)
  })
})
