/*
 * Plays one welfare room from creation to draw with two signed-in users, each on a separate page.
 * A creates the room in the form, a sandbox call approves it, B asks to join with the password, A
 * accepts, and another sandbox call brings the draw near. Each step builds on the one before: the
 * room id read back after creation feeds both the review and the draw, and the prize titles noted
 * in the form are compared with B's bag at the end.
 */
import { devices, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { test, expect, screen } from './support/fixtures'
import { settled } from './support/popups'
import { signInThroughApi } from './support/sign-in'

// Keeps the browser's local time equal to the China time that pickAnHourAhead works out.
test.use({ timezoneId: 'Asia/Shanghai' })

interface SandboxRoom {
  id: number
  title: string
  state: string
  creator: string
}

async function roomOf(request: APIRequestContext, baseUrl: string, mobile: string): Promise<SandboxRoom> {
  const reply = await request.get(`${baseUrl}/sandbox/welfare-rooms`)
  const { rows } = (await reply.json()) as { rows: SandboxRoom[] }
  // Rooms are matched by the creator's number, and a creator with several rooms gets the first one
  // listed.
  const room = rows.find((row) => row.creator === mobile)
  if (!room) throw new Error(`no room of ${mobile}`)
  return room
}

async function sandboxPost(request: APIRequestContext, baseUrl: string, path: string, data: object): Promise<void> {
  const response = await request.post(`${baseUrl}/sandbox/${path}`, { data })
  // The reply's text is the assertion message, so a failed sandbox call shows what the service
  // answered.
  expect(response.ok(), await response.text()).toBe(true)
}

/**
 * Titles of what the user holds now. Rows with a num of 0 are dropped, so a title that has been
 * used up does not count as owned.
 */
async function bagTitles(request: APIRequestContext, baseUrl: string, mobile: string): Promise<string[]> {
  const reply = await request.get(`${baseUrl}/sandbox/bag?mobile=${mobile}`)
  return ((await reply.json()) as { rows: { title: string; num: number }[] }).rows.filter((row) => row.num > 0).map((row) => row.title)
}

/** A second user's phone: a context of its own, signed in as that number, kept to this service. */
async function secondPhone(browser: Browser, request: APIRequestContext, baseUrl: string, mobile: string): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // Signing in comes before the page is opened, so its first load already runs as this user. The
  // caller closes the context.
  await signInThroughApi(context, request, baseUrl, mobile)
  const page = await context.newPage()
  const origin = new URL(baseUrl).origin
  // Requests to any other origin are aborted, so the page's result does not hang on outside hosts.
  await page.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()))
  return page
}

/** The draw time an hour from now in China, as the picker's hour column shows it (the next day at 23 h). */
async function pickAnHourAhead(page: Page): Promise<void> {
  const picker = await settled(page.getByRole('dialog', { name: '开奖时间' }))
  // Shifting the clock by eight hours lets the UTC getters read China time whatever zone the test
  // machine is in: 02:10 UTC gives hour 10, so "11" is clicked in the hour column.
  const china = new Date(Date.now() + 8 * 3600_000)
  const hour = china.getUTCHours()
  const column = (index: number) => picker.locator('.van-picker-column').nth(index)
  if (hour < 23)
    await column(3)
      .getByText(String(hour + 1).padStart(2, '0'), { exact: true })
      .click()
  else
    await column(2)
      .getByText(String(china.getUTCDate() + 1).padStart(2, '0'), { exact: true })
      .click()
  // Gives the clicked column time to come to rest before the choice is confirmed.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
}

