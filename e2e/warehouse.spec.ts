/*
 * Moves prizes out of a new user's warehouse as a gift and as two shipments, then shows that a
 * cancelled payment moves nothing. Two counts are followed side by side: the one printed on the
 * warehouse screen and the one the service reports. Each step removes one piece, so the steps of
 * the long test depend on one another and on their order. Locators for the warehouse and order
 * screens are reused throughout, since they are resolved at each use.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { Envelope } from '@contract'
import { test, expect, screen } from './support/fixtures'
import { bagCount, buyThree, openPool } from './support/draw'
import { readCode } from './support/sign-in'
import { settled } from './support/popups'

type Screen = ReturnType<typeof screen>

/** Another new account, signed up through the backend; answers its user ID. */
async function signUp(request: APIRequestContext, baseUrl: string, mobile: string): Promise<number> {
  // The code has to be requested before it can be read, and the login then uses it for the same
  // number.
  await request.post(`${baseUrl}/api/sms`, { data: { mobile } })
  const code = await readCode(request, baseUrl, mobile)
  const reply = (await (await request.post(`${baseUrl}/api/login`, { data: { mobile, code } })).json()) as Envelope<{ id: number }>
  expect(reply.status, reply.msg).toBe(1)
  return reply.data.id
}

/**
 * Waits for the first row, so counts and ticks are not taken from a list still loading. It
 * therefore needs a warehouse that is not empty.
 */
async function openWarehouse(page: Page, baseUrl: string): Promise<Screen> {
  await page.goto(`${baseUrl}/pages/navigate/stash`)
  const stash = screen(page, 'pages/navigate/stash')
  await expect(stash.locator('.stash-row').first()).toBeVisible()
  return stash
}

/**
 * "共12个赏品" gives 12, and text without such a count gives NaN. It reads once without retrying, so
 * checks made after a change wrap it in a poll.
 */
const counted = async (stash: Screen) => Number(/共(\d+)个赏品/.exec((await stash.locator('.stash-list__counts').first().textContent()) ?? '')?.[1])

async function tickRow(stash: Screen, index: number): Promise<void> {
  await stash.locator('.stash-row').nth(index).getByRole('checkbox').click()
}

async function pay(page: Page, order: Screen, method: string): Promise<void> {
  const row = order.getByRole('radio', { name: method })
  // Clicks the method only if it is not chosen yet.
  if ((await row.getAttribute('aria-checked')) !== 'true') await row.click()
  await order.getByRole('button', { name: '确认支付' }).click()
}

