/*
 * Leaves the pop-up's picture requests unanswered and checks that a tap still closes the banner
 * dialog and uncovers the announcement. `settled` must come before the tap, because the pop-up
 * ignores taps until it has finished opening.
 */
import { test, expect, screen } from './support/fixtures'
import { settled } from './support/popups'

test('on a slow network the first-start banners show their close control at once, and it closes them', async ({ page, baseUrl }) => {
  // The pop-up's pictures never arrive.
  await page.route(/\/static\/img\/(?:close_icon_1|home_banner_\d+)\.png/, () => new Promise<void>(() => undefined))
  await page.goto(baseUrl)
  const home = screen(page, 'pages/tab/tab1')
  const banners = await settled(home.getByRole('dialog', { name: '活动' }))
  const close = banners.getByRole('button', { name: '关闭' })
  // A `naturalWidth` of 0 proves the picture is missing, so the mark checked below stands in for
  // it.
  await expect(close.locator('img')).toHaveJSProperty('naturalWidth', 0)
  // Drawn without a download: a white ring with a cross.
  const mark = close.locator('.tab1__banners-close-mark')
  await expect(mark).toBeVisible()
  await expect(mark).toHaveCSS('border-top-color', 'rgb(255, 255, 255)')
  await close.tap()
  await expect(banners).toBeHidden()
  await expect(home.getByRole('dialog', { name: '最新公告' })).toBeVisible()
})
