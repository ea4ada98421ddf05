import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, screen, dismissHomePopups } from '../support/fixtures'
import { chooseAnimation, openPool, prepareThree } from '../support/draw'
import { signInThroughApi } from '../support/sign-in'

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

test('the kuji screen, the box change and a kuji result', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  await page.goto(`${baseUrl}/pages/index/raffle?id=26`)
  const raffle = screen(page, 'pages/index/raffle')
  await expect(raffle.locator('.raffle-preview__item').first()).toBeVisible()
  await shoot(page, 'raffle')

  await raffle.getByRole('button', { name: '换箱' }).click()
  const boxes = screen(page, 'pages/index/boxs')
  await expect(boxes.locator('.box-card').first()).toBeVisible()
  await shoot(page, 'boxs')
})

test('the lucky star and the prop cards', async ({ page, baseUrl, request }) => {
  // The seeded demo account holds the prop cards and the lucky stars.
  await signInThroughApi(page.context(), request, baseUrl, '13800000000')
  await page.goto(`${baseUrl}/pages/index/lucky-star?id=2`)
  await expect(screen(page, 'pages/index/lucky-star').locator('.lucky-star__prize')).toBeVisible()
  await shoot(page, 'lucky-star')
  await page.goto(`${baseUrl}/pages/index/prop-card?id=2`)
  await expect(screen(page, 'pages/index/prop-card').getByRole('button', { name: '确认使用' })).toBeVisible()
  await shoot(page, 'prop-card')
})

test('a card pack: the screen, the stack, the reveal, the chances, the records and the album', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  await page.goto(`${baseUrl}/pages/index/card?id=41`)
  const card = screen(page, 'pages/index/card')
  await expect(card.locator('.card__title')).toBeVisible()
  await shoot(page, 'card')

  await page.goto(`${baseUrl}/pages/index/card?id=54`)
  await card.getByRole('button', { name: '拆一包' }).click()
  const sheet = card.locator('.confirm-order')
  await sheet.getByRole('radio', { name: '余额支付' }).click()
  await sheet.locator('.confirm-order__agreement .z-radio').click()
  await sheet.getByRole('button', { name: '确认购买' }).click()
  const stack = card.locator('.card-animation')
  await stack.locator('.card-animation__skip').click()
  await expect(stack.getByRole('button', { name: '翻开卡牌' })).toBeVisible()
  await shoot(page, 'card-stack')
  await stack.getByRole('button', { name: '翻开卡牌' }).click()
  await expect(card.locator('.card-prize__trio')).toBeVisible({ timeout: 8000 })
  await page.screenshot({ path: `${SCREENS}card-reveal.png` })
  await card.locator('.card-prize__skip').click()

  await page.goto(`${baseUrl}/pages/index/card-chance?id=41`)
  await expect(screen(page, 'pages/index/card-chance').locator('tbody tr').first()).toBeVisible()
  await shoot(page, 'card-chance')
  await page.goto(`${baseUrl}/pages/index/card-record?id=41`)
  await expect(screen(page, 'pages/index/card-record').locator('.card-record-list__row').first()).toBeVisible()
  await shoot(page, 'card-record')
  await page.goto(`${baseUrl}/pages/index/card-album?id=54`)
  await expect(screen(page, 'pages/index/card-album').locator('.card-album-list__card').first()).toBeVisible()
  await shoot(page, 'card-album')
})
