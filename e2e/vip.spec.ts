/*
 * Signs in and claims the monthly benefit on the VIP screen, and after each checks that its button
 * is disabled so it cannot be pressed twice.
 */
import { test, expect, screen } from './support/fixtures'

test('a new user signs in on the VIP screen once and claims the monthly benefit', async ({ page, baseUrl, signedIn }) => {
  // The fixture is named for its sign-in; its value is not needed.
  void signedIn
  await page.goto(`${baseUrl}/pages/mine/vip`)
  const vip = screen(page, 'pages/mine/vip')
  await expect(vip.getByText('VIP.0', { exact: true }).first()).toBeVisible()
  await vip.getByRole('button', { name: '立即签到' }).click()
  await expect(page.getByText('签到成功 钻石+5 Pelmo币+10')).toBeVisible()
  await expect(vip.getByRole('button', { name: '立即签到' })).toBeDisabled()

  await vip.getByRole('tab', { name: '月福利' }).click()
  // The last two digits carry no unit, as in "仅剩03天04时05分06".
  await expect(vip.locator('.vip__countdown')).toHaveText(/^仅剩\d\d天\d\d时\d\d分\d\d$/)
  await vip.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(vip.getByRole('button', { name: '立即领取' })).toBeDisabled()
})
