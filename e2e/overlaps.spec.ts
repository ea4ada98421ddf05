/*
 * Signs in, opens the warehouse and compares rendered boxes in three tabs, so that the gift button
 * starts below the list body and ends no lower than the summary.
 */
import { test, expect, screen } from './support/fixtures'

test('the warehouse gift button floats over the summary row of every tab, never over a row of the list', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  await page.goto(`${baseUrl}/pages/navigate/stash`)
  const stash = screen(page, 'pages/navigate/stash')
  const gift = stash.getByRole('button', { name: '赠送' })
  await expect(gift).toBeVisible()
  for (const tab of ['商品', '一番赏', '卡牌']) {
    await stash.getByRole('tab', { name: tab }).click()
    // Skipping panels marked `inert` keeps the measurements on the tab just clicked.
    const current = stash.locator('[role="tabpanel"]:not([inert]) .stash-list')
    await expect(current.locator('.stash-row, .stash-card').first()).toBeVisible()
    const button = (await gift.boundingBox())!
    const rows = (await current.locator('.stash-list__body').boundingBox())!
    const summary = (await current.locator('.stash-list__summary').boundingBox())!
    // With rows ending at 600 and the summary at 680, a button from 610 to 670 passes.
    expect(button.y, tab).toBeGreaterThanOrEqual(rows.y + rows.height)
    expect(button.y + button.height, tab).toBeLessThanOrEqual(summary.y + summary.height)
  }
})
