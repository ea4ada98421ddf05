/*
 * Checks kuji pools, whose tickets lie in numbered boxes: drawing from the current box, changing
 * the box, the tab row of a pool with many ranges, and taking the rest of a small box.
 * `ticketsLeft` and `bagCount` are read before and after a purchase, and both must move by exactly
 * the number drawn. The pools are addressed by fixed ids, so the tests rely on the seeded data
 * behind them. `buy` handles the order sheet, whatever button opened it.
 */
import type { APIRequestContext } from '@playwright/test'
import { test, expect, screen } from './support/fixtures'
import { bagCount } from './support/draw'
import { stageSettled } from './support/popups'
import { callService } from './support/service-api'

/** The first kuji pool (12 boxes), one of 105 boxes (11 ranges) and a small one that offers "全收" (6 tickets a box). */
const POOL = 26
const MANY_RANGES_POOL = 27
const SMALL_POOL = 28

type Screen = ReturnType<typeof screen>

async function ticketsLeft(request: APIRequestContext, baseUrl: string, pool: number, box: number): Promise<number> {
  // The count belongs to one box of the pool, so the caller has to name the box the draw will use.
  return (await callService(request, baseUrl, 'box/one', { id: pool, box_num: box })).residue_num
}

/**
 * Opens the sheet with the given draw button and pays from the balance. It returns after the
 * click, so callers wait for the result themselves.
 */
async function buy(raffle: Screen, label: string): Promise<void> {
  await raffle.getByRole('button', { name: label }).click()
  const sheet = raffle.locator('.confirm-order')
  await expect(sheet.getByText('确认订单')).toBeVisible()
  const pay = sheet.getByRole('radio', { name: '余额支付' })
  if ((await pay.getAttribute('aria-checked')) !== 'true') await pay.click()
  const agree = sheet.locator('.confirm-order__agreement .z-radio')
  // A click on a ticked agreement would clear it, hence the look at its state first.
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  await sheet.getByRole('button', { name: '确认购买' }).click()
}

