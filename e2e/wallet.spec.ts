/*
 * Recharges the balance through a sandbox payment sheet, once paid and once cancelled, and reads
 * the diamond and coin logs of a new account. What the screen shows is checked against the
 * backend, which is asked from inside the page with the user's own token. The paid recharge has to
 * come first, because the cancelled one is measured against the balance and log count it leaves.
 */
import type { Locator, Page } from '@playwright/test'
import type { Envelope } from '@contract'
import { test, expect, screen } from './support/fixtures'
import { settled } from './support/popups'

/** Calls the backend as the signed-in user of the page. */
async function api<T>(page: Page, path: string, body: object): Promise<T> {
  // The function runs in the browser, where variables of the test do not exist, so path and body
  // are passed in as an argument.
  const reply = await page.evaluate(
    async ({ path, body }) => {
      // The token comes from the stored user; without one an empty token is sent and the status
      // check below decides.
      const token = (JSON.parse(localStorage.getItem('pelmo:user') ?? '{}') as { token?: string }).token ?? ''
      const response = await fetch(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
      return (await response.json()) as Envelope
    },
    { path, body },
  )
  // A reply with a status other than 1 fails the test with the service's own message.
  expect(reply.status, reply.msg).toBe(1)
  return reply.data as T
}

/**
 * The balance stays a string, so comparisons include its two decimals.
 */
const serviceBalance = async (page: Page) => (await api<{ balance: string }>(page, 'user/get-balance', {})).balance
const logCount = async (page: Page, path: string) => (await api<{ total: number }>(page, path, { page: 1 })).total

/**
 * Picks the pop-up that contains the payment amount, since other pop-ups on the page can share the
 * same class.
 */
function sandboxSheet(page: Page): Locator {
  return page.locator('.van-popup', { has: page.locator('.sandbox-pay__amount') })
}

test('a new user tops up a package by WeChat Pay and sees it credited; a cancelled Alipay recharge credits nothing', async ({ page, baseUrl, signedIn }) => {
  void signedIn
  await page.goto(`${baseUrl}/pages/mine/balance`)
  const balance = screen(page, 'pages/mine/balance')
  await expect(balance.locator('.balance__value')).toHaveText('1000.00')
  await expect(balance.getByText('剩余：1000.00')).toBeVisible()
  await balance.getByRole('button', { name: '余额说明' }).click()
  const explain = page.getByRole('dialog', { name: '余额说明' })
  // Waits for the dialog to settle before its text is read and Escape is pressed.
  await settled(explain)
  await expect(explain.getByText('1人民币=1余额；')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(explain).toBeHidden()

  await balance.getByRole('button', { name: '充值' }).click()
  const recharge = screen(page, 'pages/mine/recharge')
  await expect(recharge.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await expect(recharge.getByText('充值说明')).toBeVisible()
  await recharge.getByRole('radio', { name: /30余额/ }).click()
  await recharge.getByRole('button', { name: '确认充值' }).click()
  await expect(sandboxSheet(page).locator('.sandbox-pay__amount')).toHaveText('￥30.00')
  await sandboxSheet(page).getByRole('button', { name: '支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // The starting 1000.00 plus the package of 30.00, shown on the balance screen, which is in front
  // again after payment.
  await expect(balance.locator('.balance__value')).toHaveText('1030.00')
  await expect(balance.locator('.money-log__row').first()).toContainText('余额充值')
  await expect(balance.locator('.money-log__row').first()).toContainText('+30.00')
  expect(await serviceBalance(page)).toBe('1030.00')
  expect(await logCount(page, 'user/balance')).toBe(2)
  expect(await logCount(page, 'user/recharge-log')).toBe(1)

  await balance.getByRole('button', { name: '充值' }).click()
  await recharge.getByRole('radio', { name: '支付宝支付' }).click()
  // The amount is typed with one decimal and must reach the payment sheet as ￥12.50.
  await recharge.getByPlaceholder('请输入充值金额').fill('12.5')
  await recharge.getByRole('button', { name: '确认充值' }).click()
  await expect(sandboxSheet(page).locator('.sandbox-pay__amount')).toHaveText('￥12.50')
  await sandboxSheet(page).getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  // The button must be usable again after a cancelled payment, so the user can retry.
  await expect(recharge.getByRole('button', { name: '确认充值' })).toBeEnabled()
  // Balance and recharge log are the same as after the first recharge: still 1030.00 and still one
  // entry.
  expect(await serviceBalance(page)).toBe('1030.00')
  expect(await logCount(page, 'user/recharge-log')).toBe(1)

  await recharge.getByRole('button', { name: '余额充值记录' }).click()
  await expect(screen(page, 'pages/mine/recharge-record').locator('.money-log__row')).toHaveCount(1)
})

test('the diamond and coin logs show a new account its starting amounts under their explanations', async ({ page, baseUrl, signedIn }) => {
  void signedIn
  await page.goto(`${baseUrl}/pages/mine/diamond`)
  const diamond = screen(page, 'pages/mine/diamond')
  // The one-element array also requires that the log has exactly one row.
  await expect(diamond.locator('.money-log__row')).toContainText(['新用户赠送'])
  await expect(diamond.getByText('剩余：200')).toBeVisible()
  await page.goto(`${baseUrl}/pages/mine/coin`)
  const coin = screen(page, 'pages/mine/coin')
  await expect(coin.getByRole('heading', { name: 'Pelmo币' })).toBeVisible()
  await expect(coin.getByText('剩余：500')).toBeVisible()
  await coin.getByRole('button', { name: 'Pelmo币说明' }).click()
  await expect(page.getByRole('dialog', { name: 'Pelmo币说明' })).toBeVisible()
})
