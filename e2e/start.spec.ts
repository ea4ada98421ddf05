/*
 * Checks how the app starts: by a link with the home tab reached later, with another tab in front,
 * and in the moments before the app's code has run. Some tests hold back a reply or a script with
 * a route, so the order of events does not depend on the speed of the machine. Those routes must
 * be in place before `goto`, or the request could pass before it is caught.
 */
import type { Page } from '@playwright/test'
import { test, expect, screen, dismissHomePopups } from './support/fixtures'

/** Holds every `tips` reply until `release` is called, so the test can act before it lands. */
async function holdTips(page: Page): Promise<() => void> {
  // The empty function only satisfies the type until the next line. A promise runs its callback at
  // once, so `release` is the real resolver by the time it is returned.
  let release: () => void = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  // A resolved promise stays resolved, so requests made after the release go through without
  // waiting.
  await page.route('**/api/tips', async (route) => {
    await released
    await route.continue()
  })
  return release
}

test.describe('a start by a link, then the home tab', () => {
  test("the home tab's pages follow its tabs", async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}/?url=%2Fpages%2Findex%2Freward&id=2`)
    const reward = screen(page, 'pages/index/reward')
    await expect(reward.locator('.page-header__title')).toHaveText('详情')
    await reward.locator('.page-header__back').click()
    await dismissHomePopups(page)

    const home = screen(page, 'pages/tab/tab1')
    for (const [label, cell] of [
      ['欧皇赏', '.pool-cell--kind-0'],
      ['卡牌社', '.card-pack-cell'],
      ['一番赏', '.pool-cell--kind-1'],
    ] as const) {
      await home.getByRole('tab', { name: label }).click()
      await expect(home.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true')
      // Panels out of use are `inert`, so the selector searches the active one alone. Being in the
      // viewport is stricter than being visible: it also fails when the tab is selected but its
      // page stayed off to the side.
      await expect(home.locator(`[role="tabpanel"]:not([inert]) .tab1-list ${cell}`).first()).toBeInViewport()
    }
  })

  test('the banner carousel plays, and a tap opens the banner shown', async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}/?url=%2Fpages%2Findex%2Freward&id=2`)
    const reward = screen(page, 'pages/index/reward')
    await expect(reward.locator('.page-header__title')).toHaveText('详情')
    // The home tab's pop-ups opened beneath the pool screen.
    await expect(screen(page, 'pages/tab/tab1').locator('.tab1__banners')).toBeAttached()
    await reward.locator('.page-header__back').click()

    const second = screen(page, 'pages/tab/tab1').locator('.tab1__banner').nth(1)
    // Nothing swipes here, so the second banner can come into view only by the carousel's own
    // movement. The 8 seconds exceed Playwright's default of 5 to leave time for that.
    await expect(second).toBeInViewport({ timeout: 8000 })
    await second.click()
    await expect(page).toHaveURL(/\/pages\/index\/raffle\?id=\d+$/)
  })
})

test('the banner carousel opened while another tab was in front plays once the home tab is back', async ({ page, baseUrl }) => {
  const release = await holdTips(page)
  await page.goto(baseUrl)
  await page.locator('.tab-bar__item', { hasText: '商城' }).click()
  await expect(screen(page, 'pages/tab/tab2')).toBeVisible()
  // Released only once the other tab is in front, so the banners open on a hidden home tab. That
  // is why the next check asks for attached, not visible.
  release()
  await expect(screen(page, 'pages/tab/tab1').locator('.tab1__banners')).toBeAttached()
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()

  const second = screen(page, 'pages/tab/tab1').locator('.tab1__banner').nth(1)
  await expect(second).toBeInViewport({ timeout: 8000 })
  await second.click()
  await expect(page).toHaveURL(/\/pages\/index\/raffle\?id=\d+$/)
})

test.describe('the first frame', () => {
  test('a start on another screen keeps the splash until that screen has drawn', async ({ page, baseUrl }) => {
    // The screen's code comes late, as on a slow network.
    await page.route('**/assets/explain-*.js', async (route) => {
      // The 800 ms widen the gap between the app's start and the screen's drawing, so a splash
      // removed too early is caught with no title behind it.
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.continue()
    })
    // An init script runs before the page's own scripts, so the observer is already watching when
    // the splash goes.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        // Waiting for `#app` as well keeps the observer from firing while the HTML is still being
        // parsed and neither element exists yet.
        if (document.getElementById('splash') || !document.getElementById('app')) return
        // Disconnecting keeps the answer from that one moment; a title drawn later cannot
        // overwrite it.
        seen.disconnect()
        ;(window as Window & { drawnAtSplashEnd?: boolean }).drawnAtSplashEnd =
          document.querySelector('[data-page="pages/mine/explain"] .page-header__title') !== null
      })
      seen.observe(document, { childList: true, subtree: true })
    })
    await page.goto(`${baseUrl}/pages/mine/explain?code=user_agreement&title=${encodeURIComponent('用户协议')}`)
    await expect(page.locator('#splash')).toHaveCount(0)
    // An `undefined` fails here too, as it would mean the observer never recorded the end of the
    // splash.
    expect(await page.evaluate(() => (window as Window & { drawnAtSplashEnd?: boolean }).drawnAtSplashEnd)).toBe(true)
  })

  test('a start on the home tab shows its shell at once and the app takes it over without a second copy', async ({ page, baseUrl }) => {
    // Nothing of the app's code runs until this is released: what shows is the page as built.
    let release: () => void = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/start-*.js', async (route) => {
      await released
      await route.continue()
    })
    // `commit` returns as soon as the response starts to arrive. The default waits for the load
    // event, which the held script could keep back.
    await page.goto(baseUrl, { waitUntil: 'commit' })
    const home = screen(page, 'pages/tab/tab1')
    await expect(home.locator('header')).toBeVisible()
    await expect(home.getByRole('tab', { name: '推荐' })).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    // The shell does not answer before the app is there.
    await expect(page.locator('.app-column')).toHaveAttribute('inert', '')
    // Every picture of the shell is the build's own file, there before the code.
    await expect
      .poll(() => page.locator('.app-column img').evaluateAll((pictures) => pictures.filter((picture) => !(picture as HTMLImageElement).naturalWidth).length))
      .toBe(0)

    release()
    // Pool cells are awaited first as the sign that the app is running; the count of 1 below could
    // already hold for the bare shell.
    await expect(home.locator('.pool-cell').first()).toBeAttached()
    await expect(home).toHaveCount(1)
    await expect(page.locator('.app-column')).not.toHaveAttribute('inert')
  })
})
