/*
 * Spins the wheel twice and follows both prizes from the service's records through the result
 * dialog to the two list screens. Price and gold are read from the service first, so the texts
 * expected on the screen are computed and not fixed. The service returns prizes newest first while
 * the dialog shows them in the order they were drawn, so the two sequences run opposite ways.
 */
import type { APIRequestContext } from '@playwright/test'
import type { Envelope } from '@contract'
import { test, expect, screen } from './support/fixtures'
import { settled } from './support/popups'

const WHEEL = 'pages/index/turntable'

async function wheelOf(request: APIRequestContext, baseUrl: string, token: string) {
  const reply = (await (await request.post(`${baseUrl}/api/turntable`, { data: {}, headers: { token } })).json()) as Envelope<{
    id: number
    price: number
    user_gold: number
  }>
  return reply.data
}

async function ownPrizes(request: APIRequestContext, baseUrl: string, token: string): Promise<string[]> {
  const reply = (await (await request.post(`${baseUrl}/api/turntable/my`, { data: { page: 1 }, headers: { token } })).json()) as Envelope<{
    data: { title: string }[]
  }>
  return reply.data.data.map((row) => row.title)
}

test('two quick spins show the two prizes the service recorded, in order, and both lists hold them', async ({ page, baseUrl, request, signedIn }) => {
  test.setTimeout(60_000)
  const before = await wheelOf(request, baseUrl, signedIn.token)
  await page.goto(`${baseUrl}/${WHEEL}`)
  const wheel = screen(page, WHEEL)
  const draw = wheel.locator('.wheel__button')
  await expect(draw).toHaveText(`抽${before.price}金币`)
  // The wait is set up before the click, because a quick response could otherwise arrive before
  // anyone listens.
  const paid = page.waitForResponse((r) => r.url().endsWith('/api/turntable/pay'))
  await draw.click()
  await paid
  // Clicked as soon as the first spin is answered, without closing a result, which fixes the order
  // of the two spins on the service.
  await draw.click()
  // Both spins are charged: with 500 gold and a price of 100 the screen must show 300.
  await expect(wheel.locator('.wheel-screen__gold')).toContainText(`我的金币：${before.user_gold - 2 * before.price}`)

  // The service lists the newest first: the first spin's prize is the second row.
  const [second, first] = await ownPrizes(request, baseUrl, signedIn.token)
  const result = await settled(wheel.getByRole('dialog', { name: '恭喜获得' }))
  await expect(result.locator('.wheel-result__title')).toHaveText(first!)
  // Dismissing the first prize brings up the second in the same dialog; only the second dismissal
  // closes it.
  await result.getByRole('button', { name: '知道了' }).click()
  await expect(result.locator('.wheel-result__title')).toHaveText(second!)
  await result.getByRole('button', { name: '知道了' }).click()
  await expect(result).toBeHidden()

  await wheel.getByRole('link', { name: '我的奖品' }).click()
  const mine = screen(page, 'pages/index/turntable-prize')
  // An array makes this check strict: exactly these two rows, newest first.
  await expect(mine.locator('.wheel-prize__title')).toHaveText([second!, first!])
  await page.goBack()
  await wheel.getByRole('link', { name: '中赏记录' }).click()
  const log = screen(page, 'pages/index/turntable-record')
  // Only the top two rows are compared here, so the log may hold further wins.
  await expect(log.locator('.wheel-win__title').first()).toHaveText(second!)
  await expect(log.locator('.wheel-win__title').nth(1)).toHaveText(first!)
})
