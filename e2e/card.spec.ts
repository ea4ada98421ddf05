/*
 * Takes a card pack from purchase to final result in a browser and checks the warehouse count
 * through the backend. The purchase pays for three packs from the balance, then passes through the
 * video, one reveal, the dealt stack and the laid-out result, each stage opening out of the one
 * before, so the steps can't be reordered. A second, independent test opens the chance table of
 * the same pack.
 */
import { test, expect, screen } from './support/fixtures'
import { bagCount } from './support/draw'

/** The limited pack: one card a pack, always of rarity 1 or 2, so every card comes covered. */
const RARE_PACK = 54

test.describe('opening card packs', () => {
  test.setTimeout(60_000)

  test('3 packs: the video, a covered card revealed, the stack dealt, all laid out, the warehouse filled', async ({ page, baseUrl, request, signedIn: { mobile } }) => {
    await page.goto(`${baseUrl}/pages/index/card?id=${RARE_PACK}`)
    const card = screen(page, 'pages/index/card')
    await expect(card.locator('.card__title')).toHaveText('机甲少女 限定金卡')
    // Read before buying, because the later check is relative: a bag of 4 must become 7, whatever
    // the account held at the start.
    const bag = await bagCount(request, baseUrl, mobile)

    await card.getByRole('button', { name: '拆三包' }).click()
    const sheet = card.locator('.confirm-order')
    await expect(sheet.getByText('x3')).toBeVisible()
    const pay = sheet.getByRole('radio', { name: '余额支付' })
    if ((await pay.getAttribute('aria-checked')) !== 'true') await pay.click()
    await sheet.locator('.confirm-order__agreement .z-radio').click()
    await sheet.getByRole('button', { name: '确认购买' }).click()

    const stack = card.locator('.card-animation')
    await expect(stack.locator('video')).toBeVisible()
    await stack.locator('.card-animation__skip').click()
    await expect(stack.locator('video')).toBeHidden()
    // The packs are counted while the cards are still covered, so the warehouse must be filled by
    // the purchase itself and not by uncovering cards.
    expect(await bagCount(request, baseUrl, mobile)).toBe(bag + 3)

    // A covered card shakes, then its reveal plays; "跳过" ends it and the card lies uncovered.
    await stack.getByRole('button', { name: '翻开卡牌' }).click()
    const reveal = card.locator('.card-prize')
    await expect(reveal).toBeVisible()
    await reveal.getByRole('button', { name: '跳过' }).click()
    await expect(reveal).toBeHidden()
    // Once uncovered, the card is a button named by its own title. The title is read from the
    // page, and clicking that button brings the next covered card to the top.
    const title = await stack.locator('.card-animation__title').textContent()
    await stack.getByRole('button', { name: title ?? '' }).click()
    await expect(stack.locator('.card-animation__card--top').getByRole('button', { name: '翻开卡牌' })).toBeVisible()

    await stack.getByRole('button', { name: '平铺展开' }).click()
    await expect(stack).toBeHidden()
    const result = card.locator('.draw-result')
    await expect(result).toBeVisible()
    await expect(result.locator('.draw-result__pack')).toHaveCount(3)
  })

  test('the chance screen shows the chances the pack deals by', async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}/pages/index/card-chance?id=${RARE_PACK}`)
    const chances = screen(page, 'pages/index/card-chance')
    await expect(chances.locator('tbody tr')).toHaveCount(2)
    await expect(chances.locator('tbody')).toContainText('50%')
  })
})
