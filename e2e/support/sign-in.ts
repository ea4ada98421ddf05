import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import type { ApiReply } from '@contract'
import { screen } from './screen'
import { callService } from './service-api'

/** The newest code the demo service's outbox holds for a number. */
export async function readCode(request: APIRequestContext, baseUrl: string, mobile: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const reply = await request.get(`${baseUrl}/sandbox/sms`, { headers: { Accept: 'application/json' } })
      const { rows } = (await reply.json()) as { rows: { mobile: string; content: string }[] }
      code = /验证码是 (\d{6})/.exec(rows.find((row) => row.mobile === mobile)?.content ?? '')?.[1] ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** Fills in the sign-in screen in front and signs in as a user of that number. */
export async function signInOnScreen(page: Page, request: APIRequestContext, baseUrl: string, mobile: string): Promise<void> {
  const form = screen(page, 'pages/login/login')
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByRole('button', { name: '发送验证码' }).click()
  await expect(form.getByRole('button', { name: /^\d+秒$/ })).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(await readCode(request, baseUrl, mobile))
  await form.getByText('我已阅读并同意').click()
  await form.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
}

/** Where the app's user store keeps the token and the user record, as one JSON value. */
const USER_STORAGE_KEY = 'pelmo:user'

export interface SignedInUser {
  mobile: string
  token: string
}

/**
 * One sign-in per number and service: the service sends a number one code a minute, and tests
 * of the same worker may sign the seeded demo account in more than once.
 */
const sessions = new Map<string, Promise<ApiReply<'login'>>>()

export function signedInUser(request: APIRequestContext, baseUrl: string, mobile: string): Promise<ApiReply<'login'>> {
  const key = `${baseUrl} ${mobile}`
  let session = sessions.get(key)
  if (!session) {
    session = (async () => {
      await callService(request, baseUrl, 'sms', { mobile })
      return callService(request, baseUrl, 'login', { mobile, code: await readCode(request, baseUrl, mobile) })
    })()
    sessions.set(key, session)
    // A failed sign-in is not kept for the next test.
    session.catch(() => sessions.delete(key))
  }
  return session
}

/** The stored sign-in, written before the app's first script runs, unless the app has written one already. */
function saveSignIn({ origin, key, value }: { origin: string; key: string; value: string }): void {
  if (location.origin === origin && localStorage.getItem(key) === null) localStorage.setItem(key, value)
}

/**
 * Signs in through the backend as the app's sign-in form does, and saves the sign-in in the
 * browser context the way the app keeps it, so every page opened afterwards starts signed in.
 */
export async function signInThroughApi(context: BrowserContext, request: APIRequestContext, baseUrl: string, mobile: string): Promise<SignedInUser> {
  const user = await signedInUser(request, baseUrl, mobile)
  const value = JSON.stringify({ token: user.token, user })
  await context.addInitScript(saveSignIn, { origin: new URL(baseUrl).origin, key: USER_STORAGE_KEY, value })
  return { mobile, token: user.token }
}
