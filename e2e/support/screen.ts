import { expect, type Page } from '@playwright/test'
import { settled } from './popups'

export function screen(page: Page, path: string) {
  return page.locator(`[data-page="${path}"]`)
}

/** Closes the banner pop-up, then the announcement beneath it, as a user does on the home tab. */
export async function dismissHomePopups(page: Page): Promise<void> {
  const home = screen(page, 'pages/tab/tab1')
  await settled(home.getByRole('dialog', { name: '活动' }))
  await home.locator('.tab1__banners-close').click()
  await expect(home.locator('.tab1__banners')).toBeHidden()
  await settled(home.getByRole('dialog', { name: '最新公告' }))
  // A tap on the dark mask beside the announcement closes it.
  await page.mouse.click(8, 300)
  await expect(home.getByText('最新公告')).toBeHidden()
  await expect(page.locator('.tab-bar')).toBeVisible()
}
