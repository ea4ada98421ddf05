/*
 * Follows one set of packets through two accounts in separate browser contexts. The code read from
 * the giver's sheet is typed in by the friend, whose single successful claim then shows in the
 * giver's records and detail. The order matters: the giver's counts are read after the friend has
 * claimed.
 */
import { test, expect, screen } from './support/fixtures'
import { settled } from './support/popups'
import { callService } from './support/service-api'
import { signInThroughApi } from './support/sign-in'

test('a new user gives 3 packets of 2 coins; a second account claims one, once, and both see it in their records', async ({
  page,
  browser,
  baseUrl,
  request,
  mobile,
  signedIn,
}) => {
  await page.goto(`${baseUrl}/pages/mine/command`)
  const giver = screen(page, 'pages/mine/command')
  await expect(giver.getByText('口令红包规则')).toBeVisible()
  await giver.getByRole('button', { name: '生成口令' }).click()
  const sheet = page.getByRole('dialog', { name: '口令红包' })
  await settled(sheet)
  await sheet.getByPlaceholder('请输入口令红包个数').fill('3')
  await expect(sheet.getByText('需0Pelmo币')).toBeVisible()
  await sheet.getByPlaceholder('请输入单个红包金额').fill('2')
  await expect(sheet.getByText('需6Pelmo币')).toBeVisible()
  await sheet.getByRole('button', { name: '生成口令' }).click()
  await expect(sheet.getByText('好友输入口令即可领取红包')).toBeVisible()
  // A missing text becomes an empty string, which then fails the pattern below.
  const code = (await sheet.locator('.command-sheet__code').textContent()) ?? ''
  expect(code).toMatch(/^[2-9A-Z]{13}$/)
  // Read from the service, not the page: 3 packets of 2 coins take 6 when the code is made,
  // leaving 494 before anyone claims.
  expect((await callService(request, baseUrl, 'user', {}, signedIn.token)).coin).toBe(500 - 6)
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  // The second account, in a browser of its own.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } })
  // Swaps the first three digits and keeps the rest, so 13800000001 gives 13700000001.
  await signInThroughApi(other, request, baseUrl, `137${mobile.slice(3)}`)
  const friendPage = await other.newPage()
  await friendPage.goto(`${baseUrl}/pages/mine/command`)
  const friend = screen(friendPage, 'pages/mine/command')
  await friend.getByPlaceholder('请输入口令').fill(code)
  await friend.getByRole('button', { name: '立即领取' }).click()
  const result = friendPage.getByRole('dialog', { name: '领取成功' })
  await settled(result)
  await expect(result.getByText('2Pelmo币')).toBeVisible()
  await result.getByRole('button', { name: '知道了' }).click()
  await expect(result).toBeHidden()
  // The code is still in the field, so this sends the same claim again. The dialog had to be
  // hidden first, or its reappearing could not be told from the first success.
  await friend.getByRole('button', { name: '立即领取' }).click()
  await expect(friendPage.getByText('您已领取过该红包')).toBeVisible()
  await expect(result).toBeHidden()
  await friend.getByRole('button', { name: '红包记录' }).click()
  const friendRecords = screen(friendPage, 'pages/mine/command-record')
  await friendRecords.getByRole('tab', { name: '已参与' }).click()
  // One row, not two: the refused second claim leaves no record.
  await expect(friendRecords.locator('.packet-row').filter({ hasText: '2Pelmo币' })).toHaveCount(1)
  await other.close()

  await giver.getByRole('button', { name: '红包记录' }).click()
  const records = screen(page, 'pages/mine/command-record')
  const row = records.locator('.packet-row').first()
  await expect(row).toContainText('6Pelmo币红包')
  // One of three packets is taken, so the detail page must ask for 3 - 1 = 2 more people.
  await expect(row).toContainText('已领取1/3个，共6Pelmo币')
  // A click on the shield of a screen still settling makes the runner scroll the pager's strip to another tab.
  await expect(page.locator('.page-frame__shield')).toHaveCount(0)
  await row.getByRole('link', { name: '红包详情' }).click()
  const detail = screen(page, 'pages/mine/command-detail')
  await expect(detail.getByText('还差2位参与者瓜分完毕')).toBeVisible()
  // Without `exact` the text would also match inside longer texts that contain it, and a locator
  // with several matches fails the assertion.
  await expect(detail.getByText('6Pelmo币', { exact: true })).toBeVisible()
  await expect(detail.getByText(code)).toBeVisible()
  await expect(detail.locator('.command-detail__row')).toHaveCount(1)
})
