/*
 * Covers the navigation tab and the coupon and diamond-task screens it belongs with. The first
 * test works by touch and click and watches what the page opens; the second buys, gifts and claims
 * in the page, then compares balance, diamonds and the friend's coupons with figures read from the
 * service beforehand. The helpers sign up a second account, send real touch events and measure
 * whether an entry is in view.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, screen } from './support/fixtures'
import { POOL } from './support/draw'
import { settled } from './support/popups'
import { balanceOf, callService } from './support/service-api'
import { readCode } from './support/sign-in'

// Fixes the browser's time zone for this file, so dates on the pages do not depend on the machine
// running the tests.
test.use({ timezoneId: 'Asia/Shanghai' })

/** Another new account, signed up through the backend; answers its token and user ID. */
async function signUp(request: APIRequestContext, baseUrl: string, mobile: string): Promise<{ id: number; token: string }> {
  // The code has to be requested before readCode can find it, and the login then uses it up for
  // the new number.
  await callService(request, baseUrl, 'sms', { mobile })
  const user = await callService(request, baseUrl, 'login', { mobile, code: await readCode(request, baseUrl, mobile) })
  return { id: user.id, token: user.token }
}

/** A finger's upward swipe over the element, as the phone's touch screen sends it. */
async function swipeUp(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the target is not on screen')
  const x = Math.round(box.x + box.width / 2)
  // Starts 20 pixels above the lower edge, in the middle of the width. For a box at y 100 with
  // height 500 that is 580, and a swipe of 300 ends at 280.
  const from = Math.round(box.y + box.height - 20)
  // Touch input goes through the DevTools protocol, so this helper works in Chromium browsers
  // only.
  const session = await page.context().newCDPSession(page)
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  // Ten equal moves make the page see a drag and not a jump: for 300 pixels the finger rises 30 at
  // a time and the tenth move reaches the full distance.
  for (let step = 1; step <= 10; step++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (distance * step) / 10 }] })
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}

/** Whether the element lies wholly inside the column's visible box. */
async function inView(column: Locator, entry: Locator): Promise<boolean> {
  const [outer, inner] = await Promise.all([column.boundingBox(), entry.boundingBox()])
  // An element that is not rendered has no box and counts as out of view, so a poll can go on
  // instead of failing.
  if (!outer || !inner) return false
  // One pixel of tolerance at each end absorbs rounding. With a column from 100 to 500, an entry
  // may end at 501 but not at 502.
  return inner.y >= outer.y - 1 && inner.y + inner.height <= outer.y + outer.height + 1
}

test('the navigation tab: the mascot plays, a swipe brings "优惠券", a banner and "公众号" open', async ({ page, baseUrl, context, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  // The official account opens in a new page, which must not reach an outside host either.
  const origin = new URL(baseUrl).origin
  // Set on the context, not on the page, so that it also covers pages opened later.
  await context.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()))
  await page.goto(`${baseUrl}/pages/tab/tab3`)
  const tab = screen(page, 'pages/tab/tab3')
  const mascot = tab.getByRole('button', { name: '吉祥物' })
  await expect(mascot.locator('img')).toHaveAttribute('src', /\/ip\.png$/)
  await mascot.click()
  await expect(mascot.locator('img')).toHaveAttribute('src', /\/ip_[123]\.png\?\d+$/)

  const column = tab.locator('.tab3__entries')
  const coupons = tab.getByRole('link', { name: '优惠券' })
  expect(await inView(column, tab.getByRole('link', { name: '仓库' }))).toBe(true)
  // Proves that the entry starts out of view; otherwise the swipe would show nothing.
  expect(await inView(column, coupons)).toBe(false)
  await swipeUp(page, column, 300)
  // Polled because scrolling may continue after the finger is lifted.
  await expect.poll(() => inView(column, coupons)).toBe(true)

  await coupons.click()
  await expect(screen(page, 'pages/navigate/coupon').getByRole('tab', { name: '可购买' })).toBeVisible()
  await screen(page, 'pages/navigate/coupon').getByRole('button', { name: '返回' }).click()

  // The carousel has moved on meanwhile: the banner in view opens its screen.
  const banner = tab
    .getByRole('link', { name: /^活动\d$/ })
    .filter({ visible: true })
    .first()
  const target = (await banner.getAttribute('href')) ?? ''
  // Which banner is in view depends on the time passed, so any of the three targets is accepted.
  // slice(1) then drops the leading slash, as screen() takes paths without it.
  expect(['/pages/navigate/welfare', '/pages/index/turntable', '/pages/navigate/coupon']).toContain(target)
  await banner.click()
  await expect(screen(page, target.slice(1))).toBeVisible()
  await screen(page, target.slice(1)).getByRole('button', { name: '返回' }).click()

  // The official account opens over https in a page of its own, without an opener.
  await page.evaluate(() => {
    const opened: unknown[][] = []
    // Bound to window because the browser's open fails when called without it. The wrapper notes
    // the arguments and still opens the page.
    const open = window.open.bind(window)
    Object.assign(window, { opened })
    window.open = (...args: Parameters<typeof window.open>) => {
      opened.push(args)
      return open(...args)
    }
  })
  await tab.getByRole('button', { name: '公众号' }).click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened))
    .toEqual([['https://mp.weixin.qq.com/', '_blank', 'noopener,noreferrer']])
})

