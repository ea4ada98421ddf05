import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, screen } from './support/fixtures'
import { signInOnScreen } from './support/sign-in'

const TAB = 'pages/tab/tab5'

/** Every entry a new user sees, with the screen it opens; the two flows open a modal instead. */
const ENTRIES: [string, string][] = [
  ['潮物合成', 'pages/mine/craft'],
  ['地址管理', 'pages/mine/address'],
  ['我的订单', 'pages/mine/order'],
  ['口令红包', 'pages/mine/command'],
  ['代理推广', 'pages/mine/extend'],
  ['我的收藏', 'pages/mine/collect'],
  ['我的记录', 'pages/mine/record'],
  ['帮助中心', 'pages/mine/problem'],
  ['客服中心', 'pages/mine/customer'],
  ['实名认证', 'pages/mine/auth'],
  ['互赠记录', 'pages/mine/gift-record'],
]

async function statusOf(request: APIRequestContext, baseUrl: string, token: string): Promise<number> {
  const reply = await request.post(`${baseUrl}/api/user`, { data: {}, headers: { token } })
  return ((await reply.json()) as { status: number }).status
}

async function confirmEnding(page: Page, entry: string, confirm: string, done: string): Promise<void> {
  const tab = screen(page, TAB)
  await tab.locator('.tab5__entry', { hasText: entry }).click()
  const modal = tab.getByRole('dialog')
  await modal.getByRole('button', { name: confirm }).click()
  await expect(page.getByText(done)).toBeVisible()
  await expect(screen(page, 'pages/login/login')).toBeVisible()
}

test.describe('the mine tab', () => {
  test('a new user sees every entry, and each opens its screen or asks first', async ({ page, baseUrl, signedIn }) => {
    expect(signedIn.token).not.toBe('')
    await page.goto(`${baseUrl}/${TAB}`)
    const tab = screen(page, TAB)
    await expect(tab.locator('.tab5__card')).toContainText('ID：')
    await expect(tab.locator('.tab5__entry-title')).toHaveCount(13)

    for (const [title, path] of ENTRIES) {
      await tab.locator('.tab5__entry', { hasText: title }).click()
      const opened = screen(page, path)
      await expect(opened).toBeVisible()
      await opened.locator('.page-header__back').first().click()
      await expect(opened).toHaveCount(0)
    }
    await expect(page).toHaveURL(/pages\/tab\/tab5$/)

    for (const [title, content, cancel] of [
      ['注销账户', '账号数据即将清空,是否确定要注销账号?', '考虑考虑'],
      ['退出登录', '是否要退出当前账号?', '一会再说'],
    ] as const) {
      await tab.locator('.tab5__entry', { hasText: title }).click()
      const modal = tab.getByRole('dialog')
      await expect(modal).toContainText(content)
      await modal.getByRole('button', { name: cancel }).click()
      await expect(modal).toBeHidden()
    }
    await expect(tab.locator('.tab5__card')).toContainText('ID：')
  })

  test('signing out ends the sign-in on the service', async ({ page, baseUrl, request, signedIn }) => {
    await page.goto(`${baseUrl}/${TAB}`)
    await expect(screen(page, TAB).locator('.tab5__card')).toContainText('ID：')
    await confirmEnding(page, '退出登录', '退出登录', '退出成功')
    expect(await statusOf(request, baseUrl, signedIn.token)).toBe(-1)
  })

  test('a deleted account ends every sign-in and its number signs in as a new account', async ({ page, baseUrl, request, signedIn, mobile }) => {
    await page.goto(`${baseUrl}/${TAB}`)
    const card = screen(page, TAB).locator('.tab5__card')
    await expect(card).toContainText('ID：')
    const oldId = await card.locator('.tab5__id').textContent()
    await confirmEnding(page, '注销账户', '确认注销', '账号注销成功')
    expect(await statusOf(request, baseUrl, signedIn.token)).toBe(-1)

    await signInOnScreen(page, request, baseUrl, mobile)
    await expect(card.locator('.tab5__id')).toHaveText(/^ID：\d+$/)
    await expect(card.locator('.tab5__id')).not.toHaveText(oldId ?? '')
  })
})