test('a new user wins prizes, gifts one, adds an address and ships two home, from the balance and with Alipay', async ({ page, baseUrl, request, signedIn: { mobile } }) => {
  test.setTimeout(120_000)
  // The friend's number keeps the user's digits after the first three, so each run's user gets a
  // matching friend.
  const friendMobile = `137${mobile.slice(3)}`
  const friend = await signUp(request, baseUrl, friendMobile)
  // Measured before the gift, since a new account may already hold pieces.
  const friendBefore = await bagCount(request, baseUrl, friendMobile)

  const pool = await openPool(page, baseUrl)
  await buyThree(pool, '余额支付')
  await pool.getByRole('button', { name: '跳过' }).filter({ visible: true }).first().click()
  await expect(pool.locator('.draw-result')).toBeVisible({ timeout: 15_000 })
  // Counted once the result is showing, so the three new prizes are already in it. The final check
  // takes three pieces off this number.
  const held = await bagCount(request, baseUrl, mobile)

  let stash = await openWarehouse(page, baseUrl)
  // The screen's own count is kept apart from the service's, as the two need not be equal; each is
  // compared with its own start.
  const listed = await counted(stash)
  await expect(stash.getByRole('tab', { name: '卡牌' })).toBeVisible()

  // A gift of one piece to the friend.
  await tickRow(stash, 0)
  await stash.getByRole('button', { name: '赠送' }).click()
  const ask = await settled(page.getByRole('dialog', { name: '赠送', exact: true }))
  // The gift is addressed by the user ID that the sign-up returned, not by the mobile number.
  await ask.getByPlaceholder('请输入用户ID').fill(String(friend))
  await ask.getByRole('button', { name: '确定', exact: true }).click()
  const confirm = await settled(page.getByRole('dialog', { name: '赠送确认' }))
  // Ticking a row must have selected a single piece, as the counts that follow assume.
  await expect(confirm.getByText('共选择1件物品')).toBeVisible()
  await confirm.getByRole('button', { name: '确定赠送' }).click()
  await expect(page.getByText('赠送成功')).toBeVisible()
  // Polled because the notice can appear before the new count can be read.
  await expect.poll(() => bagCount(request, baseUrl, friendMobile)).toBe(friendBefore + 1)
  await expect.poll(() => counted(stash)).toBe(listed - 1)

  // The first shipment: a new address through the region picker, the freight from the balance.
  await tickRow(stash, 0)
  await stash.getByRole('button', { name: '提货' }).click()
  const order = screen(page, 'pages/navigate/stash-order')
  // The account has no address yet, so the order screen asks for one where the address would
  // stand.
  await expect(order.getByText('请添加收货地址')).toBeVisible()
  await expect(order.locator('.summary-row__value--money').first()).toHaveText('￥10.00')
  await order.getByRole('button', { name: /请添加收货地址/ }).click()
  const list = screen(page, 'pages/mine/address')
  await list.getByRole('button', { name: '新增收货地址' }).click()
  const form = screen(page, 'pages/mine/address-manage')
  await form.getByPlaceholder('请输入收货姓名').fill('林小满')
  await form.getByPlaceholder('请输入联系电话').fill('13912345678')
  await form.getByRole('button', { name: /所在地区/ }).click()
  // Confirmed without scrolling, so the picker's preselected region is taken, and the next check
  // names it.
  await form.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(form.getByRole('button', { name: /所在地区/ })).toContainText('北京市北京市东城区')
  await form.getByPlaceholder('请输入详细地址').fill('东长安街 1 号')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // Choosing the saved address in the list leads back to the order with that address filled in.
  await list.getByRole('button', { name: /林小满 13912345678/ }).click()
  await expect(order.getByText('北京市北京市东城区东长安街 1 号')).toBeVisible()
  await pay(page, order, '余额支付')
  await expect(page.getByText('支付成功')).toBeVisible()
  // The order screen closes by itself after payment. The wait matters, because the warehouse
  // beneath is used next.
  await expect(order).toHaveCount(0, { timeout: 5000 })
  // With 20 listed at the start, the gift leaves 19, this shipment 18 and the next one 17.
  await expect.poll(() => counted(stash)).toBe(listed - 2)

  // The second shipment goes to the same address, paid with the sandbox Alipay.
  await tickRow(stash, 0)
  await stash.getByRole('button', { name: '提货' }).click()
  // The address from the first shipment is already filled in, so the address screens are not
  // visited again.
  await expect(order.getByText('林小满 13912345678')).toBeVisible()
  await pay(page, order, '支付宝支付')
  const sandbox = page.locator('.van-popup', { has: page.locator('.sandbox-pay__amount') })
  await expect(sandbox.locator('.sandbox-pay__amount')).toHaveText('￥10.00')
  await sandbox.getByRole('button', { name: '支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(order).toHaveCount(0, { timeout: 5000 })
  await expect.poll(() => counted(stash)).toBe(listed - 3)
  // The service must agree: one gift and two shipments are three pieces fewer.
  expect(await bagCount(request, baseUrl, mobile)).toBe(held - 3)

  // A fresh look at the warehouse shows the same.
  stash = await openWarehouse(page, baseUrl)
  // After a full page load the count comes from newly loaded data, not from what the screen kept
  // while the steps ran.
  await expect.poll(() => counted(stash)).toBe(listed - 3)
})

test('a cancelled Alipay shipment leaves the pieces in the warehouse', async ({ page, baseUrl, request, signedIn: { mobile } }) => {
  const stash = await openWarehouse(page, baseUrl)
  // Both counts are taken before the order is opened and must be the same at the end.
  const held = await bagCount(request, baseUrl, mobile)
  const listed = await counted(stash)
  // Saves a default address through the backend from inside the page, with the user's own token,
  // so the order can be paid without going through the address form.
  await page.evaluate(async () => {
    const token = (JSON.parse(localStorage.getItem('pelmo:user') ?? '{}') as { token?: string }).token ?? ''
    const body = { name: '林小满', mobile: '13912345678', province: '上海市', city: '上海市', area: '徐汇区', addr: '漕溪北路 88 号', id: 0, is_default: 1 }
    await fetch('/api/user/addr-edit', { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  })
  await tickRow(stash, 0)
  await stash.getByRole('button', { name: '提货' }).click()
  const order = screen(page, 'pages/navigate/stash-order')
  await expect(order.getByText('林小满 13912345678')).toBeVisible()
  await pay(page, order, '支付宝支付')
  await page.locator('.sandbox-pay__cancel').click()
  await expect(page.getByText('支付失败')).toBeVisible()
  // The order stays open after the cancellation and can be paid again.
  await expect(order.getByRole('button', { name: '确认支付' })).toBeEnabled()
  expect(await bagCount(request, baseUrl, mobile)).toBe(held)
  await order.getByRole('button', { name: '返回' }).click()
  // The pattern is anchored at its end, so going back must land on the warehouse itself and not on
  // the order, whose path begins the same way.
  await expect(page).toHaveURL(/\/pages\/navigate\/stash$/)
  const again = await openWarehouse(page, baseUrl)
  await expect.poll(() => counted(again)).toBe(listed)
})
