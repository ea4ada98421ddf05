/*
 * Buys three packs of the limited card pack in two tests, one following the purchase through to
 * the warehouse and one measuring what the browser really renders: positions, animation timing,
 * video source and stacking order. Both go through the same order sheet and skip the video before
 * touching the stack. Two shorter tests read the chance table and check the message shown when a
 * draw is tapped offline.
 */
import type { Locator } from '@playwright/test'
import { test, expect, screen } from './support/fixtures'
import { bagCount } from './support/draw'

/** The limited pack: one card a pack, always of rarity 1 or 2, so every card comes covered. */
const RARE_PACK = 54

test.describe('opening card packs', () => {
  // Applies to the tests of this group; the offline group below keeps the configured timeout.
  test.setTimeout(60_000)

  test('3 packs: the video, a covered card revealed, the stack dealt, all laid out, the warehouse filled', async ({
    page,
    baseUrl,
    request,
    signedIn: { mobile },
  }) => {
    await page.goto(`${baseUrl}/pages/index/card?id=${RARE_PACK}`)
    const card = screen(page, 'pages/index/card')
    await expect(card.locator('.card__title')).toHaveText('机甲少女 限定金卡')
    // Counted before the purchase, so the later check compares a difference and does not need an
    // empty warehouse.
    const bag = await bagCount(request, baseUrl, mobile)

    await card.getByRole('button', { name: '拆三包' }).click()
    const sheet = card.locator('.confirm-order')
    await expect(sheet.getByText('x3')).toBeVisible()
    const pay = sheet.getByRole('radio', { name: '余额支付' })
    // Pays from the balance whichever method the sheet has preselected: the radio is clicked just
    // when it is not already checked.
    if ((await pay.getAttribute('aria-checked')) !== 'true') await pay.click()
    await sheet.locator('.confirm-order__agreement .z-radio').click()
    await sheet.getByRole('button', { name: '确认购买' }).click()

    const stack = card.locator('.card-animation')
    await expect(stack.locator('video')).toBeVisible()
    await stack.locator('.card-animation__skip').click()
    await expect(stack.locator('video')).toBeHidden()
    // Read once, without retrying: the three cards must already be in the warehouse when the video
    // ends, before any card is uncovered.
    expect(await bagCount(request, baseUrl, mobile)).toBe(bag + 3)

    // A covered card shakes, then its reveal plays; "跳过" ends it and the card lies uncovered.
    await stack.getByRole('button', { name: '翻开卡牌' }).click()
    const reveal = card.locator('.card-prize')
    await expect(reveal).toBeVisible()
    await reveal.getByRole('button', { name: '跳过' }).click()
    await expect(reveal).toBeHidden()
    // An uncovered card's button is named after its title, so the title is read first and then
    // used to find the button. Clicking it deals the card away, and the next one on top is covered
    // again.
    const title = await stack.locator('.card-animation__title').textContent()
    await stack.getByRole('button', { name: title ?? '' }).click()
    await expect(stack.locator('.card-animation__card--top').getByRole('button', { name: '翻开卡牌' })).toBeVisible()

    await stack.getByRole('button', { name: '平铺展开' }).click()
    await expect(stack).toBeHidden()
    const result = card.locator('.draw-result')
    await expect(result).toBeVisible()
    await expect(result.locator('.draw-result__pack')).toHaveCount(3)
  })

  test('in the browser: the ticker moves, the video plays its downloaded copy, the stack has depth, badges lie over the card, the reveal keeps time', async ({
    page,
    baseUrl,
    signedIn: _signedIn,
  }) => {
    // The listener is attached before the page opens, so violations during loading are caught too;
    // the list is checked at the very end.
    const violations: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/.test(message.text())) violations.push(message.text())
    })
    await page.goto(`${baseUrl}/pages/index/card?id=${RARE_PACK}`)
    const card = screen(page, 'pages/index/card')
    await expect(card.locator('.card__title')).toHaveText('机甲少女 限定金卡')
    /** One layout unit in px: 750 span the column. */
    const unit = (await card.boundingBox())!.width / 750

    // The records ticker moves one row (64 units) up every 3000 ms.
    const ticker = card.locator('.card-ticker__list')
    // m42 is the vertical shift in px, negative when the list moves up, hence the minus sign. With
    // a column 375 px wide, unit is 0.5 and a row 32 px, so a shift of -32 gives 1.
    const rowsUp = async () => -(await ticker.evaluate((list) => new DOMMatrix(getComputedStyle(list).transform).m42)) / (64 * unit)
    expect(await rowsUp()).toBeCloseTo(0)
    // The 4000 ms limit leaves a second beyond the 3000 ms step. A list still sliding between rows
    // does not match, so the poll goes on until it rests.
    await expect.poll(rowsUp, { timeout: 4000 }).toBeCloseTo(1)

    await card.getByRole('button', { name: '拆三包' }).click()
    const sheet = card.locator('.confirm-order')
    const pay = sheet.getByRole('radio', { name: '余额支付' })
    if ((await pay.getAttribute('aria-checked')) !== 'true') await pay.click()
    await sheet.locator('.confirm-order__agreement .z-radio').click()
    await sheet.getByRole('button', { name: '确认购买' }).click()

    // The video plays the copy downloaded when the screen opened, from its blob address.
    const stack = card.locator('.card-animation')
    const video = stack.locator('video')
    await expect(video).toBeVisible()
    expect(await video.evaluate((player: HTMLVideoElement) => player.currentSrc)).toMatch(/^blob:/)
    await expect.poll(() => video.evaluate((player: HTMLVideoElement) => player.currentTime)).toBeGreaterThan(0)
    await stack.locator('.card-animation__skip').click()
    await expect(video).toBeHidden()

    // Each card below the top lies 14 units further up and to the left.
    const corners = await stack
      .locator('.card-animation__card')
      .evaluateAll((cards) => cards.map((shown) => shown.getBoundingClientRect()).map(({ x, y }) => ({ x, y })))
    expect(corners).toHaveLength(3)
    // The cards come in document order with the top one last. Index 0 must therefore lie 28 units
    // away and index 1 must lie 14, each within half a unit.
    const top = corners[2]!
    corners.slice(0, 2).forEach(({ x, y }, i) => {
      expect((top.x - x) / unit).toBeCloseTo(14 * (2 - i), 0)
      expect((top.y - y) / unit).toBeCloseTo(14 * (2 - i), 0)
    })

    // The reveal: the three cards of its second step fly in together and land by 5 s; the wall drifts a strip width (twice the screen) per 30 s.
    await stack.getByRole('button', { name: '翻开卡牌' }).click()
    const reveal = card.locator('.card-prize')
    await expect(reveal.locator('.card-prize__flyer')).toHaveCount(3, { timeout: 8000 })
    // Reads the timing the animations declare instead of measuring them, so a slow machine does
    // not change the result. Equal zero delays are what makes the three fly together.
    const flights = await reveal
      .locator('.card-prize__flyer')
      .evaluateAll((flyers) => flyers.map((flyer) => flyer.getAnimations()[0]!.effect!.getComputedTiming()).map(({ delay, duration }) => ({ delay, duration })))
    expect(flights).toEqual(Array.from({ length: 3 }, () => ({ delay: 0, duration: 1000 })))
    // Pausing the animation and setting its time by hand makes the position exact. 15 s is half of
    // the 30 s run, so the wall has moved half of 1500 units, which is 750.
    const drift = await reveal.locator('.card-prize__wall').evaluate((wall) => {
      const [animation] = wall.getAnimations()
      animation!.pause()
      animation!.currentTime = 15_000
      return { shift: new DOMMatrix(getComputedStyle(wall).transform).m41, duration: animation!.effect!.getComputedTiming().duration }
    })
    expect(drift.duration).toBe(30_000)
    expect(-drift.shift / unit).toBeCloseTo(750, 0)
    await reveal.getByRole('button', { name: '跳过' }).click()
    await expect(reveal).toBeHidden()

    // The uncovered card's "热度" badge lies over the card: beside its text, its own picture is what a finger meets.
    const onTop = async (badge: Locator) => {
      const box = (await badge.boundingBox())!
      return badge.evaluate((element, { x, y }) => document.elementFromPoint(x, y) === element.querySelector('img'), {
        x: box.x + 2,
        y: box.y + box.height / 2,
      })
    }
    const badge = stack.locator('.card-animation__hot')
    await expect(badge).toContainText('热度')
    expect(await onTop(badge)).toBe(true)

    // The same in the album's card view.
    await stack.getByRole('button', { name: '确定' }).click()
    await card.getByRole('button', { name: '卡册' }).click()
    const album = screen(page, 'pages/index/card-album')
    await album.locator('.card-album-list__card').first().click()
    const view = album.locator('.card-detail__hot')
    await expect(view).toContainText('热度')
    expect(await onTop(view)).toBe(true)
    // Checked last, so it covers the purchase, the reveal and the album as well as the first load.
    expect(violations).toEqual([])
  })

  // Needs no signed-in user. The two rows match the two rarities this pack deals.
  test('the chance screen shows the chances the pack deals by', async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}/pages/index/card-chance?id=${RARE_PACK}`)
    const chances = screen(page, 'pages/index/card-chance')
    await expect(chances.locator('tbody tr')).toHaveCount(2)
    await expect(chances.locator('tbody')).toContainText('50%')
  })
})

test.describe('offline', () => {
  test('a draw button tapped offline says "网络错误，请稍后再试~": the toasts were loaded at idle after the start', async ({
    page,
    context,
    baseUrl,
    signedIn: _signedIn,
  }) => {
    await page.goto(`${baseUrl}/pages/index/card?id=${RARE_PACK}`)
    const card = screen(page, 'pages/index/card')
    await expect(card.locator('.card__title')).toHaveText('机甲少女 限定金卡')
    // The toasts' code arrives at idle once the first screen is drawn.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/toast-layer-[^/]+\.js$/.test(entry.name))))
      .toBe(true)
    // Lets the remaining requests finish, so that going offline affects the tap and not the
    // loading of the screen.
    await page.waitForLoadState('networkidle')
    // From here nothing more can be fetched, so the toast can appear only because its code is
    // already in the page.
    await context.setOffline(true)
    await card.getByRole('button', { name: '拆一包' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '网络错误，请稍后再试~' })).toBeVisible()
  })
})
