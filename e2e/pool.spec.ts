/*
 * Drives the pool screen and a few neighbours in a real page and judges them by what is drawn,
 * where it sits and which requests leave the browser. Hit tests at an element's centre tell
 * whether something covers it, request counters tell whether a gesture or a failure caused a load,
 * and bounding boxes tell whether blocks overlap. Counters see traffic from the moment they are
 * created, so each test places them before the step it measures and compares against a value read
 * just before. Routes and the fake clock are likewise set up before the page opens.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { test, expect, screen, dismissHomePopups } from './support/fixtures'
import { buyThree, chooseAnimation, openPool } from './support/draw'
import { dragDown } from './support/touch'

/** A pool with a liege and the lucky star: both tool panels and the liege block show. */
const LIEGE_LUCK_POOL = 4
const NETWORK_ERROR = '网络错误，请稍后再试~'

/**
 * Derived from the helper, so parameters typed with it follow whatever `screen` returns.
 */
type Screen = ReturnType<typeof screen>

/** What is drawn on top at the centre of `target`, whatever it lets through to taps: "" when `target` itself. */
async function coveredBy(page: Page, target: Locator): Promise<string> {
  const handle = await target.elementHandle()
  return page.evaluate((element) => {
    const style = document.createElement('style')
    // `elementFromPoint` passes over elements with `pointer-events: none`, so a see-through
    // overlay would go unnoticed without this rule. Adding the style, testing and removing it
    // happen in one synchronous run, so the page handles no tap while it applies.
    style.textContent = '* { pointer-events: auto !important; }'
    document.head.append(style)
    const box = element.getBoundingClientRect()
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    style.remove()
    // Null means that the centre lies outside the viewport, which counts as covered.
    if (!top) return 'nothing there'
    // `contains` is true for the element itself and its descendants, so a label or picture inside
    // a button does not count as a cover. Otherwise the class and source of the covering element
    // come back, to be read in the failure message.
    return element.contains(top) ? '' : `${top.className} ${top.getAttribute('src') ?? ''}`.trim()
  }, handle)
}

/**
 * Counts from the call onwards by listening on the page, and hands out a function so that callers
 * read the current number and can poll it. The path is compared whole and without its query:
 * `box/again` matches `/api/box/again?id=1` but not `/api/box/again/2`.
 */
function countRequests(page: Page, path: string): { count: () => number } {
  let count = 0
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === `/api/${path}`) count += 1
  })
  return { count: () => count }
}

/** Whether a notice with the network text is on screen, and whether it is masked. */
function noticeShown(page: Page): Promise<boolean> {
  // A toast may stay in the document while hidden, so `checkVisibility` is asked as well as the
  // text.
  return page.evaluate(
    (text) => [...document.querySelectorAll('.van-toast')].some((toast) => toast.checkVisibility() && toast.textContent.includes(text)),
    NETWORK_ERROR,
  )
}

