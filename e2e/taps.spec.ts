/*
 * Drives the pool screen's pop-ups with quick double taps, browser back and Escape, and checks
 * that each gesture has one effect. The helpers open the order sheet to a known state (settled,
 * focused, balance payment chosen, agreement ticked) and read its amount, which the purchase test
 * compares with the balance held by the service. The first group looks for effects of a second
 * tap, such as another order, another sheet or a screen opened by accident. The second group
 * follows the browser history, where an open pop-up takes one step back before the screen itself
 * does.
 */
import type { Locator } from '@playwright/test'
import { test, expect, screen } from './support/fixtures'
import { openPool } from './support/draw'
import { doubleTap, settled, stageSettled, tapTool } from './support/popups'
import { balanceOf } from './support/service-api'

type Screen = ReturnType<typeof screen>

/**
 * Unfolds the tool area, answers yes to the question about skipping animations and folds the area
 * again. The tests that wait for a draw's result call it first, before any sheet is open.
 */
async function skipAnimations(pool: Screen): Promise<void> {
  await pool.getByText('展开').click()
  // Filtered by its text because the pool screen can hold other dialogs, such as the order sheet
  // and the coupon sheet.
  const question = pool.getByRole('dialog').filter({ hasText: '是否跳过动画?' })
  await tapTool(pool.locator('img[src*="reward_24.png"]'), question)
  await question.getByRole('button', { name: '是' }).click()
  await pool.getByText('折叠').click()
}

/** Opens the sheet with a tap (it takes the focus) and ticks the agreement; the balance stays the payment. */
async function openSheet(pool: Screen, draw: string): Promise<Locator> {
  await pool.getByRole('button', { name: draw }).click()
  const sheet = await settled(pool.getByRole('dialog', { name: '确认订单' }))
  await expect(sheet).toBeFocused()
  await expect(sheet.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true')
  const agree = sheet.locator('.confirm-order__agreement .z-radio')
  // The click toggles, so it is made only when the tick is off; an agreement that is already
  // ticked would otherwise be cleared.
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  return sheet
}

/**
 * Reads the number after the yuan sign, so "￥12.50" gives 12.5. Text without such a number gives
 * NaN, which makes the balance comparison in the purchase test fail instead of passing on a wrong
 * amount.
 */
async function amountOf(sheet: Locator): Promise<number> {
  const text = (await sheet.locator('.confirm-order__amount').textContent()) ?? ''
  return Number(/￥([\d.]+)/.exec(text)?.[1])
}

test.describe('a double tap acts once', () => {
  test.setTimeout(90_000)

  // Each gap becomes a test of its own, with its own page.
  for (const gapMs of [30, 80, 200]) {
    test(`on "确认购买" ${gapMs} ms apart: one order, with a coupon and without, and the result rather than the warehouse`, async ({
      page,
      baseUrl,
      request,
      signedIn: { token },
    }) => {
      const pool = await openPool(page, baseUrl)
      await skipAnimations(pool)
      // A locator is resolved anew at each use, so this one serves the result of both draws.
      const result = pool.locator('.draw-result')

      // The first draw takes the new account's coupon; the second, of one, finds none that applies.
      for (const [draw, coupon] of [
        ['抽三发', /^-\d/],
        ['抽一发', '暂无可用优惠券'],
      ] as const) {
        const sheet = await openSheet(pool, draw)
        // A pattern for the first draw, where some amount is deducted, and a fixed text for the
        // second, where no coupon applies.
        await expect(sheet.locator('.confirm-order__coupon .confirm-order__value')).toHaveText(coupon)
        const amount = await amountOf(sheet)
        // Amount and balance are read just before the taps, so the difference afterwards belongs
        // to this purchase. With 1000 before and an amount of 30, one order leaves 970, while a
        // doubled order would leave 940 and fail.
        const before = await balanceOf(request, baseUrl, token)
        await doubleTap(page, sheet.getByRole('button', { name: '确认购买' }), gapMs)

        await expect(result).toBeVisible()
        await expect(sheet).toBeHidden()
        // The second tap may land on whatever has taken the button's place, so neither of these
        // screens may have been opened by it.
        await expect(screen(page, 'pages/navigate/stash')).toHaveCount(0)
        await expect(screen(page, 'pages/mine/explain')).toHaveCount(0)
        // Compared to two decimals because the subtraction is done in floating point.
        expect(await balanceOf(request, baseUrl, token)).toBeCloseTo(before - amount, 2)
        await stageSettled(pool)
        // The result has to be closed before the next pass, which presses a draw button on the
        // same pool screen.
        await result.getByRole('button', { name: '确定' }).click()
        await expect(result).toBeHidden()
      }
    })
  }

  for (const gapMs of [40, 120, 200]) {
    // Naming the signedIn fixture in the parameters is what makes Playwright set it up, even
    // though its value is not used.
    test(`on a draw button ${gapMs} ms apart: one sheet, its payment row still ticked`, async ({ page, baseUrl, signedIn: _ }) => {
      const pool = await openPool(page, baseUrl)
      await doubleTap(page, pool.getByRole('button', { name: '抽三发' }), gapMs)
      const sheet = pool.getByRole('dialog', { name: '确认订单' })
      await settled(sheet)
      // The second tap falls where the sheet is coming up, so it must neither open the coupon
      // sheet nor change the payment choice.
      await expect(pool.getByRole('dialog', { name: '优惠券' })).toBeHidden()
      await expect(sheet.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true')
      await expect(screen(page, 'pages/mine/explain')).toHaveCount(0)
    })
  }

  test('on "确定" of the result: the screen beneath opens no new sheet', async ({ page, baseUrl, signedIn: _ }) => {
    const pool = await openPool(page, baseUrl)
    await skipAnimations(pool)
    const sheet = await openSheet(pool, '抽一发')
    await sheet.getByRole('button', { name: '确认购买' }).click()
    const result = pool.locator('.draw-result')
    await expect(result).toBeVisible()
    await stageSettled(pool)
    const offers: string[] = []
    // Listens before the double tap, so a request set off by either tap is recorded.
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/box/again-confirm')) offers.push(sent.url())
    })
    await doubleTap(page, result.getByRole('button', { name: '确定' }), 80)
    // A tap that fell through would have asked for a new offer before the result is gone.
    await expect(result).toBeHidden()
    expect(offers).toEqual([])
    await expect(sheet).toBeHidden()
  })
})

