import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { screen } from './screen'
import { settled, tapTool } from './popups'

/** The blind-box pool the draw tests play. */
export const POOL = 2

type Screen = ReturnType<typeof screen>

/** How many pieces the user holds in the warehouse (a prize that counted double counts two). */
export async function bagCount(request: APIRequestContext, baseUrl: string, mobile: string): Promise<number> {
  const reply = await request.get(`${baseUrl}/sandbox/bag?mobile=${mobile}`)
  const { rows } = (await reply.json()) as { rows: { num: number }[] }
  return rows.reduce((sum, row) => sum + row.num, 0)
}

/** Opens the pool screen (as the signed-in user of the page, if any). */
export async function openPool(page: Page, baseUrl: string): Promise<Screen> {
  await page.goto(`${baseUrl}/pages/index/reward?id=${POOL}`)
  const pool = screen(page, 'pages/index/reward')
  await expect(pool.getByRole('button', { name: '抽三发' })).toBeVisible()
  return pool
}

export async function chooseAnimation(pool: Screen, label: string): Promise<void> {
  await pool.getByText('展开').click()
  const animations = pool.getByRole('dialog', { name: '动画切换' })
  await tapTool(pool.locator('img[src*="reward_25.png"]'), animations)
  await settled(animations)
  await pool.getByRole('radio', { name: label }).click()
  await animations.getByRole('button', { name: '关闭' }).click()
  await pool.getByText('折叠').click()
}

/** Opens the confirmation sheet for a draw of three and chooses the payment and the agreement. */
export async function prepareThree(pool: Screen, payName: string): Promise<Screen> {
  await pool.getByRole('button', { name: '抽三发' }).click()
  await settled(pool.getByRole('dialog', { name: '确认订单' }))
  const sheet = pool.locator('.confirm-order')
  // Tapping the chosen row again would clear the choice.
  const pay = sheet.getByRole('radio', { name: payName })
  if ((await pay.getAttribute('aria-checked')) !== 'true') await pay.click()
  const agree = sheet.locator('.confirm-order__agreement .z-radio')
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  return sheet
}

export async function buyThree(pool: Screen, payName: string): Promise<void> {
  const sheet = await prepareThree(pool, payName)
  await sheet.getByRole('button', { name: '确认购买' }).click()
}
