/*
 * Taps the text next to tick boxes and compares the state of the box before and after. Each test
 * mixes taps on the words with taps on the box or its link, so a tap that toggles twice or not at
 * all shows up as the wrong state. The touch taps need a browser context with touch enabled.
 */
import { test, expect } from './support/fixtures'
import { openPool } from './support/draw'
import { settled } from './support/popups'
import { screen } from './support/screen'

// The words beside a tick box toggle it as the box does, by touch, in the browser's own handling of labels.
test.describe('the words beside a tick', () => {
  test("toggle the sheet's agreement (its link leaves the tick alone) and its coin deduction", async ({ page, baseUrl, signedIn }) => {
    expect(signedIn.token).not.toBe('')
    const pool = await openPool(page, baseUrl)
    await pool.getByRole('button', { name: '抽三发' }).click()
    const sheet = await settled(pool.getByRole('dialog', { name: '确认订单' }))
    const tick = sheet.locator('.confirm-order__agreement .z-radio')
    const words = sheet.getByText('我已满18周岁，已阅读并同意', { exact: true })
    const start = await tick.getAttribute('aria-checked')
    // The starting state is read, not assumed, and the expected states follow from it. Starting at
    // "false", the three taps below give "true", "false" and "true".
    const other = start === 'true' ? 'false' : 'true'
    await words.tap()
    await expect(tick).toHaveAttribute('aria-checked', other)
    await tick.tap()
    await expect(tick).toHaveAttribute('aria-checked', start ?? 'false')
    await words.tap()
    await expect(tick).toHaveAttribute('aria-checked', other)

    const coins = sheet.locator('.confirm-order__coin')
    const coinTick = coins.getByRole('checkbox')
    // The deduction may start on or off, so two taps on its label must flip it and then bring it
    // back.
    const coinStart = await coinTick.getAttribute('aria-checked')
    await coins.locator('.confirm-order__label').tap()
    await expect(coinTick).toHaveAttribute('aria-checked', coinStart === 'true' ? 'false' : 'true')
    await coins.locator('.confirm-order__label').tap()
    await expect(coinTick).toHaveAttribute('aria-checked', coinStart ?? 'false')

    await sheet.getByRole('link', { name: '《用户协议》' }).tap()
    await expect(page.locator('[data-page="pages/mine/explain"]')).toBeVisible()
    await page.goBack()
    // The tick was left at the opposite of its start, so a link tap that also toggled it would
    // show here as the starting state.
    await expect(tick).toHaveAttribute('aria-checked', other)
  })

  test('toggle "设为默认" in the address form', async ({ page, baseUrl, signedIn }) => {
    expect(signedIn.token).not.toBe('')
    await page.goto(`${baseUrl}/pages/mine/address-manage?id=0`)
    const form = screen(page, 'pages/mine/address-manage')
    const tick = form.getByRole('checkbox', { name: '设为默认' })
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    await form.getByText('设为默认', { exact: true }).tap()
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    // The box itself must undo what the words did, which shows that both act on the same state.
    await tick.tap()
    await expect(tick).toHaveAttribute('aria-checked', 'false')
  })
})
