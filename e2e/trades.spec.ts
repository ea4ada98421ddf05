/*
 * Plays two ways of exchanging warehouse items through the screens and checks each against the
 * service. The trade test uses two accounts in separate browser contexts and compares title counts
 * taken before and after the swap. The crafting test uses up starting prizes and compares rows by
 * their id. In both, the snapshot has to be taken before the first action that moves an item,
 * since the later checks are differences from it.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { test, expect, screen } from './support/fixtures'
import { settled } from './support/popups'
import { callService } from './support/service-api'
import { signInThroughApi } from './support/sign-in'

type Screen = ReturnType<typeof screen>

/** The titles and counts of a user's free warehouse items of every kind. */
async function warehouse(request: APIRequestContext, baseUrl: string, token: string): Promise<Map<string, number>> {
  // Asks for a single page of 50 rows, so the counts are complete only while the warehouse fits in
  // it.
  const page = await callService(request, baseUrl, 'bag', { type: 0, page: 1, page_size: 50 }, token)
  const held = new Map<string, number>()
  // Several rows can carry the same title, and their counts are added: rows of 2 and 1 give 3. A
  // title that is not held has no entry, which is why callers fall back to 0.
  for (const row of page.data) held.set(row.title, (held.get(row.title) ?? 0) + row.num)
  return held
}

/** A page of another new account, in a browser context of its own. */
async function otherMember(browser: Browser, request: APIRequestContext, baseUrl: string, mobile: string): Promise<{ page: Page; token: string }> {
  // A separate context keeps this member's storage and cookies apart from the first user's, so
  // both stay signed in at the same time.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true })
  // Signs the context in before its page is created, so the page starts with the session in place.
  const { token } = await signInThroughApi(context, request, baseUrl, mobile)
  const page = await context.newPage()
  const origin = new URL(baseUrl).origin
  // Requests outside the app's own origin are aborted, so this member's page does not depend on
  // other hosts.
  await page.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()))
  return { page, token }
}

/** Ticks an item of the picker's first list and confirms; answers its title. */
async function pick(page: Page, index: number): Promise<string> {
  const picker = screen(page, 'pages/club/append')
  const row = picker.locator('.stash-row').nth(index)
  await expect(row).toBeVisible()
  // Read before confirming, because the picker may be gone afterwards.
  const title = (await row.locator('.stash-row__title').textContent()) ?? ''
  await row.getByRole('checkbox').click()
  await picker.getByRole('button', { name: '确认' }).click()
  return title.trim()
}

test('A publishes a trade, B answers it, A chooses B with both ticks and finds the swap in the warehouse', async ({
  page,
  baseUrl,
  request,
  browser,
  signedIn,
}) => {
  test.setTimeout(120_000)
  // Taken before the piece is offered; every later count for A is measured against it.
  const before = await warehouse(request, baseUrl, signedIn.token)

  await page.goto(`${baseUrl}/pages/club/look-for`)
  const lists = screen(page, 'pages/club/look-for')
  await lists.getByRole('link', { name: '发布寻物' }).click()
  const composer = screen(page, 'pages/club/publish')
  await composer.getByRole('button', { name: '添加物品' }).click()
  const offered = await pick(page, 0)
  await expect(composer.getByText(`【${offered}】 ×1；`)).toBeVisible()
  await composer.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.getByText('发布成功', { exact: true })).toBeVisible()
  // The composer gives way to the lists after the notice, which may take a moment, hence the
  // timeout of its own.
  await expect(lists).toBeVisible({ timeout: 5000 })
  // The offered piece left A's warehouse for the time being.
  expect((await warehouse(request, baseUrl, signedIn.token)).get(offered) ?? 0).toBe((before.get(offered) ?? 0) - 1)
  await lists.getByRole('tab', { name: '我发布的' }).click()
  await expect(lists.locator('.trade-card').filter({ hasText: offered }).first()).toBeVisible()
  // Takes the first of A's own trades and relies on the title check below to show that it is the
  // one just published. Its id leads both accounts to the detail screen.
  const [trade] = await callService(request, baseUrl, 'club/trade', { is_my: 1, page: 1 }, signedIn.token)
  expect(trade?.title).toContain(offered)

  // B adds an entry.
  const b = await otherMember(browser, request, baseUrl, `137${signedIn.mobile.slice(3)}`)
  const bBefore = await warehouse(request, baseUrl, b.token)
  await b.page.goto(`${baseUrl}/pages/club/look-for-detail?id=${trade?.id}`)
  const bDetail = screen(b.page, 'pages/club/look-for-detail')
  await bDetail.getByRole('button', { name: '添加寻物' }).click()
  // New accounts start with the same items: B answers with another one than A offered.
  const answered = await pick(b.page, 1)
  await expect(b.page.getByText('加入成功', { exact: true })).toBeVisible()
  await expect(bDetail.getByRole('button', { name: '撤回' })).toBeVisible()
  // Closes B's browser context for good. B's token is still used for the service calls at the end,
  // which go through the request fixture and need no page.
  await b.page.context().close()

  // A chooses it: each box in turn is asked for first.
  await page.goto(`${baseUrl}/pages/club/look-for-detail?id=${trade?.id}`)
  const detail = screen(page, 'pages/club/look-for-detail')
  await expect(detail.getByRole('button', { name: '关闭' })).toBeVisible()
  await detail.getByRole('button', { name: '选择Ta' }).click()
  const choice = await settled(page.getByRole('dialog', { name: '确认选择' }))
  // Pressed three times in all. With no tick it asks for the rules, with the first tick it asks
  // for the confirmation of the items, and only with both does the swap go through.
  await choice.getByRole('button', { name: '选Ta' }).click()
  await expect(page.getByText('请先阅读并同意《寻物规则》')).toBeVisible()
  await choice.getByRole('checkbox', { name: '我已阅读并同意《寻物规则》' }).click()
  await choice.getByRole('button', { name: '选Ta' }).click()
  // The first match is enough, since the same wording can also stand in the dialog beside its
  // tick.
  await expect(page.getByText('请确认交换物品无误，一旦点击“选Ta”，本次交换即生效且不可撤回').first()).toBeVisible()
  await choice.getByRole('checkbox', { name: /我已确认交换物品无误/ }).click()
  await choice.getByRole('button', { name: '选Ta' }).click()
  const done = await settled(page.getByRole('dialog').filter({ hasText: '交易完成' }))
  await expect(detail.getByText('已完成').first()).toBeVisible()
  await done.getByRole('button', { name: '进入仓库' }).click()
  const stash = screen(page, 'pages/navigate/stash')
  await expect(stash.locator('.stash-row').filter({ hasText: answered }).first()).toBeVisible()

  // On the service: one swap.
  const after = await warehouse(request, baseUrl, signedIn.token)
  // For A the answered title goes up by one and the offered one down by one: holding 2 of each
  // before gives 3 and 1. B's counts mirror this. It works only because the two titles differ, so
  // that gain and loss do not cancel out.
  expect(after.get(answered) ?? 0).toBe((before.get(answered) ?? 0) + 1)
  expect(after.get(offered) ?? 0).toBe((before.get(offered) ?? 0) - 1)
  const bAfter = await warehouse(request, baseUrl, b.token)
  expect(bAfter.get(offered) ?? 0).toBe((bBefore.get(offered) ?? 0) + 1)
  expect(bAfter.get(answered) ?? 0).toBe((bBefore.get(answered) ?? 0) - 1)
  const rows = await callService(request, baseUrl, 'club/trade', { is_my: 1, page: 1 }, signedIn.token)
  expect(rows[0]?.status).toBe(1)
})