test('A gives two prizes in a welfare room; B joins with the password, is approved and wins them at the draw', async ({
  page,
  browser,
  baseUrl,
  request,
  signedIn: { mobile },
}) => {
  test.setTimeout(120_000)
  // B's number is A's with the first three digits replaced, as 13900000001 becomes 13600000001.
  // The two stay different users only while A's number does not itself start with 136.
  const friendMobile = `136${mobile.slice(3)}`

  // A fills in the form and picks two prizes from the warehouse.
  await page.goto(`${baseUrl}/pages/navigate/welfare`)
  const list = screen(page, 'pages/navigate/welfare')
  await list.getByRole('button', { name: '创建赏屋' }).click()
  const form = screen(page, 'pages/navigate/welfare-create')
  await form.getByPlaceholder('请输入房间名称，最多15个汉字').fill('好友福利屋')
  await form.getByPlaceholder('请输入房间介绍，最多50个汉字').fill('送出两件赏品')
  await form.getByPlaceholder('用户使用密码即可进入房间').fill('246810')
  await form.getByRole('button', { name: /开奖时间/ }).click()
  await pickAnHourAhead(page)
  // The button shows the picked time with zero seconds, which proves the picker's value reached
  // the form.
  await expect(form.getByRole('button', { name: /开奖时间/ })).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00/)

  await form.getByRole('button', { name: '添加赏品' }).click()
  const picker = screen(page, 'pages/navigate/welfare-create-goods')
  await picker.getByRole('checkbox').first().waitFor()
  const cells = picker.locator('.pick-goods__cell')
  await cells.nth(0).getByRole('checkbox').click()
  await cells.nth(1).getByRole('checkbox').click()
  await expect(picker.getByText('共2件')).toBeVisible()
  await picker.getByRole('button', { name: '确认选择' }).click()
  await expect(form.getByText(/已选2个 价值[\d.]+Pelmo币/)).toBeVisible()
  // The titles are read from the pictures' alt text now, because the form is left once the room is
  // created.
  const given = await Promise.all([0, 1].map(async (n) => (await form.locator('.welfare-create__prize-img').nth(n).getAttribute('alt')) ?? ''))

  await form.getByRole('button', { name: '确认创建' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('创建成功，请等待审核')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/navigate\/welfare$/)

  // The platform approves the room on the sandbox.
  const room = await roomOf(request, baseUrl, mobile)
  // The room has to be waiting for review here, or the approval below would prove nothing.
  expect(room).toMatchObject({ title: '好友福利屋', state: '审核中' })
  await sandboxPost(request, baseUrl, 'welfare-rooms/review', { room_id: room.id, approve: true })

  // B finds the room among the open ones and asks to join with the password.
  const phoneB = await secondPhone(browser, request, baseUrl, friendMobile)
  await phoneB.goto(`${baseUrl}/pages/navigate/welfare`)
  const listB = screen(phoneB, 'pages/navigate/welfare')
  await listB.getByRole('link', { name: /好友福利屋/ }).click()
  const detailB = screen(phoneB, 'pages/navigate/welfare-detail')
  await detailB.getByRole('button', { name: '加入房间' }).click()
  const ask = await settled(phoneB.getByRole('dialog', { name: '房间口令' }))
  await ask.getByPlaceholder('请输入房间密码').fill('246810')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(detailB.getByText('审核中')).toBeVisible()

  // A approves under "我的申请".
  await page.reload()
  // The reload above fetches the list again, now with B's request counted. The locator is resolved
  // on each use, so it still works on the reloaded page.
  await expect(list.getByRole('button', { name: /我的申请/ })).toContainText('1')
  await list.getByRole('button', { name: /我的申请/ }).click()
  const requests = screen(page, 'pages/navigate/welfare-apply')
  await expect(requests.getByText('你有1条福利屋请求')).toBeVisible()
  await requests.getByRole('button', { name: '同意' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(requests.getByText('你有0条福利屋请求')).toBeVisible()

  // The draw is moved close; B watches the countdown run out, the detail load once and the wins.
  await phoneB.reload()
  await expect(detailB.getByText('已加入')).toBeVisible()
  // Eight seconds leave time to reload and still catch the countdown, whose pattern accepts only a
  // single-digit number of seconds.
  await sandboxPost(request, baseUrl, 'welfare-rooms/draw-soon', { room_id: room.id, seconds: 8 })
  const details: string[] = []
  // Listening starts before the reload, so loads of the detail are recorded from the first one on.
  phoneB.on('request', (r) => {
    if (r.url().endsWith('/api/room/detail')) details.push(r.url())
  })
  await phoneB.reload()
  await expect(detailB.getByText(/距离开赏 00天00时00分0\d/)).toBeVisible()
  // Loads made up to this point belong to opening the page; only those after it are counted for
  // the end of the countdown.
  const before = details.length
  await expect(detailB.getByText('活动已结束')).toBeVisible({ timeout: 15_000 })
  // The exact match keeps this from being met by the longer "活动已结束" checked above.
  await expect(detailB.getByText('已结束', { exact: true })).toBeVisible()
  // A repeated load would come shortly after the first, so the count is taken only after a pause.
  await phoneB.waitForTimeout(1500)
  expect(details.length - before).toBe(1)
  await detailB.getByRole('tab', { name: '中赏记录' }).click()
  // One row for each of the two prizes.
  await expect(detailB.locator('.room-people__row')).toHaveCount(2)

  // On the service: A's two prizes are B's now.
  const won = await bagTitles(request, baseUrl, friendMobile)
  // Only the given titles are looked for, so anything else in B's bag does not matter.
  for (const title of given) expect(won).toContain(title)
  await phoneB.context().close()
})