test('a new user buys a limited coupon up to its limit, gifts one to a friend and claims a diamond task', async ({
  page,
  baseUrl,
  request,
  signedIn: { mobile, token },
}) => {
  // Two sign-ups and several purchases and dialogs need more than Playwright's default of 30
  // seconds.
  test.setTimeout(90_000)
  const friend = await signUp(request, baseUrl, `137${mobile.slice(3)}`)
  // A blind-box win opens a claim of the task of its grade.
  await callService(request, baseUrl, 'box/again-pay', { id: POOL, num: 1, pay_type: 'balance', use_coin: 0 }, token)
  // These figures are read after the blind-box purchase, which was itself paid from the balance.
  // Read earlier, they would make the final comparisons wrong.
  const balance = await balanceOf(request, baseUrl, token)
  const diamonds = (await callService(request, baseUrl, 'user', {}, token)).diamond
  const claimable = (await callService(request, baseUrl, 'task', {}, token)).filter((task) => task.num > 0)
  expect(claimable).toHaveLength(1)
  const reward = claimable[0]?.diamond ?? 0
  // A new account may already hold coupons, so the gift is later measured as one more than this.
  const friendCoupons = (await callService(request, baseUrl, 'coupon/list', { type: 1, page: 1 }, friend.token)).data.length

  await page.goto(`${baseUrl}/pages/navigate/coupon`)
  const coupons = screen(page, 'pages/navigate/coupon')
  const limited = coupons.locator('.coupon-row').filter({ hasText: ' x3' })
  await limited.getByRole('button', { name: '购买' }).click()
  const buy = await settled(page.getByRole('dialog', { name: '购买优惠券' }))
  await expect(buy.getByText('每个账户最多购买3张')).toBeVisible()
  // Three presses must end at 3, the limit named in the dialog. Three coupons cost ￥3.00, so one
  // costs ￥1.00.
  await buy.getByRole('button', { name: '增加' }).click()
  await buy.getByRole('button', { name: '增加' }).click()
  await buy.getByRole('button', { name: '增加' }).click()
  await expect(buy.getByRole('spinbutton', { name: '数量' })).toHaveValue('3')
  await expect(buy.getByText('￥3.00')).toBeVisible()
  await buy.getByRole('button', { name: '确定购买' }).click()
  await expect(page.getByText('购买成功')).toBeVisible()
  await expect(buy).toBeHidden()
  const bought = coupons.locator('.coupon-row').first()
  await expect(bought.locator('.coupon-row__left')).toHaveCount(0)
  // The old message has to go before the next attempt, whose refusal is a message too.
  await expect(page.getByText('购买成功')).toBeHidden()
  await bought.getByRole('button', { name: '购买' }).click()
  await expect(page.getByText('优惠券购买已达上限')).toBeVisible()

  // Names match by part unless exact is set, so 可用 would also find a longer label containing it.
  // The dialog 赠送 likewise needs it to be told from 赠送确认.
  await coupons.getByRole('tab', { name: '可用', exact: true }).click()
  await coupons.getByRole('button', { name: '赠送' }).first().click()
  const ask = await settled(page.getByRole('dialog', { name: '赠送', exact: true }))
  await ask.getByPlaceholder('请输入用户ID').fill(String(friend.id))
  await ask.getByRole('button', { name: '确定', exact: true }).click()
  const confirm = await settled(page.getByRole('dialog', { name: '赠送确认' }))
  await expect(confirm.getByText('共选择1张优惠券')).toBeVisible()
  await confirm.getByRole('button', { name: '确定赠送' }).click()
  await expect(page.getByText('赠送成功')).toBeVisible()
  // Three were bought and one was given away, which leaves two.
  await expect(coupons.getByRole('button', { name: '赠送' })).toHaveCount(2)

  await page.goto(`${baseUrl}/pages/navigate/diamond-task`)
  const tasks = screen(page, 'pages/navigate/diamond-task')
  await expect(tasks.locator('.task-row')).toHaveCount(4)
  // Buttons that cannot be claimed are disabled, so the single enabled one is the task found
  // through the service above. After the claim none may be left.
  const open = tasks.locator('.task-row__button:not([disabled])')
  await expect(open).toHaveCount(1)
  await open.click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(tasks.locator('.task-row__button:not([disabled])')).toHaveCount(0)

  // Compared to two decimals because amounts with fractions may carry tiny rounding errors: a
  // balance of 100 must now be 97.
  expect(await balanceOf(request, baseUrl, token)).toBeCloseTo(balance - 3, 2)
  const given = (await callService(request, baseUrl, 'coupon/list', { type: 1, page: 1 }, friend.token)).data
  expect(given).toHaveLength(friendCoupons + 1)
  expect((await callService(request, baseUrl, 'user', {}, token)).diamond).toBe(diamonds + reward)
})