test.describe('the pool screen in a poor network', () => {
  test('offline for 15 s: at most one notice, "抽一发" never covered; the feed resumes when the network returns', async ({
    page,
    context,
    baseUrl,
    signedIn,
  }) => {
    expect(signedIn.mobile).toBeTruthy()
    // Installed before the pool opens, so that the page's timers belong to the clock that `runFor`
    // moves.
    await page.clock.install()
    const pool = await openPool(page, baseUrl)
    const feed = countRequests(page, 'box/barrage-msg')
    const draw = pool.getByRole('button', { name: '抽一发' })
    // The feed must be seen running first, or its return after the outage would prove nothing.
    await expect.poll(feed.count).toBeGreaterThan(0)

    await context.setOffline(true)
    let notices = 0
    let wasShown = false
    // 60 samples of 250 ms make the 15 s of page time named in the title.
    for (let sample = 0; sample < 60; sample += 1) {
      await page.clock.runFor(250)
      expect(await coveredBy(page, draw), `"抽一发" covered at ${sample * 250} ms`).toBe('')
      const shown = await noticeShown(page)
      // Counts the change from hidden to shown, not the samples: shown, shown, hidden, shown gives
      // 2. Without `wasShown` one notice lasting 2 s would count about eight times.
      if (shown && !wasShown) notices += 1
      wasShown = shown
    }
    expect(notices).toBeLessThanOrEqual(1)

    // Read just before reconnecting, so attempts made earlier do not pass for the feed's return.
    const before = feed.count()
    await context.setOffline(false)
    await expect.poll(feed.count, { timeout: 2000 }).toBeGreaterThan(before)
  })

  for (const status of [502, 503]) {
    test(`an HTTP ${status} of the feed: one notice at most, and the feed goes on without a new show`, async ({ page, baseUrl, signedIn }) => {
      expect(signedIn.mobile).toBeTruthy()
      let failures = 0
      let passed = 0
      await page.route('**/api/box/barrage-msg', async (route) => {
        // The first two requests get the error status and the later ones reach the server, so one
        // test covers both the failure and the recovery.
        if (failures < 2) {
          failures += 1
          await route.fulfill({ status, contentType: 'text/html', body: '<html>Bad gateway</html>' })
          return
        }
        passed += 1
        await route.continue()
      })
      await page.clock.install()
      const pool = await openPool(page, baseUrl)
      const draw = pool.getByRole('button', { name: '抽一发' })
      let notices = 0
      let wasShown = false
      // Ends as soon as two requests have passed, with a ceiling of 120 × 500 ms = 60 s of page
      // time.
      for (let sample = 0; sample < 120 && passed < 2; sample += 1) {
        await page.clock.runFor(500)
        expect(await coveredBy(page, draw)).toBe('')
        const shown = await noticeShown(page)
        if (shown && !wasShown) notices += 1
        wasShown = shown
      }
      // These two checks keep the notice limit from passing on a feed that was never asked: both
      // failures were served and two later requests went through.
      expect(failures).toBe(2)
      expect(passed).toBeGreaterThanOrEqual(2)
      expect(notices).toBeLessThanOrEqual(1)
    })
  }
})

test.describe('a screen without a valid id', () => {
  // For the pool: an id that is no number, none at all, and one that matches no pool. For the
  // article: a missing code and an unknown one. Malformed and missing values share one message,
  // unknown ones have their own.
  for (const [address, message] of [
    ['/pages/index/reward?id=abc', '参数错误'],
    ['/pages/index/reward', '参数错误'],
    ['/pages/index/reward?id=999', '奖池不存在'],
    ['/pages/mine/explain?title=说明', '参数错误'],
    ['/pages/mine/explain?code=nope&title=说明', '文章不存在'],
  ] as const) {
    test(`${address} says "${message}" and goes home; nothing can be bought there`, async ({ page, baseUrl }) => {
      await page.goto(`${baseUrl}${address}`)
      await expect(page.getByText(message)).toBeVisible()
      const draw = page.getByRole('button', { name: '抽一发' })
      // `count` does not wait, so a screen that shows no draw button skips this block. Where one
      // exists it must be disabled and the order sheet closed.
      if ((await draw.count()) > 0) {
        await expect(draw).toBeDisabled()
        await expect(page.locator('.confirm-order').getByText('确认订单')).toBeHidden()
      }
      await expect(screen(page, 'pages/tab/tab1')).toBeVisible({ timeout: 5000 })
      // `/pages/index/reward?id=abc` becomes `pages/index/reward`. A count of zero means that the
      // failed screen has left the document and is not merely hidden under the home tab.
      await expect(page.locator(`[data-page="${address.slice(1).split('?')[0]}"]`)).toHaveCount(0)
    })
  }
})

test('an article picture wider than the phone is drawn within the column, at its own proportions', async ({ page, baseUrl }) => {
  // The member rules carry a banner 600 px wide with its own width and height set.
  await page.goto(`${baseUrl}/pages/mine/explain?code=hysm&title=${encodeURIComponent('会员规则')}`)
  const picture = screen(page, 'pages/mine/explain').locator('.explain__content img').first()
  await expect(picture).toBeVisible()
  // An image can be visible at its set size before its data arrives. Until then `naturalWidth` is
  // 0 and the ratios below would be meaningless.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const sizes = await picture.evaluate((img: HTMLImageElement) => {
    const column = img.closest('.explain__content')!
    const padding = getComputedStyle(column)
    const box = img.getBoundingClientRect()
    return {
      natural: img.naturalWidth,
      naturalRatio: img.naturalWidth / img.naturalHeight,
      drawn: box.width,
      drawnRatio: box.width / box.height,
      column: column.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight),
    }
  })
  // First proves that the case is real: the picture is wider than the text column, whose
  // `clientWidth` had its padding subtracted because it includes it.
  expect(sizes.natural).toBeGreaterThan(sizes.column)
  // Half a pixel is left for rounding. The next check sets a floor, so a picture shrunk to a
  // sliver fails too.
  expect(sizes.drawn).toBeLessThanOrEqual(sizes.column + 0.5)
  expect(sizes.drawn).toBeGreaterThan(sizes.column / 2)
  // One digit of precision allows a difference below 0.05, enough to catch a picture narrowed
  // while its height stayed.
  expect(sizes.drawnRatio).toBeCloseTo(sizes.naturalRatio, 1)
})