test.describe('a kuji draw', () => {
  test('draws 3 from the first box with tickets and fills the warehouse', async ({ page, baseUrl, request, signedIn: { mobile } }) => {
    await page.goto(`${baseUrl}/pages/index/raffle?id=${POOL}`)
    const raffle = screen(page, 'pages/index/raffle')
    await expect(raffle.locator('.raffle__box')).toContainText('/12')
    // The current box is read from the screen, since earlier draws may have emptied the first
    // ones.
    const box = Number((await raffle.locator('.raffle__box strong').first().textContent()) ?? '0')
    const before = await ticketsLeft(request, baseUrl, POOL, box)
    const bag = await bagCount(request, baseUrl, mobile)

    await buy(raffle, '抽三发')
    const result = raffle.locator('.draw-result')
    await expect(result).toBeVisible()
    await expect(result.locator('.result-card')).toHaveCount(3)
    // Read once without polling: the draw has to be booked by the time the result shows. The
    // account's count rises by 3 while the box falls by 3.
    expect(await bagCount(request, baseUrl, mobile)).toBe(bag + 3)
    expect(await ticketsLeft(request, baseUrl, POOL, box)).toBe(before - 3)
    await stageSettled(raffle)
    await result.getByRole('button', { name: '确定' }).click()
    await expect(result).toBeHidden()

    await raffle.getByRole('tab', { name: '中赏记录' }).click()
    await expect(raffle.locator('.raffle-records__name').first()).toHaveText(`用户${mobile.slice(-4)}`)
  })

  test('a box picked on the box-change screen is the box of the next draw', async ({ page, baseUrl, request, signedIn: { mobile } }) => {
    await page.goto(`${baseUrl}/pages/index/raffle?id=${POOL}`)
    const raffle = screen(page, 'pages/index/raffle')
    await expect(raffle.locator('.raffle__box')).toContainText('/12')
    await raffle.getByRole('button', { name: '换箱' }).click()

    const boxes = screen(page, 'pages/index/boxs')
    // Ranges hold ten boxes, so a pool of 12 has box 12 in its second tab, 11 to 12.
    await boxes.getByRole('tab', { name: '11-12箱' }).click()
    // Every created page lists the boxes of the range chosen: the one in front takes the tap.
    await boxes
      .locator('[role="tabpanel"]:not([inert])')
      .getByRole('button', { name: /第12箱/ })
      .click()
    await expect(raffle.locator('.raffle__box')).toContainText('当前箱号：12/12')

    // Taken for box 12 by number, so the check after the draw fails if the ticket came from
    // another box.
    const before = await ticketsLeft(request, baseUrl, POOL, 12)
    const bag = await bagCount(request, baseUrl, mobile)
    await buy(raffle, '抽一发')
    await expect(raffle.locator('.draw-result')).toBeVisible()
    expect(await ticketsLeft(request, baseUrl, POOL, 12)).toBe(before - 1)
    expect(await bagCount(request, baseUrl, mobile)).toBe(bag + 1)
  })

  test('a pool of eleven ranges: the tab row scrolls, labels on one line, and a chosen tab shows with the one before it', async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}/pages/index/boxs?id=${MANY_RANGES_POOL}`)
    const boxes = screen(page, 'pages/index/boxs')
    const row = boxes.getByRole('tablist')
    const tabs = row.getByRole('tab')
    // 105 boxes in tens make ten full ranges and one of five, hence 11 tabs.
    await expect(tabs).toHaveCount(11)
    expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    // Scrolling the tabs moves the content and not the row itself, so this box can still serve in
    // the checks at the end of the loop.
    const rowBox = (await row.boundingBox())!
    for (const label of await row.locator('.tab-pager__label').all()) {
      // An inline element has one client rect per line of text. Counting the different rounded
      // tops therefore counts the lines.
      const lines = await label.evaluate((el) => new Set([...el.getClientRects()].map((rect) => Math.round(rect.top))).size)
      expect(lines).toBe(1)
      // A block element gives a single rect even when its text wraps, so the height is limited as
      // well.
      expect((await label.boundingBox())!.height).toBeLessThan(30)
    }

    /** Whether the tab lies wholly within the row's visible part. */
    const inView = (index: number) =>
      tabs.nth(index).evaluate((tab) => {
        // Compares the tab with its parent's edges and allows one pixel for fractional positions.
        const shown = tab.parentElement!.getBoundingClientRect()
        const { left, right } = tab.getBoundingClientRect()
        return left >= shown.left - 1 && right <= shown.right + 1
      })
    // Goes right, on to the last tab and then back to the left, so the row has to scroll both
    // ways.
    for (const [index, name] of [
      [7, '71-80箱'],
      [10, '101-105箱'],
      [2, '21-30箱'],
    ] as const) {
      await row.getByRole('tab', { name }).click()
      await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true')
      // Index 7 gives 71, index 10 gives 101 and index 2 gives 21: the first box of the range must
      // head the list.
      await expect(boxes.locator('.box-card').first()).toContainText(`第${index * 10 + 1}箱`)
      // The row may still be scrolling after the click, so the tab before the chosen one is polled
      // for; the chosen one is checked once that has arrived.
      await expect.poll(() => inView(index - 1)).toBe(true)
      expect(await inView(index)).toBe(true)
      // The marker lies under the chosen label, inside the row.
      const mark = (await tabs.nth(index).locator('.tab-pager__mark').boundingBox())!
      const label = (await tabs.nth(index).locator('.tab-pager__label').boundingBox())!
      expect(mark.y).toBeGreaterThanOrEqual(label.y + label.height - 1)
      expect(mark.y + mark.height).toBeLessThanOrEqual(rowBox.y + rowBox.height + 1)
    }
  })

  test('"全收" takes what is left of a small box', async ({ page, baseUrl, request, signedIn: { mobile } }) => {
    await page.goto(`${baseUrl}/pages/index/raffle?id=${SMALL_POOL}`)
    const raffle = screen(page, 'pages/index/raffle')
    await expect(raffle.getByRole('button', { name: '全收' })).toBeVisible()
    const box = Number((await raffle.locator('.raffle__box strong').first().textContent()) ?? '0')
    // The number still in the box decides what the purchase must bring. With 4 left, 4 cards
    // appear and the warehouse grows by 4.
    const left = await ticketsLeft(request, baseUrl, SMALL_POOL, box)
    const bag = await bagCount(request, baseUrl, mobile)

    await buy(raffle, '全收')
    const result = raffle.locator('.draw-result')
    await expect(result).toBeVisible()
    await expect(result.locator('.result-card')).toHaveCount(left)
    expect(await bagCount(request, baseUrl, mobile)).toBe(bag + left)
    // The box must be empty afterwards, not just lower by some amount.
    expect(await ticketsLeft(request, baseUrl, SMALL_POOL, box)).toBe(0)
  })
})
