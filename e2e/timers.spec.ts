import { test, expect, screen, dismissHomePopups } from './support/fixtures'

// Counts the repeating timers the page has running, so a screen's can be seen to stop.
function trackIntervals(): void {
  const active = new Set<number>()
  const setter = window.setInterval.bind(window)
  const clearer = window.clearInterval.bind(window)
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    const id = setter(handler, timeout, ...args)
    active.add(id)
    return id
  }) as typeof window.setInterval
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) active.delete(id)
    clearer(id)
  }) as typeof window.clearInterval
  Object.defineProperty(window, '__activeIntervals', { get: () => active.size })
}

test('the pool screen stops its repeating timers while hidden and when it is left', async ({ page, baseUrl, signedIn }) => {
  // Signed in, so the message centre laid over the pool loads its lists instead of asking for the sign-in.
  expect(signedIn.token).not.toBe('')
  await page.addInitScript({ content: `(${trackIntervals.toString()})()` })
  await page.goto(baseUrl)
  await dismissHomePopups(page)
  const intervals = () => page.evaluate(() => (window as unknown as { __activeIntervals: number }).__activeIntervals)
  const before = await intervals()

  await page.evaluate(() => window.postMessage({ type: 'pelmo:launch', args: '?url=%2Fpages%2Findex%2Freward&id=1' }, location.origin))
  const pool = screen(page, 'pages/index/reward')
  await expect(pool.getByRole('button', { name: '抽一发' })).toBeVisible()
  // The barrage feed runs while the screen is shown.
  await expect.poll(intervals).toBeGreaterThan(before)

  // Hidden beneath another screen, the pool runs nothing; back in front, its feed starts again.
  await page.evaluate(() => window.postMessage({ type: 'pelmo:launch', args: '?url=%2Fpages%2Fmine%2Fmsg' }, location.origin))
  const messages = screen(page, 'pages/mine/msg')
  await expect(messages).toBeVisible()
  await expect.poll(intervals).toBe(before)
  await messages.locator('.page-header__back').click()
  await expect(pool).toBeVisible()
  await expect.poll(intervals).toBeGreaterThan(before)

  await pool.locator('.page-header__back').click()
  await expect(pool).toHaveCount(0)
  await expect.poll(intervals).toBe(before)
})
