/*
 * Drives the sign-in screen against the worker's demo service: the path from the prompt on the
 * mine tab to a saved session, the order of the form's checks, and a refused code. The first test
 * leaves the form to `signInOnScreen`, which polls the service's outbox for the code sent to
 * `mobile`; the other two work the form themselves. No test asks for the `signedIn` fixture, so
 * each begins without a stored session.
 */
import { test, expect, screen, dismissHomePopups } from './support/fixtures'
import { signInOnScreen } from './support/sign-in'

test.describe('sign-in', () => {
  test('a new user is prompted, reads the code from the outbox, signs in and comes back', async ({ page, baseUrl, request, mobile }) => {
    await page.goto(baseUrl)
    await dismissHomePopups(page)
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    const prompt = screen(page, 'pages/tab/tab5').getByRole('dialog')
    await expect(prompt).toContainText('当前账号未登录，请先登录')
    await prompt.getByRole('button', { name: '确定' }).click()

    const login = screen(page, 'pages/login/login')
    await expect(login.getByRole('button', { name: '立即登录' })).toBeVisible()
    await signInOnScreen(page, request, baseUrl, mobile)

    await expect(screen(page, 'pages/tab/tab5')).toBeVisible()
    // A count of zero is stricter than hidden: the login screen has to leave the DOM, not stay
    // beneath the tab.
    await expect(login).toHaveCount(0)
    // A missing entry becomes an empty object, so the failure shows at the token check and not as
    // a TypeError on null.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('pelmo:user') ?? '{}') as { token?: string; user?: { mobile?: string } })
    expect(saved.token).toMatch(/^[0-9a-f]{64}$/)
    expect(saved.user?.mobile).toBe(mobile)

    // The sign-in survives a restart: the reload reopens the mine tab, which no longer asks for it.
    await page.reload()
    await expect(screen(page, 'pages/tab/tab5')).toBeVisible()
    await expect(page.locator('.tab-bar__item', { hasText: '我的' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('当前账号未登录，请先登录')).toHaveCount(0)
  })

  test('the checks come in order, and the agreement opens without ticking the box', async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}/pages/login/login`)
    const form = screen(page, 'pages/login/login')
    await form.getByRole('button', { name: '立即登录' }).click()
    await expect(page.getByText('请先已阅读并同意《用户协议》和《隐私政策》')).toBeVisible()

    await form.getByText('《用户协议》').click()
    const article = screen(page, 'pages/mine/explain')
    await expect(article.locator('.page-header__title')).toHaveText('用户协议')
    await expect(article).toContainText('总则')
    await article.locator('.page-header__back').click()

    // Seven digits are too few for a mobile number. The agreement is still unticked here, so the
    // message below shows that sending a code checks the number without asking for consent.
    await form.getByPlaceholder('请输入手机号').fill('1391234')
    await form.getByRole('button', { name: '发送验证码' }).click()
    await expect(page.getByText('请输入有效的手机号')).toBeVisible()
    // With the box ticked, the same short number gets past the agreement check and fails on the
    // number check, whose wording differs from the one for sending a code.
    await form.getByText('我已阅读并同意').click()
    await form.getByRole('button', { name: '立即登录' }).click()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()
  })

  test('a wrong code is refused with the service message and the form stays', async ({ page, baseUrl, mobile }) => {
    await page.goto(`${baseUrl}/pages/login/login`)
    const form = screen(page, 'pages/login/login')
    await form.getByPlaceholder('请输入手机号').fill(mobile)
    await form.getByRole('button', { name: '发送验证码' }).click()
    // The button's label turning into a countdown shows that the request for a code went through
    // before a wrong one is typed.
    await expect(form.getByRole('button', { name: /^\d+秒$/ })).toBeVisible()
    await form.getByPlaceholder('请输入验证码').fill('000000')
    await form.getByText('我已阅读并同意').click()
    await form.getByRole('button', { name: '立即登录' }).click()
    await expect(page.getByText(/验证码错误/)).toBeVisible()
    await expect(form.getByPlaceholder('请输入手机号')).toHaveValue(mobile)
  })
})
