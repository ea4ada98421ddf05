import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, screen, dismissHomePopups } from '../support/fixtures'
import { chooseAnimation, openPool, prepareThree } from '../support/draw'

const SCREENS = fileURLToPath(new URL('../../docs/screens/', import.meta.url))

/** A still picture: finished transitions are shown at their end, endless ones at their start. */
function shoot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: `${SCREENS}${name}.png`, animations: 'disabled' })
}

test('home', async ({ page, baseUrl }) => {
  await page.goto(baseUrl)
  await dismissHomePopups(page)
  const home = screen(page, 'pages/tab/tab1')
  await expect(home.locator('.pool-cell').first()).toBeVisible()
  await expect(home.locator('.official-notice')).not.toHaveClass(/official-notice--shown/, { timeout: 8000 })
  await shoot(page, 'home')
})

test('sign-in', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/pages/login/login`)
  await expect(screen(page, 'pages/login/login').getByRole('button', { name: '立即登录' })).toBeVisible()
  await shoot(page, 'sign-in')
})

test('a draw: the pool, the confirmation sheet, the roll and the result', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  const pool = await openPool(page, baseUrl)
  await shoot(page, 'pool')

  await chooseAnimation(pool, '动画一')
  const sheet = await prepareThree(pool, '余额支付')
  await shoot(page, 'confirm-order')

  await sheet.getByRole('button', { name: '确认购买' }).click()
  await expect(pool.locator('.horizontal-roll')).toBeVisible()
  // Half a second in, the strips are on their way.
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SCREENS}roll.png` })

  await pool.getByRole('button', { name: '跳过' }).filter({ visible: true }).first().click()
  await expect(pool.locator('.draw-result')).toBeVisible({ timeout: 15_000 })
  await shoot(page, 'result')
})

test('mall', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/pages/tab/tab2`)
  const mall = screen(page, 'pages/tab/tab2')
  await expect(mall.locator('.tab2-list:not([inert]) .product-card').nth(3)).toBeVisible()
  await expect(mall.locator('.tab2__child img:visible').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'mall')
})

test('a product detail with its specifications', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/pages/mall/detail?id=1`)
  const detail = screen(page, 'pages/mall/detail')
  await detail.locator('.detail__bar').getByRole('button', { name: '立即购买' }).click()
  const sheet = detail.locator('.detail__spec')
  await sheet.getByRole('button', { name: '薄荷绿' }).click()
  await expect(sheet.locator('.detail__spec-stock')).toHaveText('库存:90')
  await expect(sheet.locator('.detail__spec-picture')).toHaveJSProperty('complete', true)
  await shoot(page, 'mall-detail-spec')
})
