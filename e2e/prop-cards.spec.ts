/*
 * Signs in with a fixed account, follows the prop card in use from the pool to the card screen,
 * uses another there and returns to find two in use. It needs that account to start with exactly
 * one card in use on the pool.
 */
import { test, expect, screen } from './support/fixtures'
import { signInThroughApi } from './support/sign-in'

/** The seeded demo account: it holds a prop card in use on the first blind-box pool and more for every pool. */
const DEMO_MOBILE = '13800000000'
const POOL = 1

test('the demo account reaches its prop cards from the one in use on the pool, uses another and sees both in use', async ({ page, baseUrl, request }) => {
  await signInThroughApi(page.context(), request, baseUrl, DEMO_MOBILE)
  await page.goto(`${baseUrl}/pages/index/reward?id=${POOL}`)
  const pool = screen(page, 'pages/index/reward')
  const inUse = pool.locator('.reward-prop-cards .van-swipe-item')
  await expect(inUse).toHaveCount(1)
  await expect(inUse.locator('.reward-prop-cards__time')).toHaveText(/^使用时间:\d{2}:\d{2}$/)

  await inUse.getByRole('button', { name: '道具卡' }).click()
  const cards = screen(page, 'pages/index/prop-card')
  await expect(cards.getByRole('heading', { name: '必出稀有卡' })).toBeVisible()
  await cards.getByRole('button', { name: '确认使用' }).click()
  await expect(page.getByText('使用成功')).toBeVisible()
  // Zero means that the card screen closed after the use, without a click to go back.
  await expect(cards).toHaveCount(0)
  await expect(inUse).toHaveCount(2)
  // An array demands exactly as many elements as patterns, so both cards must show a running time.
  await expect(inUse.locator('.reward-prop-cards__time')).toHaveText([/^使用时间:\d{2}:\d{2}$/, /^使用时间:\d{2}:\d{2}$/])
})
