import type { APIRequestContext, Page } from '@playwright/test'
import { expect, screen } from './fixtures'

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
