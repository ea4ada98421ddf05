/*
 * Plays blind-box draws of three from the pool screen: once per animation with the balance, once
 * with the animation skipped and paid through the sandbox Alipay, and once with that payment
 * cancelled. Each test notes the warehouse count before buying and compares it afterwards, so what
 * the account already holds does not matter. Pool, purchase and counting steps come from the
 * shared draw helpers.
 */
import { test, expect } from './support/fixtures'
import { bagCount, buyThree, chooseAnimation, openPool } from './support/draw'
import { stageSettled } from './support/popups'

test.describe('a blind-box draw', () => {
  test.setTimeout(90_000)

  for (const label of ['动画一', '动画二', '动画三', '动画四', '动画五']) {
    test(`a draw of 3 paid from the balance plays ${label}, shows the result and fills the warehouse`, async ({
      page,
      baseUrl,
      request,
      signedIn: { mobile },
    }) => {
      const pool = await openPool(page, baseUrl)
      const before = await bagCount(request, baseUrl, mobile)
      await chooseAnimation(pool, label)
      await buyThree(pool, '余额支付')

      // The second animation is not skipped here; its cards are turned over on the result instead.
      if (label !== '动画二') {
        const skip = pool.getByRole('button', { name: '跳过' }).filter({ visible: true }).first()
        await expect(skip).toBeVisible()
        // Waits for the stage to come to rest, so that the click does not chase a moving button.
        await stageSettled(pool)
        await skip.click()
      }
      const result = pool.locator('.draw-result')
      await expect(result).toBeVisible({ timeout: 15_000 })
      await stageSettled(pool)
      if (label === '动画二') await result.getByRole('button', { name: '一键翻牌' }).click()
      // Polled, as the count may trail the result on screen. From 5 items before, it has to reach
      // at least 8.
      await expect.poll(() => bagCount(request, baseUrl, mobile)).toBeGreaterThanOrEqual(before + 3)
      await result.getByRole('button', { name: '确定' }).click()
      await expect(result).toBeHidden()

      // The records tab shows the new draw, newest first.
      await pool.getByRole('tab', { name: '中赏记录' }).click()
      const names = pool.locator('.reward-records__name')
      // Three draws make three records, so with the newest first the third row must still name
      // this user.
      await expect(names.nth(2)).toHaveText(`用户${mobile.slice(-4)}`)
    })
  }

  test('the skip question leads straight to the result; an Alipay draw waits for the sandbox payment', async ({
    page,
    baseUrl,
    request,
    signedIn: { mobile },
  }) => {
    const pool = await openPool(page, baseUrl)
    await pool.getByText('展开').click()
    // The animation choices have to be unfolded before this picture can be tapped.
    await pool.locator('img[src*="reward_24.png"]').click()
    const question = pool.getByRole('dialog')
    await expect(question).toContainText('是否跳过动画?')
    await question.getByRole('button', { name: '是' }).click()
    await pool.getByText('折叠').click()

    const before = await bagCount(request, baseUrl, mobile)
    await buyThree(pool, '支付宝支付')
    // Other popups share this class, so the sheet is found by the amount it contains.
    const sandbox = page.locator('.van-popup', { has: page.locator('.sandbox-pay__amount') })
    await expect(sandbox).toContainText('sandbox')
    // Nothing is drawn until the payment is made.
    expect(await bagCount(request, baseUrl, mobile)).toBe(before)
    await sandbox.getByRole('button', { name: '支付' }).click()

    const result = pool.locator('.draw-result')
    await expect(result).toBeVisible()
    await expect(pool.locator('.horizontal-roll')).toBeHidden()
    await expect.poll(() => bagCount(request, baseUrl, mobile)).toBeGreaterThanOrEqual(before + 3)
  })

  test('a cancelled Alipay payment keeps the sheet open and draws nothing', async ({ page, baseUrl, request, signedIn: { mobile } }) => {
    const pool = await openPool(page, baseUrl)
    const before = await bagCount(request, baseUrl, mobile)
    await buyThree(pool, '支付宝支付')
    await page.locator('.sandbox-pay__cancel').click()
    // The order sheet must still offer the purchase, so the user can try again without starting
    // over.
    await expect(pool.locator('.confirm-order').getByRole('button', { name: '确认购买' })).toBeVisible()
    await expect(pool.locator('.draw-result')).toBeHidden()
    expect(await bagCount(request, baseUrl, mobile)).toBe(before)
  })
})
