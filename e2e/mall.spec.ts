/*
 * Drives the mall pages and the share poster in a browser against the running service and checks
 * what a signed-in user sees there. Titles, prices and stocks are compared with exact values, so
 * the tests depend on the goods the service offers. A test opens its first page by address and
 * mostly moves on by clicking, so each step needs the screen the previous one left. Locators look
 * the page up again at each use, which is why one made early still works after a visit elsewhere.
 */
import { test, expect, screen } from './support/fixtures'
import type { Locator } from '@playwright/test'

/** The cards of the page in front of a tab pager, or of a list screen. */
const visibleCards = (root: Locator) => root.locator('.product-card:visible')

test.describe('mall', () => {
  test('a new user browses the category pages, the overview and a sub-category', async ({ page, baseUrl, signedIn }) => {
    expect(signedIn.token).not.toBe('')
    await page.goto(`${baseUrl}/pages/tab/tab2`)
    const mall = screen(page, 'pages/tab/tab2')
    await expect(mall.getByRole('tab')).toHaveText(['手办模型', '潮玩盲盒', '周边好物', '数码潮品'])
    // Lists marked inert are skipped, so a card of a neighbouring tab cannot satisfy the check.
    await expect(mall.locator('.tab2-list:not([inert]) .product-card').first()).toBeVisible()

    await mall.getByRole('tab', { name: '数码潮品' }).click()
    const digital = mall.locator('.tab2-list:not([inert]) .product-card__title')
    // Given an array, toHaveText wants the same number of titles in the same order and retries
    // until it gets them, which also waits out the tab change.
    await expect(digital).toHaveText(['喵星人 无线耳机', '机甲风 蓝牙音箱', '龙宝宝 手机支架', '星河少女 手机壳'])
    await mall.locator('.tab2__child:visible', { hasText: '耳机音箱' }).click()
    await expect(page).toHaveURL(/\/pages\/mall\/list\?mallType=normal&cateId=14$/)
    const list = screen(page, 'pages/mall/list')
    await expect(list.locator('.product-card__title')).toHaveText(['喵星人 无线耳机', '机甲风 蓝牙音箱'])
    // Going back matters: the next button is looked up on the mall screen.
    await list.getByRole('button', { name: '返回' }).click()

    await mall.getByRole('button', { name: '全部分类' }).click()
    const overview = screen(page, 'pages/mall/category')
    await expect(overview.locator('.category__child')).toHaveText(['动漫手办', '机甲模型', '雕像摆件'])
    await overview.getByRole('button', { name: '周边好物' }).click()
    await overview.getByRole('button', { name: '卡牌周边' }).click()
    await expect(screen(page, 'pages/mall/list').locator('.product-card__title')).toHaveText(['卡牌收藏册 九宫格', '卡牌保护套 100 张装'])
  })

  test('a search lists matching goods, stays in the history and sorts by price', async ({ page, baseUrl, signedIn }) => {
    expect(signedIn.token).not.toBe('')
    await page.goto(`${baseUrl}/pages/tab/tab2`)
    const mall = screen(page, 'pages/tab/tab2')
    await mall.getByRole('button', { name: /输入关键词搜索/ }).click()
    const search = screen(page, 'pages/mall/search')
    // The baseline for the check after the search: no history heading yet.
    await expect(search.getByText('历史搜索')).toBeHidden()
    // The blanks around the keyword are deliberate. The result page and the history chip must both
    // show it without them.
    await search.getByPlaceholder('输入关键词搜索').fill(' 机甲 ')
    await search.getByPlaceholder('输入关键词搜索').press('Enter')

    const list = screen(page, 'pages/mall/list')
    await expect(list.getByPlaceholder('输入关键词搜索')).toHaveValue('机甲')
    const titles = list.locator('.product-card__title')
    // The count is awaited first because allTextContents reads once without waiting; on an empty
    // list the loop would check nothing.
    await expect(titles).toHaveCount(4)
    for (const title of await titles.allTextContents()) expect(title).toContain('机甲')

    // Turns a text such as ￥199 into 199. It is polled because the cards may still be in the old
    // order right after the click.
    const prices = async () => (await list.locator('.product-card__price').allTextContents()).map((text) => Number(text.replace('￥', '')))
    await list.getByRole('button', { name: '价格' }).click()
    await expect.poll(prices).toEqual([19, 199, 269, 399])
    await list.getByRole('button', { name: '价格' }).click()
    // The second press on the same button reverses the order from ascending to descending.
    await expect.poll(prices).toEqual([399, 269, 199, 19])

    await list.getByRole('button', { name: '返回' }).click()
    await expect(search.getByText('历史搜索')).toBeVisible()
    await expect(search.locator('.search__chip')).toHaveText(['机甲'])
    await expect(page).toHaveURL(/\/pages\/mall\/search$/)
    // A reload drops what the page held in memory, so the chip has to come back from something
    // that outlives it.
    await page.reload()
    await expect(screen(page, 'pages/mall/search').locator('.search__chip')).toHaveText(['机甲'])
  })

  test('on the two-group product the price and stock follow the chips', async ({ page, baseUrl, signedIn }) => {
    expect(signedIn.token).not.toBe('')
    await page.goto(`${baseUrl}/pages/tab/tab2`)
    const mall = screen(page, 'pages/tab/tab2')
    await mall.getByRole('tab', { name: '潮玩盲盒' }).click()
    await visibleCards(mall).filter({ hasText: '嘟嘟熊·甜品派对 限定公仔' }).click()

    const detail = screen(page, 'pages/mall/detail')
    await expect(detail.locator('.detail__price')).toHaveText('￥59.00')
    await detail.locator('.detail__bar').getByRole('button', { name: '立即购买' }).click()
    const sheet = detail.getByRole('dialog', { name: '选择规格' })
    await expect(sheet.getByText('选择规格')).toBeVisible()
    const stock = sheet.locator('.variant-sheet__stock')
    const price = sheet.locator('.variant-sheet__price')
    await expect(stock).toHaveText('库存:120')
    await expect(price).toHaveText('￥59.00')

    await sheet.getByRole('group', { name: '颜色' }).getByRole('button', { name: '薄荷绿' }).click()
    await sheet.getByRole('group', { name: '尺寸' }).getByRole('button', { name: 'L' }).click()
    // With both groups chosen, the sheet moves from 120 pieces at ￥59.00 to 5 at ￥129.00.
    await expect(stock).toHaveText('库存:5')
    await expect(price).toHaveText('￥129.00')
    await expect(sheet.getByRole('button', { name: '薄荷绿' })).toHaveAttribute('aria-pressed', 'true')

    // Changing the colour keeps size L, so this is the pair 奶油白 and L. Its stock of 0 must disable
    // the purchase while the price still shows.
    await sheet.getByRole('group', { name: '颜色' }).getByRole('button', { name: '奶油白' }).click()
    await expect(stock).toHaveText('库存:0')
    await expect(price).toHaveText('￥139.00')
    await expect(sheet.getByRole('button', { name: '立即购买' })).toBeDisabled()
  })
})

test.describe('share poster', () => {
  test('the poster is drawn; sharing an unbought product is refused and saving downloads it', async ({ page, baseUrl, signedIn }) => {
    expect(signedIn.token).not.toBe('')
    await page.goto(`${baseUrl}/pages/mall/placard?id=1`)
    const placard = screen(page, 'pages/mall/placard')
    const poster = placard.locator('.placard__poster')
    await expect(poster).toHaveAttribute('src', /^blob:/)
    // An image reports 0 by 0 until it is decoded, hence the poll.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([750, 1100])

    await placard.getByRole('button', { name: '分享到广场' }).click()
    await expect(page.getByText('购买并支付该商品后才能分享到广场')).toBeVisible()
    await expect(page.getByText('购买并支付该商品后才能分享到广场')).toBeHidden()

    // The wait starts before the click, as a download that began earlier would be missed.
    const download = page.waitForEvent('download')
    await placard.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toMatch(/^pelmo-\d+\.png$/)
    await expect(page.getByText('图片保存成功')).toBeVisible()
  })
})
