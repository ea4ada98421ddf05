/*
 * Uses the app without a pointer: one test goes from sign-in to the result of a draw, the other
 * checks where the focus goes when the order sheet opens and closes. `press` and `tick` reach
 * controls by walking with Tab instead of focusing them directly, so a control outside the tab
 * order makes a test fail.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, screen } from './support/fixtures'
import { openPool } from './support/draw'
import { readCode } from './support/sign-in'
import { tabTo } from './support/a11y'
import { settled } from './support/popups'

/** Walks to a control with Tab and works it with Enter. */
async function press(page: Page, target: Locator): Promise<void> {
  // Enter goes to whatever has the focus, so the walk has to end on the target first.
  await tabTo(page, target)
  await page.keyboard.press('Enter')
}

/** Ticks a radio or tick box by keyboard unless it is ticked already (Enter on a ticked one clears it). */
async function tick(page: Page, target: Locator): Promise<void> {
  // The state is read first because the payment method or agreement may be ticked already, and
  // Enter would then undo it.
  if ((await target.getAttribute('aria-checked')) !== 'true') await press(page, target)
  await expect(target).toHaveAttribute('aria-checked', 'true')
}

test.describe('keyboard only', () => {
  test.setTimeout(90_000)

  test('signs in, opens a pool, buys a draw and reaches the result with Tab and Enter', async ({ page, baseUrl, request, mobile }) => {
    await page.goto(`${baseUrl}/pages/login/login`)
    const login = screen(page, 'pages/login/login')
    await tabTo(page, login.getByRole('textbox', { name: '手机号' }))
    await page.keyboard.type(mobile)
    await press(page, login.getByRole('button', { name: '发送验证码' }))
    // The button turns into a countdown such as "59秒", which shows that the request went through
    // before the code is read.
    await expect(login.getByRole('button', { name: /^\d+秒$/ })).toBeVisible()
    await tabTo(page, login.getByRole('textbox', { name: '验证码' }))
    await page.keyboard.type(await readCode(request, baseUrl, mobile))
    await tick(page, login.getByRole('checkbox', { name: /我已阅读并同意/ }))
    await press(page, login.getByRole('button', { name: '立即登录' }))
    await expect(page.getByText('登录成功')).toBeVisible()

    // Back on the home tab: the banners close by their button, the announcement by its mask.
    const home = screen(page, 'pages/tab/tab1')
    const banners = home.locator('.tab1__banners')
    await press(page, banners.getByRole('button', { name: '关闭' }))
    // The banners have to be gone before the next step, which looks for a visible close button and
    // could otherwise find theirs.
    await expect(banners).toBeHidden()
    await press(page, home.getByRole('button', { name: '关闭' }).filter({ visible: true }))
    await expect(home.getByText('最新公告')).toBeHidden()

    await press(
      page,
      home
        .locator('[role="tabpanel"]:not([inert]) .tab1-list')
        .getByRole('link', { name: /嘟嘟熊·甜品派对盲盒/ })
        .first(),
    )
    const pool = screen(page, 'pages/index/reward')
    await press(page, pool.getByRole('button', { name: '抽三发' }))
    const sheet = pool.locator('.confirm-order')
    await expect(sheet.getByText('确认订单')).toBeVisible()
    await tick(page, sheet.getByRole('radio', { name: '余额支付' }))
    await tick(page, sheet.getByRole('checkbox', { name: /我已满18周岁/ }))
    await press(page, sheet.getByRole('button', { name: '确认购买' }))

    // The pool can hold more than one skip button, so the first visible one is taken.
    await press(page, pool.getByRole('button', { name: '跳过' }).filter({ visible: true }).first())
    const result = pool.locator('.draw-result')
    await expect(result).toBeVisible({ timeout: 15_000 })
    await press(page, result.getByRole('button', { name: '确定' }))
    await expect(result).toBeHidden()
  })

  test('Escape closes the confirmation sheet and the focus comes back to the draw button', async ({ page, baseUrl, signedIn }) => {
    // Asking for `signedIn` is what signs the user in for this test; the token is not needed
    // further on.
    expect(signedIn.token).not.toBe('')
    const pool = await openPool(page, baseUrl)
    const draw = pool.getByRole('button', { name: '抽三发' })
    await press(page, draw)
    const sheet = await settled(pool.getByRole('dialog', { name: '确认订单' }))
    // On opening, the focus sits on the dialog itself, so the first Tab moves to its first
    // control.
    await expect(sheet).toBeFocused()
    // Tab walks inside the sheet, from its first control on.
    await page.keyboard.press('Tab')
    await expect(sheet.getByRole('button', { name: '关闭' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    // The focus returns to the button that opened the sheet, so Enter could open it again.
    await expect(draw).toBeFocused()
  })
})
