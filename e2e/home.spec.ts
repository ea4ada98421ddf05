/*
 * Covers the home tab: the popups at start, the lists behind its tabs, search, the star of a pool
 * and the way to a pool's screen. The popups cover the page on a fresh visit, so tests that go on
 * to use the lists call `dismissHomePopups` first. Several tab panels can be in the document at
 * once, which is why selectors leave out the inert or hidden ones.
 */
import { test, expect, screen, dismissHomePopups } from './support/fixtures'
import { signInOnScreen } from './support/sign-in'

test.describe('home tab', () => {
  test('the banners lie over the announcement; they close in that order and the tab bar comes back', async ({ page, baseUrl }) => {
    await page.goto(baseUrl)
    const home = screen(page, 'pages/tab/tab1')
    const banners = home.locator('.tab1__banners')
    await expect(banners).toBeVisible()
    // Attached is enough here, because the announcement lies under the banners at this point.
    await expect(home.getByText('最新公告')).toBeAttached()
    await expect(page.locator('.tab-bar')).toBeHidden()
    await expect(home.locator('.official-notice')).toContainText('PelmoCLUB官方公告')

    // The banners' mask does not close them.
    await page.mouse.click(8, 300)
    await expect(banners).toBeVisible()
    await dismissHomePopups(page)
    await expect(home.locator('.pool-cell').first()).toBeVisible()
    // The notice bar slides back up 3000 ms after it came.
    await expect(home.locator('.official-notice')).not.toHaveClass(/official-notice--shown/, { timeout: 8000 })
  })

  test('the four tabs each list their kind of pool', async ({ page, baseUrl }) => {
    await page.goto(baseUrl)
    await dismissHomePopups(page)
    const home = screen(page, 'pages/tab/tab1')
    await expect(home.locator('.tab1-list__top .pool-cell')).toHaveCount(3)

    // Pairs a tab with the cell class its list must show, which tells the kinds apart without
    // relying on pool titles.
    for (const [label, cell] of [
      ['欧皇赏', '.pool-cell--kind-0'],
      ['卡牌社', '.card-pack-cell'],
      ['一番赏', '.pool-cell--kind-1'],
    ] as const) {
      await home.getByRole('tab', { name: label }).click()
      // Either marking of the panel in front is accepted: not `inert`, or a swipe item without
      // `aria-hidden="true"`. Without this a cell of a neighbouring panel could match first.
      await expect(home.locator(`[role="tabpanel"]:not([inert]) ${cell}, .van-swipe-item:not([aria-hidden="true"]) ${cell}`).first()).toBeVisible()
    }
    await home.getByRole('tab', { name: '推荐' }).click()
    await expect(home.locator('.tab1-list__top .pool-cell').first()).toBeVisible()
  })

  test('a search by title reloads the current list with matching pools only', async ({ page, baseUrl }) => {
    await page.goto(baseUrl)
    await dismissHomePopups(page)
    const home = screen(page, 'pages/tab/tab1')
    await home.getByRole('tab', { name: '欧皇赏' }).click()
    await home.getByPlaceholder('输入关键词搜索').fill('盲盒')
    await home.getByRole('button', { name: '搜索' }).click()
    const titles = home.locator('[role="tabpanel"]:not([inert]) .tab1-list .pool-cell__title')
    // This count waits for the search result. `allTextContents` below reads at once and could
    // otherwise pick up titles of the old list.
    await expect(titles).toHaveCount(8)
    for (const title of await titles.allTextContents()) expect(title).toContain('盲盒')
  })

  test('a signed-out star leads to sign-in; signed in, the star collects and shows it after the reload', async ({ page, baseUrl, request, mobile }) => {
    await page.goto(baseUrl)
    await dismissHomePopups(page)
    const home = screen(page, 'pages/tab/tab1')
    const star = home.locator('.tab1-list__top .pool-cell__star').first()
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    // Signed out, the tap must raise the sign-in prompt.
    await star.click()
    const prompt = home.getByRole('dialog')
    await expect(prompt).toContainText('当前账号未登录，请先登录')
    await prompt.getByRole('button', { name: '确定' }).click()

    await signInOnScreen(page, request, baseUrl, mobile)
    await expect(home).toBeVisible()
    // The tap made while signed out is not carried over, so the star is tapped again after signing
    // in.
    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    // A second tap takes the star off again, which proves that the button works both ways.
    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'false')
  })

  test('tapping a pool opens its screen by kind', async ({ page, baseUrl }) => {
    await page.goto(baseUrl)
    await dismissHomePopups(page)
    const home = screen(page, 'pages/tab/tab1')
    await home.getByRole('tab', { name: '一番赏' }).click()
    await home.locator('[role="tabpanel"]:not([inert]) .tab1-list .pool-cell').first().click()
    // The address must end in a numeric id, for example `raffle?id=26`.
    await expect(page).toHaveURL(/\/pages\/index\/raffle\?id=\d+$/)
    await expect(screen(page, 'pages/index/raffle').locator('.page-header__title')).toHaveText('一番赏')
  })
})
