/*
 * Sends two quick taps at buttons that open an order screen and checks that the second one neither
 * pays nor leaves that screen. An address is saved first through the service, so a stray tap would
 * have nothing missing to stop it. The balance before and after is the proof, and a last test
 * shows that a later tap does work.
 */
import type { APIRequestContext } from '@playwright/test'
import { test, expect, screen } from './support/fixtures'
import { buyThree, openPool } from './support/draw'
import { doubleTap } from './support/popups'
import { balanceOf, callService } from './support/service-api'

/** A default address, so the order screens could pay at once. */
function addAddress(request: APIRequestContext, baseUrl: string, token: string): Promise<unknown> {
  const address = {
    id: 0,
    name: '林小满',
    mobile: '13912345678',
    province: '北京市',
    city: '北京市',
    area: '东城区',
    addr: '东长安街 1 号',
    is_default: 1,
  } as const
  return callService(request, baseUrl, 'user/addr-edit', address, token)
}

test.describe('the second tap of a double tap does not act on the screen it opened', () => {
  test.setTimeout(90_000)

  for (const gapMs of [30, 120, 200]) {
    test(`"立即购买" of a product, ${gapMs} ms apart: the order screen shows, unpaid`, async ({ page, baseUrl, request, signedIn: { token } }) => {
      await addAddress(request, baseUrl, token)
      const before = await balanceOf(request, baseUrl, token)
      await page.goto(`${baseUrl}/pages/mall/detail?id=2`)
      const detail = screen(page, 'pages/mall/detail')
      const buy = detail.locator('.detail__bar').getByRole('button', { name: '立即购买' })
      await expect(detail.locator('.detail__price')).toBeVisible()

      await doubleTap(page, buy, gapMs)
      const order = screen(page, 'pages/mall/order')
      const pay = order.getByRole('button', { name: '确认支付' })
      await expect(pay).toBeEnabled()
      // Under the finger: a tap that got through would have paid.
      const [payBox, buyBox] = [await pay.boundingBox(), await buy.boundingBox()]
      // The two buttons must share some height: pay from 780 to 824 and buy from 790 to 830 do. A
      // missing box gives null, which fails `toBe(true)`.
      expect(payBox && buyBox && payBox.y < buyBox.y + buyBox.height && buyBox.y < payBox.y + payBox.height).toBe(true)
      // A payment started by the second tap would need a moment to reach the page and the balance.
      await page.waitForTimeout(1000)
      await expect(order).toBeVisible()
      await expect(page.getByText('支付成功')).toHaveCount(0)
      expect(await balanceOf(request, baseUrl, token)).toBe(before)
    })
  }

  test('"提货" in the warehouse, 80 ms apart: the delivery order shows, nothing shipped', async ({ page, baseUrl, request, signedIn: { token } }) => {
    await addAddress(request, baseUrl, token)
    const pool = await openPool(page, baseUrl)
    // The warehouse needs something to ship, so three prizes are drawn first.
    await buyThree(pool, '余额支付')
    await pool.getByRole('button', { name: '跳过' }).filter({ visible: true }).first().click()
    await expect(pool.locator('.draw-result')).toBeVisible({ timeout: 15_000 })
    // Read after the draw, so its price is not mistaken for a delivery charge.
    const before = await balanceOf(request, baseUrl, token)

    await page.goto(`${baseUrl}/pages/navigate/stash`)
    const stash = screen(page, 'pages/navigate/stash')
    await stash.locator('.stash-row').first().getByRole('checkbox').click()
    await doubleTap(page, stash.getByRole('button', { name: '提货' }), 80)
    const order = screen(page, 'pages/navigate/stash-order')
    await expect(order.getByText('林小满 13912345678')).toBeVisible()
    await page.waitForTimeout(1000)
    await expect(order).toBeVisible()
    expect(await balanceOf(request, baseUrl, token)).toBe(before)
  })

  test('a tap once the push has settled acts', async ({ page, baseUrl, request, signedIn: { token } }) => {
    await addAddress(request, baseUrl, token)
    await page.goto(`${baseUrl}/pages/mall/detail?id=2`)
    const detail = screen(page, 'pages/mall/detail')
    await expect(detail.locator('.detail__price')).toBeVisible()
    await detail.locator('.detail__bar').getByRole('button', { name: '立即购买' }).tap()
    const order = screen(page, 'pages/mall/order')
    await expect(order.getByRole('button', { name: '确认支付' })).toBeEnabled()
    // Waits out the push, whose length decides whether a tap is let through.
    await page.waitForTimeout(400)
    const box = await order.getByRole('radio', { name: '支付宝支付' }).boundingBox()
    if (!box) throw new Error('no payment row')
    // A raw tap at the coordinates, since a locator's tap would itself wait until the row can
    // receive it and hide a screen that stays blocked.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(order.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  })
})
