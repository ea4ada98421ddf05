/*
 * Exercises the app shell from the outside: tab switching, links into screens and the ways back,
 * then the dialogs a service answer can raise. Screens are found by their `data-page` attribute,
 * so counting them tells whether one was kept, replaced or removed. Tests that click the tab bar
 * close the home pop-ups first. Tests that change the service do so before the page loads, and the
 * `serviceSettings` fixture restores its values afterwards, since the tests of a worker share one
 * service.
 */
import { test, expect, screen, dismissHomePopups } from './support/fixtures'

const TABS = ['首页', '商城', '导航', 'CLUB', '我的']

test.describe('app shell', () => {
  test('opens on the home tab with the five tabs, and switching keeps the tabs alive', async ({ page, baseUrl }) => {
    await page.goto(baseUrl)
    await dismissHomePopups(page)
    const items = page.locator('.tab-bar__item')
    await expect(items).toHaveText(TABS)
    // Colour marks the selected tab: 61 per channel for the first item against 117 for its
    // neighbour.
    await expect(items.nth(0)).toHaveCSS('color', 'rgb(61, 61, 61)')
    await expect(items.nth(1)).toHaveCSS('color', 'rgb(117, 117, 117)')

    await items.nth(3).click()
    // The CLUB tab's header shows the logo in place of its title.
    await expect(screen(page, 'pages/tab/tab4').locator('.page-header .tab4__logo')).toBeVisible()
    await expect(screen(page, 'pages/tab/tab1')).toBeHidden()
    await items.nth(0).click()
    await expect(screen(page, 'pages/tab/tab1')).toBeVisible()
    // A hidden screen still counts, so this fails if leaving the CLUB tab removed its page.
    await expect(page.locator('[data-page="pages/tab/tab4"]')).toHaveCount(1)
  })

  test('a deep link opens its screen over the home tab, and a repeated one replaces it', async ({ page, baseUrl }) => {
    // `url` holds the percent-encoded path, here `/pages/index/reward`, and `id` ends up in the
    // address of the opened screen.
    await page.goto(`${baseUrl}/?url=%2Fpages%2Findex%2Freward&id=12`)
    const reward = screen(page, 'pages/index/reward')
    await expect(reward.locator('.page-header__title')).toHaveText('详情')
    await expect(page).toHaveURL(/\/pages\/index\/reward\?id=12$/)
    await expect(page.locator('.tab-bar')).toBeHidden()

    // Delivers a second link to the running page without loading it again. Only the id changes,
    // from 12 to 13, so the address proves the link was followed, and the count of 1 that no
    // second copy was stacked.
    await page.evaluate(() => window.postMessage({ type: 'pelmo:launch', args: '?url=%2Fpages%2Findex%2Freward&id=13' }, location.origin))
    await expect(page).toHaveURL(/\/pages\/index\/reward\?id=13$/)
    await expect(reward).toHaveCount(1)

    await reward.locator('.page-header__back').click()
    await expect(screen(page, 'pages/tab/tab1')).toBeVisible()
    await expect(reward).toHaveCount(0)
  })

  test('the browser back pops a screen opened from a link', async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}/?url=%2Fpages%2Fmine%2Fvip`)
    await expect(screen(page, 'pages/mine/vip')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/mine\/vip$/)
    await page.goBack()
    await expect(screen(page, 'pages/tab/tab1')).toBeVisible()
    await expect(screen(page, 'pages/mine/vip')).toHaveCount(0)
  })

  test('a reload reopens the screen, and its back control leads home', async ({ page, baseUrl }) => {
    // The page starts directly on the screen's own address, with no earlier app screen in its
    // history, so the back control cannot rely on one.
    await page.goto(`${baseUrl}/pages/mine/order-detail?id=3`)
    const detail = screen(page, 'pages/mine/order-detail')
    await expect(detail.locator('.page-header__title')).toHaveText('订单详情')
    await detail.locator('.page-header__back').click()
    await expect(screen(page, 'pages/tab/tab1')).toBeVisible()
  })

  test('a link outside the app opens nothing', async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}/?url=javascript%3Aalert(1)`)
    await expect(screen(page, 'pages/tab/tab1')).toBeVisible()
    // The home tab accounts for the one match; a screen opened for the `javascript:` address would
    // make it two.
    await expect(page.locator('[data-page]')).toHaveCount(1)
  })
})

test.describe('shared reactions', () => {
  test('a reply saying nobody is signed in leads through the modal to the sign-in screen', async ({ page, baseUrl }) => {
    await page.goto(baseUrl)
    await dismissHomePopups(page)
    // The test does not ask for the `signedIn` fixture, so the page holds no stored sign-in when
    // this tab opens.
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    const modal = screen(page, 'pages/tab/tab5').getByRole('dialog')
    await expect(modal).toContainText('当前账号未登录，请先登录')
    await expect(page.locator('.tab-bar')).toBeHidden()
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, 'pages/login/login').getByRole('button', { name: '立即登录' })).toBeVisible()
  })

  test('the maintenance notice covers the screen and nothing closes it', async ({ page, baseUrl, serviceSettings }) => {
    await serviceSettings({ maintenance: true })
    await page.goto(baseUrl)
    const notice = screen(page, 'pages/tab/tab1').getByText('系统维护升级中')
    await expect(notice).toBeVisible()
    await expect(page.locator('.tab-bar')).toBeHidden()
    await page.mouse.click(20, 20)
    await page.mouse.click(200, 800)
    await expect(notice).toBeVisible()
  })

  test('a newer version is installed as a hot update: progress, toast, restart, and no second offer', async ({ page, baseUrl, serviceSettings }) => {
    await serviceSettings({ latestVersion: '1.0.2' })
    await page.goto(baseUrl)
    const dialog = screen(page, 'pages/tab/tab1').locator('.version-update')
    await expect(dialog).toContainText('1.0.2')
    await expect(dialog).toContainText('更新内容')
    await expect(page.locator('.tab-bar')).toBeHidden()
    await page.mouse.click(20, 20)
    await expect(dialog).toBeVisible()

    // The wait is set up before the click so that a quick restart cannot slip past it, and awaited
    // only after the toast has been seen, because the reload takes the toast away.
    const reloaded = page.waitForEvent('framenavigated')
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expect(page.getByText('安装成功，即将重启App以完成更新')).toBeVisible()
    await reloaded
    await expect(screen(page, 'pages/tab/tab1').getByText('最新公告')).toBeVisible()
    // The service still offers 1.0.2 here, so a missing dialog means the app now counts that
    // version as installed.
    await expect(page.locator('.version-update')).toHaveCount(0)
  })

  test('no update dialog while the service offers the installed version', async ({ page, baseUrl }) => {
    await page.goto(baseUrl)
    // Waiting for the announcement first matters: on a page not yet drawn, the count of 0 below
    // would pass without proving anything.
    await expect(screen(page, 'pages/tab/tab1').getByText('最新公告')).toBeVisible()
    await expect(page.getByText('更新内容')).toHaveCount(0)
  })
})
