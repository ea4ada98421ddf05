/*
 * Opens a sandbox sheet from the phone-binding page and measures it in the browser, then dismisses
 * it. The window is wider than the phone column, so a sheet sized or placed by the window would
 * fail the checks.
 */
import { test, expect } from './support/fixtures'

// The sandbox sheets load their code and stylesheet with their first use, outside the phone column.
test('a sandbox sheet is drawn in the phone column with the app’s buttons and colours, even on a wide window', async ({ page, baseUrl }) => {
  await page.setViewportSize({ width: 1000, height: 800 })
  await page.goto(`${baseUrl}/pages/login/bind-phone`)
  await page.locator('.bind-phone__submit').click()
  const sheet = page.locator('.sandbox-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('沙箱 · 手机号授权 (sandbox)')
  const box = (await sheet.boundingBox())!
  expect(box.width).toBe(480)
  // The column is centred: (1000 - 480) / 2 = 260.
  expect(box.x).toBe(260)
  const refuse = sheet.getByRole('button', { name: '拒绝' })
  // 88 of the 750 layout units that span the 480 px column.
  expect((await refuse.boundingBox())!.height).toBeCloseTo((88 * 480) / 750, 1)
  // This callback runs inside the browser, so it hands back plain strings; its page is the page
  // colour, not the Playwright page outside.
  const look = await refuse.evaluate((button) => {
    const style = getComputedStyle(button)
    const page = getComputedStyle(document.documentElement).getPropertyValue('--color-page').trim()
    return { background: style.backgroundColor, radius: style.borderTopLeftRadius, page }
  })
  expect(look.page).toBe('#f6f6f6')
  expect(look.background).toBe('rgb(246, 246, 246)')
  // 44 units come to 28.16 px, and one decimal of precision tolerates less than 0.05 px of
  // rounding.
  expect(parseFloat(look.radius)).toBeCloseTo((44 * 480) / 750, 1)
  await expect(sheet.getByRole('button', { name: '同意' })).toHaveCSS('background-color', 'rgb(17, 17, 17)')
  await refuse.click()
  await expect(sheet).toHaveCount(0)
})