test.describe('frames and flashes leave the prizes in sight', () => {
  test.setTimeout(60_000)

  for (const [label, overlay, area, entry] of [
    ['动画一', '.horizontal-roll', '.horizontal-roll__area', '.horizontal-roll__entry'],
    ['动画三', '.vertical-roll', '.vertical-roll__area', '.vertical-roll__entry'],
  ] as const) {
    test(`${label}: the rolling prizes are drawn on top of the frame`, async ({ page, baseUrl, signedIn }, testInfo) => {
      expect(signedIn.mobile).toBeTruthy()
      const pool = await openPool(page, baseUrl)
      await chooseAnimation(pool, label)
      await buyThree(pool, '余额支付')
      const roll = pool.locator(overlay)
      await expect(roll).toBeVisible()
      // One stop entry per strip: three strips for three prizes.
      const inView = roll.locator(`${entry}[data-stop-entry]`)
      await expect(inView).toHaveCount(3)
      // In the middle of the roll (it slows to a stop over 7.8 s).
      await page.waitForTimeout(3000)
      await testInfo.attach(`${label} mid-roll`, { body: await page.screenshot(), contentType: 'image/png' })
      // Every entry wholly inside the strip area (which clips the rest) is drawn on top, checked
      // in one go while the strips move.
      const checks = await roll.evaluate(
        (layer, selectors) => {
          const style = document.createElement('style')
          style.textContent = '* { pointer-events: auto !important; }'
          document.head.append(style)
          // The area's edges are read in the same run as the pictures' boxes. Separate calls would
          // compare positions from different moments of the roll.
          const frame = layer.querySelector(selectors.area)!.getBoundingClientRect()
          const results = [...layer.querySelectorAll(`${selectors.entry} img`)]
            .map((picture) => ({ picture, box: picture.getBoundingClientRect() }))
            .filter(
              ({ box }) =>
                box.left >= Math.max(0, frame.left) && box.right <= Math.min(innerWidth, frame.right) && box.top >= frame.top && box.bottom <= frame.bottom,
            )
            .map(({ picture, box }) => {
              const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
              // Strict equality, since an image has no children that could be on top in its place.
              return top === picture ? '' : `${top?.className ?? 'nothing'} ${top?.getAttribute('src') ?? ''}`
            })
          style.remove()
          return results
        },
        { area, entry },
      )
      // An empty list would satisfy the next check, so at least three pictures must have been
      // tested.
      expect(checks.length).toBeGreaterThan(2)
      // Uncovered pictures yield empty strings, which `filter(Boolean)` drops. What remains in a
      // failure names the elements that were on top.
      expect(checks.filter(Boolean)).toEqual([])
    })
  }

  test('the double effect never hides the card or its rising count', async ({ page, baseUrl, signedIn }) => {
    expect(signedIn.mobile).toBeTruthy()
    // The first prize drawn counts three times.
    await page.route('**/api/box/order-status', async (route) => {
      // The real order goes through and just its reply is changed, so the draw stays valid on the
      // server. An empty list is passed on untouched.
      const response = await route.fetch()
      const reply = (await response.json()) as { data: { list: { num: number }[] } }
      if (reply.data.list[0]) reply.data.list[0].num = 3
      await route.fulfill({ response, json: reply })
    })
    const pool = await openPool(page, baseUrl)
    // The switch for the effect sits behind the expanded tools, which are folded again before
    // buying.
    await pool.getByText('展开').click()
    await pool.locator('img[src*="reward_24.png"]').click()
    await pool.getByRole('dialog').getByRole('button', { name: '是' }).click()
    await pool.getByText('折叠').click()
    await buyThree(pool, '余额支付')

    const card = pool.locator('.double-effect__moving')
    await expect(card).toBeVisible({ timeout: 5000 })
    let sawFlash = false
    let sawFinal = false
    // Samples while the animation runs, at least 150 ms apart, for at most 40 rounds. It stops
    // once the final state is seen or the card goes.
    for (let sample = 0; sample < 40 && !sawFinal; sample += 1) {
      if (!(await card.isVisible())) break
      // `||=` stops asking once the flash has been seen, so a flash that is gone by the next
      // sample still counts.
      sawFlash ||= await card.locator('.double-card__flash').isVisible()
      sawFinal ||= await pool.locator('.double-effect__final').isVisible()
      expect(await coveredBy(page, card.locator('.double-card__picture'))).toBe('')
      const count = card.locator('.double-card__count img').first()
      // The count is not on show for the whole effect, so it is tested just in the samples where
      // it is visible.
      if (await count.isVisible()) expect(await coveredBy(page, count)).toBe('')
      await page.waitForTimeout(150)
    }
    expect(sawFlash).toBe(true)
    expect(sawFinal).toBe(true)
  })
})