/**
 * Waits for the first material, so that selecting all has something to tick; a user without
 * materials fails here.
 */
async function openCraft(page: Page, baseUrl: string): Promise<Screen> {
  await page.goto(`${baseUrl}/pages/mine/craft`)
  const craft = screen(page, 'pages/mine/craft')
  await expect(craft.locator('.craft__material').first()).toBeVisible()
  return craft
}

test('a new user crafts the first target from their starting prizes and finds the record', async ({ page, baseUrl, request, signedIn }) => {
  const [target] = await callService(request, baseUrl, 'wish', {}, signedIn.token)
  // The materials are kept from before the crafting, so their ids can be looked for afterwards.
  const materials = (await callService(request, baseUrl, 'wish/bags', { page: 1, type: 1, cate: 0 }, signedIn.token)).data
  const craft = await openCraft(page, baseUrl)
  // Pressed first with nothing selected, which must bring up the notice of insufficient progress
  // and no confirmation.
  await craft.getByRole('button', { name: '合成', exact: true }).click()
  await expect(page.getByText('合成进度不足', { exact: true })).toBeVisible()
  await craft.getByRole('checkbox', { name: '全选' }).click()
  // Waits for the figure to leave zero, because the reading on the next line is taken once and
  // does not retry.
  await expect(craft.locator('.craft__percent')).not.toHaveText('0.00%')
  // "100.00%" becomes 100. Missing text becomes NaN, which fails the comparison below.
  const percent = Number((await craft.locator('.craft__percent').textContent())?.replace('%', ''))
  expect(percent).toBeGreaterThanOrEqual(100)
  await craft.getByRole('button', { name: '合成', exact: true }).click()
  const confirm = await settled(page.getByRole('dialog', { name: '提示' }))
  await confirm.getByRole('button', { name: '确定合成' }).click()
  await expect(page.getByText('合成成功', { exact: true })).toBeVisible()

  await craft.getByRole('button', { name: '合成记录' }).click()
  const records = screen(page, 'pages/mine/craft-record')
  await expect(records.locator('.craft-record__row').first()).toContainText(target?.title ?? '')

  // On the service: the materials are gone, the target is in the warehouse.
  const left = (await callService(request, baseUrl, 'wish/bags', { page: 1, type: 1, cate: 0, page_size: 50 }, signedIn.token)).data
  // Rows are matched by id, not title, since the crafted prize is a row of the same list. The list
  // may therefore hold rows, but none of the former materials.
  expect(left.filter((row) => materials.some((used) => used.id === row.id))).toEqual([])
  expect(left.some((row) => row.title === target?.title)).toBe(true)
})
