/*
 * Walks through the mine tab and the screens behind it: account endings, profile, real-name
 * verification, messages, favourites, purchase records, help and feedback. The tests act in the
 * page, and several then ask the service directly with the user's token or mobile number, so a
 * change that only the page shows would not pass. Tests that end a sign-in or delete an account
 * rely on the token and number from the fixtures to check what is left on the service. Lists
 * inside tabbed screens are read from the panel that is not inert.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, screen } from './support/fixtures'
import { bagCount, buyThree, openPool } from './support/draw'
import { settled } from './support/popups'
import { readCode, signInOnScreen } from './support/sign-in'

/**
 * Kept without a leading slash because it serves both as the key for screen() and, after a slash,
 * as the address.
 */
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

/**
 * Sends the token straight to the service and answers the status field of the JSON body, not the
 * HTTP status. The tests expect -1 once the sign-in behind the token has ended.
 */
async function statusOf(request: APIRequestContext, baseUrl: string, token: string): Promise<number> {
  const reply = await request.post(`${baseUrl}/api/user`, { data: {}, headers: { token } })
  return ((await reply.json()) as { status: number }).status
}

/**
 * Needs the mine tab open. It presses the entry, confirms in the modal, then waits for the message
 * and the login screen, so on return the ending has gone through in the page and the caller can
 * question the service about the old token.
 */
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
    // The 11 entries of ENTRIES plus the two that ask first, 注销账户 and 退出登录, make 13. A new entry
    // has to be added to the list and to this count.
    await expect(tab.locator('.tab5__entry-title')).toHaveCount(13)

    for (const [title, path] of ENTRIES) {
      // hasText matches part of the text, so a title must not occur inside another entry, or the
      // click would find two elements and fail.
      await tab.locator('.tab5__entry', { hasText: title }).click()
      const opened = screen(page, path)
      await expect(opened).toBeVisible()
      await opened.locator('.page-header__back').first().click()
      // A count of 0 is stricter than hidden: the screen must have left the page, not merely be
      // covered, before the next entry is pressed.
      await expect(opened).toHaveCount(0)
    }
    await expect(page).toHaveURL(/pages\/tab\/tab5$/)

    // Both modals are left through their cancel button. The account has to survive, because the
    // loop goes on with the same sign-in and the card is checked once more at the end.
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
    // The token was saved before the sign-out, so this shows that the service itself refuses it
    // and not just that the browser forgot it.
    expect(await statusOf(request, baseUrl, signedIn.token)).toBe(-1)
  })

  test('a deleted account ends every sign-in and its number signs in as a new account', async ({ page, baseUrl, request, signedIn, mobile }) => {
    await page.goto(`${baseUrl}/${TAB}`)
    const card = screen(page, TAB).locator('.tab5__card')
    await expect(card).toContainText('ID：')
    // textContent reads once, so the ID must already be on the card; the check before this line
    // waits for it.
    const oldId = await card.locator('.tab5__id').textContent()
    await confirmEnding(page, '注销账户', '确认注销', '账号注销成功')
    expect(await statusOf(request, baseUrl, signedIn.token)).toBe(-1)

    await signInOnScreen(page, request, baseUrl, mobile)
    // The pattern comes first because the negative check below would also pass on a card that has
    // no number yet. The card locator is the one made before the deletion and now finds the card
    // shown after the new sign-in.
    await expect(card.locator('.tab5__id')).toHaveText(/^ID：\d+$/)
    await expect(card.locator('.tab5__id')).not.toHaveText(oldId ?? '')
  })
})