test.describe('drags inside the overlays of the pool screen', () => {
  test.setTimeout(60_000)

  // Drags down on a point inside an overlay and expects the pool behind it to stay put: no release
  // hint, no moved box, no new `box/again` request. It first waits until the overlay is at rest,
  // because a box still sliding in would look like a pull.
  async function expectNoPull(page: Page, pool: Screen, inside: Locator, boxAgain: { count: () => number }): Promise<void> {
    const before = boxAgain.count()
    // Once the overlay has finished coming in.
    await expect(inside).toBeInViewport({ ratio: 1 })
    // Looks at the nearest popup or layer around the element. With neither, the count falls back
    // to 0 and the wait ends at once.
    await expect.poll(() => inside.evaluate((element) => element.closest('.van-popup, .phone-layer')?.getAnimations().length ?? 0)).toBe(0)
    let at = await inside.boundingBox()
    // Two polls in a row must give the same box. They are compared as JSON because each call
    // returns a new object. `at` ends up holding the resting position that the check after the
    // drag uses.
    await expect
      .poll(async () => {
        const now = await inside.boundingBox()
        const still = JSON.stringify(now) === JSON.stringify(at)
        at = now
        return still
      })
      .toBe(true)
    await dragDown(page, inside)
    await expect(pool.getByText('释放即可刷新...')).toHaveCount(0)
    expect(await inside.boundingBox()).toEqual(at)
    // Gives a late reload request time to leave before the counter is read.
    await page.waitForTimeout(300)
    expect(boxAgain.count()).toBe(before)
  }

  test('the prize detail, the relay, the composer, the switch and the sheet keep their drags', async ({ page, baseUrl, signedIn }) => {
    expect(signedIn.mobile).toBeTruthy()
    await page.goto(`${baseUrl}/pages/index/reward?id=1`)
    const pool = screen(page, 'pages/index/reward')
    await expect(pool.getByRole('button', { name: '抽三发' })).toBeEnabled()
    const boxAgain = countRequests(page, 'box/again')

    // The page itself still pulls to refresh.
    await dragDown(page, pool.locator('.reward-goods-carousel'))
    await expect.poll(boxAgain.count).toBeGreaterThan(0)

    await pool.locator('.reward-grades__prize').first().click()
    const detail = pool.locator('.goods-detail')
    await expect(detail.getByText('赏品详情')).toBeVisible()
    await expectNoPull(page, pool, detail.locator('.goods-detail__title'), boxAgain)
    await detail.locator('img[src*="back_icon.png"]').click()

    await pool.getByRole('button', { name: '领主接力' }).click()
    const relay = pool.locator('.boss-relay')
    await expect(relay.getByText('挑战人数')).toBeVisible()
    await expectNoPull(page, pool, relay.locator('.boss-relay__list'), boxAgain)
    await relay.locator('img[src*="close_icon.png"]').click()

    await pool.getByText('展开').click()
    await pool.getByRole('button', { name: '弹幕' }).click()
    const composer = pool.locator('.quick-msg')
    await expect(composer.getByText('快捷消息')).toBeVisible()
    const barrages = countRequests(page, 'box/barrages')
    await expectNoPull(page, pool, composer.getByText('快捷消息'), boxAgain)
    // Its own list pulls to refresh its list only.
    const listed = barrages.count()
    // Two baselines, because this drag must raise one counter and leave the other alone.
    const reloads = boxAgain.count()
    await dragDown(page, composer.locator('.quick-msg__pull'))
    await expect.poll(barrages.count).toBeGreaterThan(listed)
    expect(boxAgain.count()).toBe(reloads)
    await composer.locator('img[src*="close_icon.png"]').click()

    await pool.getByRole('button', { name: '动画切换' }).click()
    const switcher = pool.locator('.animation-switch')
    await expect(switcher.getByText('动画切换')).toBeVisible()
    await expectNoPull(page, pool, switcher.getByText('动画切换'), boxAgain)
    await switcher.getByRole('button', { name: '关闭' }).click()
    await pool.getByText('折叠').click()

    await pool.getByRole('button', { name: '抽三发' }).click()
    const sheet = pool.locator('.confirm-order')
    await expect(sheet.getByText('确认订单')).toBeVisible()
    await expectNoPull(page, pool, sheet.getByText('确认订单'), boxAgain)
  })

  test('the roll and the draw result keep their drags', async ({ page, baseUrl, signedIn }) => {
    expect(signedIn.mobile).toBeTruthy()
    const pool = await openPool(page, baseUrl)
    const boxAgain = countRequests(page, 'box/again')
    await buyThree(pool, '余额支付')
    const roll = pool.locator('.horizontal-roll')
    await expect(roll).toBeVisible()
    await expectNoPull(page, pool, roll.locator('.roll-landing__label'), boxAgain)
    // The label is dragged while the strips still roll; skipping then brings up the result for the
    // second drag.
    await roll.getByRole('button', { name: '跳过' }).click()
    const result = pool.locator('.draw-result')
    await expect(result).toBeVisible()
    await expectNoPull(page, pool, result.locator('.draw-result__scroll'), boxAgain)
  })
})

