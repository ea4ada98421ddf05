// What the bench taps and waits for on the app and on the baseline page.
import type { Target } from './page-timings'
import { STEP_TIMEOUT_MS, type Session } from './session'
import type { Push } from './taps'

// The splash lies over everything until the app removes it, so nothing under it counts as drawn.
const HOME = 'body:not(:has(> #splash)) [data-page="pages/tab/tab1"]'
const MSG = '[data-page="pages/mine/msg"]'
export const USER_STORAGE_KEY = 'pelmo:user'
export const BENCH_MOBILE = '13900000009'

const screenOf = (route: string) => `[data-page="${route}"]`
const backOf = (route: string) => `${screenOf(route)} header button[aria-label="返回"]`
/** The list of the home tab's page in front. */
const HOME_LIST = `${HOME} :is([role="tabpanel"]:not([inert]), .van-swipe-item:not([aria-hidden="true"]))`
const homeTab = (label: string) => ({ tap: `${HOME} [role="tab"]:has-text("${label}")`, drawn: [`${HOME} [role="tab"][aria-selected="true"]`] })
export const tabBar = (label: string, route: string) => ({ tap: `.tab-bar [role="tab"]:has-text("${label}")`, drawn: [`${screenOf(route)} header`] })
export const HOME_READY = [`${HOME} .pool-cell__title`]

/** A dialog takes no tap until it has finished opening: wait for that, as a user's eye does. */
async function settledDialog(session: Session, name: string): Promise<void> {
  const dialog = session.page.getByRole('dialog', { name })
  await dialog.waitFor({ timeout: STEP_TIMEOUT_MS })
  await session.page.waitForFunction((element) => !element.hasAttribute('aria-busy'), await dialog.elementHandle(), {
    timeout: STEP_TIMEOUT_MS,
  })
}

/** The start's activity banner and announcement, closed by the banner's close button and a tap beside the announcement. */
export async function dismissHomePopups(session: Session): Promise<void> {
  await settledDialog(session, '活动')
  const close = await session.page.locator(`${HOME} .tab1__banners-close`).boundingBox()
  if (close) await session.page.touchscreen.tap(close.x + close.width / 2, close.y + close.height / 2)
  await session.page.locator(`${HOME} .tab1__banners`).waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS })
  await settledDialog(session, '最新公告')
  await session.page.touchscreen.tap(8, 300)
  await session.page.getByText('最新公告').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS })
}

export const APP: Omit<Target, 'origin'> = {
  name: 'app',
  shell: [`${HOME} header`, `${HOME} [role="search"]`, `${HOME} [role="tab"]`],
  card: [`${HOME} .pool-cell__title`],
  picture: [`${HOME} .pool-cell__img`],
  tapCard: `${HOME_LIST} .pool-cell--kind-0`,
  poolContent: [`${screenOf('pages/index/reward')} .reward-grades__title`],
  dismiss: dismissHomePopups,
  opened: [`${MSG} header h1`],
  close: `${MSG} header button[aria-label="返回"]`,
  deepLink: '/?url=%2Fpages%2Fmine%2Fmsg',
}

export const BASELINE: Omit<Target, 'origin'> = {
  name: 'baseline',
  shell: ['[data-view="home"] header h1', '[data-view="home"] [role="search"]', '[data-view="home"] [role="tab"]'],
  card: ['[data-view="home"] .pool__title'],
  picture: ['[data-view="home"] .pool img'],
  tapCard: '[data-view="home"] .pool--kind-0',
  poolContent: ['[data-view="pool"] .prize'],
  opened: ['[data-view="second"] header h1'],
  close: '[data-view="second"] .back',
  deepLink: '/?view=second',
}

/** A push into a screen from an entry on the home tab, a tab of the tab bar or the mine tab. */
function appPush(name: string, route: string, via: Push['via'], entry: string, content: string[] = [`${screenOf(route)} header h1`]): Push {
  const from = via.at(-1)?.drawn[0]?.replace(/ header$/, '') ?? HOME
  return { name, via, entry, opened: content, screen: screenOf(route), back: backOf(route), returned: [`${from}`] }
}
const linkTo = (screen: string, route: string) => `${screenOf(screen)} a[href^="/${route}"]`
const NAVIGATE = tabBar('导航', 'pages/tab/tab3')
const CLUB = tabBar('CLUB', 'pages/tab/tab4')
const MINE = tabBar('我的', 'pages/tab/tab5')
export const POOL_PUSH = appPush('pool (blind box)', 'pages/index/reward', [homeTab('欧皇赏')], `${HOME_LIST} .pool-cell--kind-0`, [
  `${screenOf('pages/index/reward')} .reward-grades__title`,
])

export const APP_PUSHES: Push[] = [
  POOL_PUSH,
  appPush('kuji', 'pages/index/raffle', [homeTab('一番赏')], `${HOME_LIST} .pool-cell--kind-1`, [`${screenOf('pages/index/raffle')} .raffle__price`]),
  appPush('card pack', 'pages/index/card', [homeTab('卡牌社')], `${HOME_LIST} .card-pack-cell`, [`${screenOf('pages/index/card')} .card__title`]),
  appPush('product detail', 'pages/mall/detail', [tabBar('商城', 'pages/tab/tab2')], `${screenOf('pages/tab/tab2')} .product-card`, [
    `${screenOf('pages/mall/detail')} .detail__title`,
  ]),
  appPush('warehouse', 'pages/navigate/stash', [NAVIGATE], linkTo('pages/tab/tab3', 'pages/navigate/stash'), [
    `${screenOf('pages/navigate/stash')} .stash-list__worth`,
  ]),
  appPush('welfare rooms', 'pages/navigate/welfare', [NAVIGATE], linkTo('pages/tab/tab3', 'pages/navigate/welfare')),
  appPush('coupons', 'pages/navigate/coupon', [NAVIGATE], linkTo('pages/tab/tab3', 'pages/navigate/coupon')),
  appPush('club user', 'pages/club/user', [CLUB], linkTo('pages/tab/tab4', 'pages/club/user'), [`${screenOf('pages/club/user')} .user__nick`]),
  appPush('trades', 'pages/club/look-for', [CLUB], linkTo('pages/tab/tab4', 'pages/club/look-for')),
  appPush('crafting', 'pages/mine/craft', [MINE], linkTo('pages/tab/tab5', 'pages/mine/craft')),
  // The entry opens the application form for a user who is no promoter yet, as the bench's user is.
  appPush('agency', 'pages/mine/extend', [MINE], `${screenOf('pages/tab/tab5')} .tab5__entry:has-text("代理推广")`),
  appPush('packets', 'pages/mine/command', [MINE], linkTo('pages/tab/tab5', 'pages/mine/command')),
  appPush('help', 'pages/mine/problem', [MINE], linkTo('pages/tab/tab5', 'pages/mine/problem')),
]

export const BASELINE_PUSH: Push = {
  name: 'pool',
  via: [],
  entry: '[data-view="home"] .pool--kind-0',
  opened: ['[data-view="pool"] .prize'],
  screen: '[data-view="pool"]',
  back: '[data-view="pool"] .back',
  returned: ['[data-view="home"] .pool__title'],
}