test.describe('back and Escape close the top pop-up first', () => {
  test('back with the sheet open closes the sheet and stays on the pool screen; a second back leaves it', async ({ page, baseUrl, signedIn: _ }) => {
    await page.goto(baseUrl)
    // Opening the pool by a message from the start page leaves a screen beneath it in the history.
    // The last back in this test needs that screen to return to.
    await page.evaluate(() => window.postMessage({ type: 'pelmo:launch', args: '?url=%2Fpages%2Findex%2Freward&id=2' }, location.origin))
    const pool = screen(page, 'pages/index/reward')
    await expect(pool.getByRole('button', { name: '抽三发' })).toBeVisible()
    // Focused as it opened; ticking the agreement then moves the focus to that box, inside the sheet.
    const sheet = await openSheet(pool, '抽三发')
    await expect(sheet.getByRole('checkbox', { name: /我已满18周岁/ })).toBeFocused()

    // The coupon sheet on top goes first, then the sheet.
    await sheet.locator('.confirm-order__coupon').click()
    const coupons = await settled(pool.getByRole('dialog', { name: '优惠券' }))
    // One back per layer: the first takes the coupon sheet and leaves the order sheet open, the
    // second takes the order sheet and leaves the pool.
    await page.goBack()
    await expect(coupons).toBeHidden()
    await expect(sheet).toBeVisible()
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(pool).toBeVisible()
    // Closing the pop-ups must not have changed the address, which still names the pool and its
    // id.
    await expect(page).toHaveURL(/\/pages\/index\/reward\?id=2$/)
    // Focus returns to the button that opened the sheet, so a keyboard user goes on from the same
    // place.
    await expect(pool.getByRole('button', { name: '抽三发' })).toBeFocused()

    await page.goBack()
    await expect(pool).toHaveCount(0)
    await expect(screen(page, 'pages/tab/tab1')).toBeVisible()
  })

  test('back on a screen opened by its address closes the sheet there too; Escape closes it as well', async ({ page, baseUrl, signedIn: _ }) => {
    const pool = await openPool(page, baseUrl)
    let sheet = await openSheet(pool, '抽一发')
    // Here the pool is the first screen opened, with no app screen beneath it, and back must still
    // close the sheet without leaving the pool.
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(pool).toBeVisible()

    // Opening the sheet again after a back also shows that the first closing left the pool usable.
    sheet = await openSheet(pool, '抽一发')
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(pool).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/index\/reward\?id=2$/)
  })

  test('a pop-up closed by its own control leaves the history as it was', async ({ page, baseUrl, signedIn: _ }) => {
    await page.goto(baseUrl)
    await page.evaluate(() => window.postMessage({ type: 'pelmo:launch', args: '?url=%2Fpages%2Findex%2Freward&id=2' }, location.origin))
    const pool = screen(page, 'pages/index/reward')
    const sheet = await openSheet(pool, '抽三发')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    // A single back must leave the pool. If the sheet closed by its button had left a history
    // entry behind, this back would be spent on that entry and the pool would still be there.
    await page.goBack()
    await expect(pool).toHaveCount(0)
    await expect(screen(page, 'pages/tab/tab1')).toBeVisible()
  })
})