test.describe('the pool screen laid out', () => {
  for (const width of [320, 390, 430]) {
    test(`at ${width} px the tool panels cover neither the prize title, "规则说明" nor the first prize column`, async ({ page, baseUrl }) => {
      await page.setViewportSize({ width, height: 780 })
      await page.goto(`${baseUrl}/pages/index/reward?id=${LIEGE_LUCK_POOL}`)
      const pool = screen(page, 'pages/index/reward')
      await expect(pool.getByRole('button', { name: '抽三发' })).toBeEnabled()
      await pool.getByText('展开').click()
      await expect(pool.getByText('折叠')).toBeVisible()
      // Lets the expanding tools come to rest, as their boxes are measured next.
      await page.waitForTimeout(400)
      const tools = [pool.locator('.reward-tools--right'), pool.getByRole('button', { name: '幸运星' })]
      const kept = [pool.locator('.reward-goods-carousel__title'), pool.getByRole('button', { name: '规则说明' })]
      const firstColumn = pool.locator('.reward-grades__row').locator('.reward-grades__prize:first-child')

      // Two boxes overlap when each starts before the other ends, on both axes. The comparison is
      // strict, so one ending at x = 50 and another starting at 50 do not overlap. An element
      // without a box counts as not overlapping.
      const overlap = async (a: Locator, b: Locator): Promise<boolean> => {
        const [x, y] = [await a.boundingBox(), await b.boundingBox()]
        if (!x || !y) return false
        return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height
      }
      for (const tool of tools) {
        for (const block of kept) expect(await overlap(tool, block)).toBe(false)
      }
      // Scrolled so that each prize row passes the tools' height, its first prize stays clear.
      const rows = await firstColumn.count()
      for (let row = 0; row < rows; row += 1) {
        const prize = firstColumn.nth(row)
        const toolTop = (await tools[1]!.boundingBox())!.y
        // Scrolls by the distance between prize and tool: a prize at 700 and a tool at 300 give
        // 400, which brings the prize's top level with the tool's. Both are measured afresh for
        // each row, since the previous scroll moved the list.
        await pool.evaluate((frame, offset) => frame.scrollBy(0, offset), (await prize.boundingBox())!.y - toolTop)
        for (const tool of tools) expect(await overlap(tool, prize)).toBe(false)
      }
    })
  }

  test('a barrage nickname takes its own width, up to the maximum', async ({ page, baseUrl }) => {
    const avatar = `${baseUrl}/static/img/avatar_1.png`
    const message = (id: number, nick_name: string) => ({ id, avatar, nick_name, content: { note: '冲鸭', emo: '' } })
    // Fixed messages replace the feed: a ten-character name that must hit the limit and a
    // two-character one that must not.
    await page.route('**/api/box/barrage-msg', (route) =>
      route.fulfill({ json: { status: 1, msg: '', data: { last_id: 2, msgs: [message(1, '一二三四五六七八九十'), message(2, '阿七')] } } }),
    )
    const pool = await openPool(page, baseUrl)
    const name = pool.locator('.quick-msg-list__name')
    // Waits for a single name, so the first measurement is taken before the second message joins.
    await expect(name).toHaveCount(1)
    const short = (await name.first().boundingBox())!.width
    // 100 parts of a 750-wide layout, with the screen width capped at 480: a 390 px phone gives 52
    // px, and 480 px or more gives 64.
    const maximum = await page.evaluate(() => (100 * Math.min(innerWidth, 480)) / 750)
    // At 390 px the short name must stay under 41.6 px, so a fixed width equal to the maximum
    // would fail.
    expect(short).toBeLessThan(maximum * 0.8)
    await expect(name).toHaveCount(2, { timeout: 6000 })
    expect((await name.nth(1).boundingBox())!.width).toBeCloseTo(maximum, 0)
  })
})

