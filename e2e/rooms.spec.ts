/*
 * Drives the private-room screens in a real browser and checks the money side through the API. The
 * first test follows one room from creation to rename to renewal, reusing the list and form
 * locators as the app moves between those screens, and compares the wallet with its state at the
 * start. The second joins an existing room by password, leaves and enters again. Steps within a
 * test build on each other, so their order matters.
 */
import type { APIRequestContext } from '@playwright/test'
import type { Envelope } from '@contract'
import { test, expect, screen } from './support/fixtures'
import { settled } from './support/popups'

const LIST = 'pages/index/private-room'
const FORM = 'pages/index/manage-room'

/**
 * Asks the server for the amounts instead of reading them off a screen, so a stale display cannot
 * hide a wrong charge. The balance is a decimal string and the coins are a number, which is why
 * the two are compared differently below.
 */
async function wallet(request: APIRequestContext, baseUrl: string, token: string): Promise<{ balance: string; coin: number }> {
  const reply = (await (await request.post(`${baseUrl}/api/user`, { data: {}, headers: { token } })).json()) as Envelope<{ balance: string; coin: number }>
  return reply.data
}

/**
 * Reads the time as UTC and writes it back as UTC, so the machine's time zone and clock changes
 * cannot shift the result: '2024-02-28 23:30' becomes '2024-02-29 23:30'. Text in another shape
 * gives an invalid date, and toISOString then throws.
 */
const plusDay = (time: string) => {
  const moment = new Date(`${time.replace(' ', 'T')}:00Z`)
  return new Date(moment.getTime() + 24 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
}

test('a new user creates a room with coins, renames it and renews it from the balance', async ({ page, baseUrl, request, signedIn }) => {
  test.setTimeout(60_000)
  const before = await wallet(request, baseUrl, signedIn.token)
  await page.goto(`${baseUrl}/${LIST}`)
  const list = screen(page, LIST)
  await list.getByRole('button', { name: '创建房间' }).click()

  const form = screen(page, FORM)
  await expect(form.getByRole('heading', { name: '创建房间' })).toBeVisible()
  await form.getByRole('button', { name: /房间赏池/ }).click()
  const pools = screen(page, 'pages/index/room-pool')
  await pools.locator('.room-pool').first().click()
  await expect(form.locator('.room-form__due')).toHaveText('需支付：￥9.90')
  await form.getByPlaceholder('请您的房间名称').fill('我的新房间')
  await form.getByPlaceholder('请设置您的房间密码').fill('2468')
  await form.getByRole('button', { name: '支付建房' }).click()
  // The confirm button of this pop-up pays with coins: ￥9.90 costs 99 of them, as the wallet check
  // below shows.
  await page.locator('.global-modal__button--confirm:visible').click()
  await expect(page.getByText('创建成功')).toBeVisible()

  await list.getByRole('tab', { name: '我的房间' }).click()
  const card = list.locator('.room-card', { hasText: '我的新房间' })
  await expect(card).toBeVisible()
  const end = (await card.locator('.room-card__end').textContent()) ?? ''
  expect(end).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  expect((await wallet(request, baseUrl, signedIn.token)).coin).toBe(before.coin - 99)

  await card.getByRole('button', { name: '编辑' }).click()
  await expect(form.getByRole('heading', { name: '编辑信息' })).toBeVisible()
  await expect(form.getByPlaceholder('请设置您的房间密码')).toHaveValue('2468')
  await form.getByPlaceholder('请您的房间名称').fill('改名的房间')
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  const renamed = list.locator('.room-card', { hasText: '改名的房间' })
  await expect(renamed).toBeVisible()

  await renamed.getByRole('button', { name: '续期>' }).click()
  await expect(form.getByRole('heading', { name: '房间续费' })).toBeVisible()
  await form.getByRole('button', { name: '立即续费' }).click()
  // Here the cancel button is also a way to pay: it takes the renewal from the balance.
  await page.locator('.global-modal__button--cancel:visible').click()
  await expect(page.getByText('续费成功')).toBeVisible()
  await expect(renamed.locator('.room-card__end')).toHaveText(plusDay(end))
  // toFixed restores the two-decimal text form and removes floating-point residue, so 20.00 less
  // 9.9 is compared as '10.10'.
  expect((await wallet(request, baseUrl, signedIn.token)).balance).toBe((Number(before.balance) - 9.9).toFixed(2))
})

test('a second user joins a room after a wrong password and enters it directly next time', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).toBeTruthy()
  await page.goto(`${baseUrl}/${LIST}`)
  const list = screen(page, LIST)
  await list.locator('.room-card', { hasText: '欧皇开黑房' }).locator('.room-card__open').click()
  const join = await settled(list.getByRole('dialog', { name: '加入房间' }))
  await join.getByPlaceholder('请输入房间密码').fill('000000')
  await join.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('房间密码错误')).toBeVisible()
  await expect(join).toBeVisible()
  await join.getByPlaceholder('请输入房间密码').fill('666888')
  await join.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('加入成功')).toBeVisible()
  await expect(screen(page, 'pages/index/reward')).toBeVisible()
  // The wait is registered before going back, because a response that arrived before the listener
  // existed would be missed.
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/box/self'))
  await page.goBack()
  await reloaded
  await list.locator('.room-card', { hasText: '欧皇开黑房' }).locator('.room-card__open').click()
  await expect(screen(page, 'pages/index/reward')).toBeVisible()
  await expect(list.getByRole('dialog', { name: '加入房间' })).toBeHidden()
})