/**
 * Held in memory so that the upload test needs no picture file on disk.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5b3d9e90000000049454e44ae426082',
  'hex',
)

test.describe('the profile editor', () => {
  test('uploads an avatar, picks a stock one, renames and saves, and the tab and the service show it', async ({ page, baseUrl, request, signedIn }) => {
    await page.goto(`${baseUrl}/${TAB}`)
    const tab = screen(page, TAB)
    await tab.locator('.tab5__card').click()
    const editor = screen(page, 'pages/mine/userInfo')
    await expect(editor.locator('.user-info__stock-avatar')).toHaveCount(6)

    // The wait for the file chooser is set up before the click that opens it and awaited
    // afterwards; awaiting it here would block for ever, as the click would not come.
    const chooser = page.waitForEvent('filechooser')
    await editor.getByRole('button', { name: '上传头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // Waiting for the uploaded address makes sure the upload has finished. Otherwise its late
    // answer could replace the stock avatar picked next.
    await expect(editor.locator('.user-info__avatar-picture')).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/)

    await editor.getByRole('button', { name: '默认头像3' }).click()
    await expect(editor.locator('.user-info__avatar-picture')).toHaveAttribute('src', /avatar_3\.png$/)

    // Matched by its beginning, so whatever follows the label in the button's name does not
    // matter.
    await editor.getByRole('button', { name: /^我的昵称/ }).click()
    const sheet = editor.getByRole('dialog', { name: '我的昵称' })
    await settled(sheet)
    await sheet.getByPlaceholder('请输入新昵称').fill('新的我')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await editor.getByPlaceholder('请输入签名').fill('今天也要开心')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('资料保存成功')).toBeVisible()

    // The editor closes by itself after saving; the test presses no back button.
    await expect(editor).toHaveCount(0)
    await expect(tab.locator('.tab5__name')).toHaveText('新的我')
    await expect(tab.locator('.tab5__avatar-picture')).toHaveAttribute('src', /avatar_3\.png$/)
    // Reads the profile back from the service. toMatchObject ignores the other fields of the
    // answer, and the avatar is compared by its ending because the rest of the address may vary.
    const reply = await request.post(`${baseUrl}/api/user/data`, { data: {}, headers: { token: signedIn.token } })
    expect(((await reply.json()) as { data: unknown }).data).toMatchObject({
      nick_name: '新的我',
      signature: '今天也要开心',
      avatar: expect.stringMatching(/avatar_3\.png$/),
    })
  })
})

test.describe('real-name verification', () => {
  // Fills in the form, fetches the code for the given number and ends the sandbox scan with the
  // verdict, which is also the label of the button pressed. It expects the verification screen to
  // be open and leaves the outcome to the caller, since the two verdicts lead to different
  // messages.
  async function verify(page: Page, request: APIRequestContext, baseUrl: string, mobile: string, verdict: '通过' | '失败'): Promise<void> {
    const form = screen(page, 'pages/mine/auth')
    await form.getByPlaceholder('请输入姓名').fill('张三')
    await form.getByPlaceholder('请输入身份证号').fill('11010519491231002X')
    await form.getByPlaceholder('请输入手机号').fill(mobile)
    await form.getByRole('button', { name: '发送验证码' }).click()
    // The button turning into a countdown such as 59秒 shows that the code was requested. Reading
    // the code before that could find none for this number.
    await expect(form.getByRole('button', { name: /^\d+秒$/ })).toBeVisible()
    await form.getByPlaceholder('请输入验证码').fill(await readCode(request, baseUrl, mobile))
    await form.getByRole('button', { name: '下一步' }).click()
    const sheet = page.locator('.sandbox-sheet')
    await expect(sheet).toContainText('沙箱 · 刷脸认证 (sandbox)')
    await sheet.getByRole('button', { name: verdict }).click()
  }

  test('the -9 prompt leads to the verification; a failed scan says so, a passed one completes it', async ({
    page,
    baseUrl,
    request,
    signedIn,
    mobile,
    serviceSettings,
  }) => {
    // Switched on before the tab is opened, because the prompt is expected as soon as the page
    // loads.
    await serviceSettings({ realName: true })
    // The code button waits a minute before it sends again; the page's clock skips that wait.
    await page.clock.install()
    await page.goto(`${baseUrl}/${TAB}`)
    const prompt = screen(page, TAB).getByRole('dialog')
    await expect(prompt).toContainText('为了您的账户安全，请在App端完成实名认证')
    await prompt.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, 'pages/mine/auth')).toBeVisible()

    // The sign-in took this number's code of the minute: each case takes its code on a number of its own.
    await verify(page, request, baseUrl, `136${mobile.slice(3)}`, '失败')
    // A failed scan must leave the user on the form, as the second attempt fills it in again
    // without opening it anew.
    await expect(page.getByText('刷脸失败，请稍后再试')).toBeVisible()
    await expect(page.getByText('刷脸失败，请稍后再试')).toBeHidden()

    // 61 seconds is one more than the button's minute, so the countdown is over. Without the jump
    // the button would still show seconds and verify would not find 发送验证码.
    await page.clock.fastForward(61_000)
    // The prefix is swapped and the other digits stay: 13900001111 becomes 13700001111, and
    // 13600001111 in the failed case. The numbers thus stay tied to the test's own one.
    await verify(page, request, baseUrl, `137${mobile.slice(3)}`, '通过')
    await expect(page.getByText('实名认证成功')).toBeVisible()
    await expect(screen(page, 'pages/mine/auth')).toHaveCount(0)

    const record = await request.post(`${baseUrl}/api/user`, { data: {}, headers: { token: signedIn.token } })
    // The service must have recorded the pass; the tab then drops the entry, as there is nothing
    // left to verify.
    expect(((await record.json()) as { data: { is_face: number } }).data.is_face).toBe(1)
    await expect(screen(page, TAB).locator('.tab5__entry', { hasText: '实名认证' })).toHaveCount(0)
  })
})

test.describe('the message centre', () => {
  test('opens from the bell with the announcements, and the notices tab holds only the user’s own', async ({ page, baseUrl, signedIn }) => {
    expect(signedIn.token).not.toBe('')
    await page.goto(`${baseUrl}/${TAB}`)
    await screen(page, TAB).getByRole('link', { name: '消息' }).click()
    const msg = screen(page, 'pages/mine/msg')
    await expect(msg.locator('[role="tabpanel"]:not([inert]) .message-list__row').first()).toBeVisible()
    await msg.getByRole('tab', { name: '通知' }).click()
    await expect(msg.getByRole('tab', { name: '通知' })).toHaveAttribute('aria-selected', 'true')
    // A new user has no notices of their own, so the empty view is the expected result. An
    // announcement showing up here would fail the test.
    await expect(msg.locator('[role="tabpanel"]:not([inert]) .empty-view')).toBeVisible()
  })
})

test.describe('the favourites', () => {
  test('a pool collected on its screen is listed under 全部 and 欧皇赏 and opens from there', async ({ page, baseUrl, signedIn }) => {
    expect(signedIn.token).not.toBe('')
    await page.goto(`${baseUrl}/pages/index/reward?id=1`)
    const pool = screen(page, 'pages/index/reward')
    await pool.getByRole('button', { name: '展开' }).click()
    const star = pool.getByRole('button', { name: '收藏' })
    await star.click()
    // Awaited before the page is left, because the next goto loads a new document and could cut
    // off a click still being handled.
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await page.goto(`${baseUrl}/${TAB}`)
    await screen(page, TAB).locator('.tab5__entry', { hasText: '我的收藏' }).click()
    const favourites = screen(page, 'pages/mine/collect')
    await expect(favourites.locator('[role="tabpanel"]:not([inert]) .favourite-list__card')).toHaveCount(1)
    await favourites.getByRole('tab', { name: '欧皇赏' }).click()
    // The same selector as before the tab change, but it now finds the panel of 欧皇赏, since inert
    // has moved to the other one.
    const card = favourites.locator('[role="tabpanel"]:not([inert]) .favourite-list__card')
    await expect(card).toContainText('欧皇赏')
    await card.click()
    await expect(screen(page, 'pages/index/reward')).toBeVisible()
    // The ID must match the pool collected at the start; the screen alone would also be visible
    // for a different pool.
    await expect(page).toHaveURL(/\/pages\/index\/reward\?id=1$/)
  })
})

test.describe('the purchase records', () => {
  test('a draw made on the pool screen is listed under 欧皇赏 in 我的记录', async ({ page, baseUrl, request, signedIn: { mobile } }) => {
    const pool = await openPool(page, baseUrl)
    // Taken as a baseline so that the test does not assume an empty bag.
    const before = await bagCount(request, baseUrl, mobile)
    await buyThree(pool, '余额支付')
    // At least three more, not exactly three: with 2 items before, 5 or more pass. The poll also
    // makes sure that the purchase is booked before the animation is skipped.
    await expect.poll(() => bagCount(request, baseUrl, mobile)).toBeGreaterThanOrEqual(before + 3)
    // Leaving while the draw still plays can abort the page load.
    await pool.getByRole('button', { name: '跳过' }).filter({ visible: true }).first().click()
    // Allows 15 seconds instead of the usual expect timeout, as the result appears only after the
    // draw has played or been skipped.
    await expect(pool.locator('.draw-result')).toBeVisible({ timeout: 15_000 })

    await page.goto(`${baseUrl}/${TAB}`)
    await screen(page, TAB).locator('.tab5__entry', { hasText: '我的记录' }).click()
    const records = screen(page, 'pages/mine/record')
    const row = records.locator('[role="tabpanel"]:not([inert]) .purchase-list__row')
    // One purchase of three draws is one row with the quantity 3, not three rows.
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('数量：3')
    await expect(row).toContainText(/消费金额：￥\d+\.\d{2}/)
    await expect(row).toContainText(/购买时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    // The same record must not appear under another kind of pool.
    await records.getByRole('tab', { name: '一番赏' }).click()
    await expect(records.locator('[role="tabpanel"]:not([inert]) .empty-view')).toBeVisible()
  })
})

test.describe('help and the service centre', () => {
  test('opening question 2, then 3, shows one answer at a time', async ({ page, baseUrl, signedIn }) => {
    expect(signedIn.token).not.toBe('')
    await page.goto(`${baseUrl}/${TAB}`)
    await screen(page, TAB).locator('.tab5__entry', { hasText: '帮助中心' }).click()
    const problem = screen(page, 'pages/mine/problem')
    const heads = problem.locator('.problem__head')
    await expect(heads).toHaveCount(12)
    // nth counts from 0 and the numbers shown count from 1, so nth(9) carries 10. Likewise nth(1)
    // below is question 2.
    await expect(heads.nth(9).locator('.problem__number')).toHaveText('10')
    await heads.nth(1).click()
    await expect(problem.locator('.problem__answer')).toHaveCount(1)
    await expect(heads.nth(1)).toHaveAttribute('aria-expanded', 'true')
    await heads.nth(2).click()
    // Still one answer after opening another question, so the first must have closed; the two
    // aria-expanded checks show which one is open.
    await expect(problem.locator('.problem__answer')).toHaveCount(1)
    await expect(heads.nth(1)).toHaveAttribute('aria-expanded', 'false')
    await expect(heads.nth(2)).toHaveAttribute('aria-expanded', 'true')
  })

  test('feedback sent from a category reaches the service, and the agreement and the customer service open', async ({
    page,
    baseUrl,
    request,
    signedIn: { mobile },
  }) => {
    await page.goto(`${baseUrl}/${TAB}`)
    await screen(page, TAB).locator('.tab5__entry', { hasText: '客服中心' }).click()
    const centre = screen(page, 'pages/mine/customer')
    const rows = centre.locator('.customer__row')
    await expect(rows).toHaveCount(5)
    // Taken from the page so that the wording of the first category can change. The header of the
    // form and the stored record are both compared with it.
    const title = (await rows.first().textContent())?.trim() ?? ''

    await rows.first().click()
    const form = screen(page, 'pages/mine/feedback')
    await expect(form.locator('.page-header h1')).toHaveText(title)
    // The blank, &, %, # and the emoji are characters that break easily when text is encoded on
    // its way; the service must hand them back unchanged.
    await form.getByPlaceholder('点击输入详细问题描述').fill('抽赏后仓库没有刷新 & 100% 复现 #1 🙂')
    await form.getByPlaceholder('请留下任意一个联系方式').fill('wx_pelmo')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(form).toHaveCount(0)
    // Looked up by the account's mobile number, whereas the mobile field of the answer holds the
    // contact typed into the form. The exact comparison also proves that the feedback was stored
    // once.
    const office = await request.get(`${baseUrl}/sandbox/opinions?mobile=${mobile}`)
    expect(await office.json()).toEqual({ rows: [{ title, problem: '抽赏后仓库没有刷新 & 100% 复现 #1 🙂', mobile: 'wx_pelmo' }] })

    await centre.locator('.customer__row', { hasText: '用户协议' }).click()
    const article = screen(page, 'pages/mine/explain')
    await expect(article.locator('.page-header h1')).toHaveText('用户协议')
    await expect(article.locator('.explain__content')).toBeVisible()
    await article.locator('.page-header__back').first().click()
    await expect(article).toHaveCount(0)

    // Listens on the context, since the customer service opens as a new page, and starts before
    // the click so that the event is not missed.
    const opened = page.context().waitForEvent('page')
    await centre.getByRole('button', { name: '在线客服' }).click()
    const service = await opened
    await expect(service).toHaveURL(/\/sandbox\/kf$/)
    // Without an opener the new page has no handle on the app's window. The app itself must stay
    // where it was, as the last check shows.
    expect(await service.evaluate(() => window.opener === null)).toBe(true)
    await expect(page).toHaveURL(/pages\/mine\/customer$/)
  })
})