test.describe('around the screens', () => {
  test('a collected star differs at a glance, and a double tap sends one toggle', async ({ page, baseUrl, signedIn }) => {
    expect(signedIn.mobile).toBeTruthy()
    const collects = countRequests(page, 'collect')
    await page.goto(baseUrl)
    await dismissHomePopups(page)
    const star = screen(page, 'pages/tab/tab1').getByRole('button', { name: '收藏' }).first()
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    // Joins the button's background and its picture's filter, so a change in either makes the two
    // looks differ.
    const look = () => star.evaluate((button) => getComputedStyle(button).backgroundColor + getComputedStyle(button.querySelector('img')!).filter)
    const before = await look()
    const box = (await star.boundingBox())!
    // Raw taps at a point measured once: the second lands on the same spot without waiting for the
    // button to be ready, as a locator's tap would.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(150)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    // Leaves time for a second request to show up. Two toggles would also put the star back, so
    // the pressed state and the count are both checked.
    await page.waitForTimeout(500)
    expect(collects.count()).toBe(1)
    expect(await look()).not.toBe(before)
  })

  test('the sign-in logo shows whole', async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}/pages/login/login`)
    const logo = screen(page, 'pages/login/login').locator('.login__brand')
    await expect(logo).toBeVisible()
    const fit = await logo.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect()
      const header = img.closest('.page-header')!.getBoundingClientRect()
      return {
        ratio: box.width / box.height,
        natural: img.naturalWidth / img.naturalHeight,
        inside: box.top >= header.top && box.bottom <= header.bottom && box.left >= header.left && box.right <= header.right,
      }
    })
    // The drawn box must keep the file's own proportions and, in the next check, lie within the
    // header on all four sides.
    expect(fit.ratio).toBeCloseTo(fit.natural, 1)
    expect(fit.inside).toBe(true)
  })

  test('the page carries its icon and names its web app manifest', async ({ page, baseUrl }) => {
    const asked: string[] = []
    // Registered before the first navigation, so the requests of the initial load are included.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    await page.goto(baseUrl)
    await dismissHomePopups(page)
    expect(asked).not.toContain('/favicon.ico')
    // Inline, so the pushes and backs that change the address fetch no icon.
    const icon = await page.locator('link[rel="icon"]').getAttribute('href')
    expect(icon).toMatch(/^data:image\/png;base64,/)
    const width = await page.evaluate(async (source) => {
      const picture = new Image()
      picture.src = source
      // `decode` rejects on broken data, so the test fails here and does not go on to compare a
      // width of 0.
      await picture.decode()
      return picture.naturalWidth
    }, icon!)
    expect(width).toBe(32)
    const address = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = (await (await page.request.get(`${baseUrl}${address}`)).json()) as {
      name: string
      orientation: string
      theme_color: string
      icons: { src: string; sizes: string }[]
    }
    expect(manifest).toMatchObject({ name: 'PelmoCLUB', orientation: 'portrait', theme_color: '#ffffff' })
    // Further sizes are allowed; these two are required, and each listed file must then load.
    expect(manifest.icons.map((entry) => entry.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    for (const entry of manifest.icons) expect((await page.request.get(`${baseUrl}${entry.src}`)).ok()).toBe(true)
  })
})
