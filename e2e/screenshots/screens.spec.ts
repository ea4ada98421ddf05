/*
 * Walks the app through its screens and saves a PNG of each state worth showing. A test signs in
 * where its screen needs an account, opens the route, waits until the content and pictures that
 * matter are there, and then calls shoot. Accounts come either from the signedIn fixture or from
 * signInThroughApi with a fixed phone number whose existing data fills the screen. Some tests
 * first create data through the service, so that the screen finds it on loading. The waits double
 * as checks: a screen that does not reach the expected state fails its test before its picture is
 * written.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, screen, dismissHomePopups } from '../support/fixtures'
import { chooseAnimation, openPool, prepareThree } from '../support/draw'
import { signInThroughApi } from '../support/sign-in'
import { callService } from '../support/service-api'
import { settled } from '../support/popups'
import { dragDown } from '../support/touch'

/**
 * Resolved from this module's own location, so the working directory does not matter. The trailing
 * slash has to stay, because file names are appended directly to this string.
 */
const SCREENS = fileURLToPath(new URL('../../docs/screens/', import.meta.url))

/** A still picture: finished transitions are shown at their end, endless ones at their start. */
function shoot(page: Page, name: string): Promise<Buffer> {
  // An existing picture of the same name is overwritten, so each name may be used for one state
  // only. The promise must be awaited, or the test could move on while the picture is being taken.
  return page.screenshot({ path: `${SCREENS}${name}.png`, animations: 'disabled' })
}

test('home', async ({ page, baseUrl }) => {
  await page.goto(baseUrl)
  await dismissHomePopups(page)
  const home = screen(page, 'pages/tab/tab1')
  await expect(home.locator('.pool-cell').first()).toBeVisible()
  // The notice shows itself for a while over the home screen. Waiting for its shown class to go
  // keeps it out of the picture, with up to eight seconds allowed for that.
  await expect(home.locator('.official-notice')).not.toHaveClass(/official-notice--shown/, { timeout: 8000 })
  await shoot(page, 'home')
})

test('sign-in', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/pages/login/login`)
  await expect(screen(page, 'pages/login/login').getByRole('button', { name: '立即登录' })).toBeVisible()
  await shoot(page, 'sign-in')
})

test('a draw: the pool, the confirmation sheet, the roll and the result', async ({ page, baseUrl, signedIn }) => {
  // Playwright sets up a fixture when a test asks for it by name, so taking signedIn as a
  // parameter is what signs this page in. The check also stops the test early if the session came
  // without a token.
  expect(signedIn.token).not.toBe('')
  const pool = await openPool(page, baseUrl)
  await shoot(page, 'pool')

  // The animation is picked on the pool before the order is prepared, since the roll starts as
  // soon as the purchase is confirmed. The wait for .horizontal-roll further down depends on this
  // choice.
  await chooseAnimation(pool, '动画一')
  const sheet = await prepareThree(pool, '余额支付')
  await shoot(page, 'confirm-order')

  await sheet.getByRole('button', { name: '确认购买' }).click()
  await expect(pool.locator('.horizontal-roll')).toBeVisible()
  // Half a second in, the strips are on their way.
  await page.waitForTimeout(500)
  // Taken without shoot on purpose: disabling animations would jump finite CSS transitions to
  // their end, and the picture would lose the strips in motion.
  await page.screenshot({ path: `${SCREENS}roll.png` })

  // More than one skip button can match, some of them hidden, so the visible ones are filtered out
  // first and the first of those is clicked.
  await pool.getByRole('button', { name: '跳过' }).filter({ visible: true }).first().click()
  // The result gets a longer limit than the other waits here because the end of the roll comes
  // first.
  await expect(pool.locator('.draw-result')).toBeVisible({ timeout: 15_000 })
  await shoot(page, 'result')
})

test('the warehouse, the delivery order and the addresses', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  await page.goto(`${baseUrl}/pages/navigate/stash`)
  const stash = screen(page, 'pages/navigate/stash')
  await expect(stash.locator('.stash-row').first()).toBeVisible()
  // The tick does two jobs: it shows a selected row in the picture and it chooses what the
  // delivery order further down will contain.
  await stash.locator('.stash-row').first().getByRole('checkbox').click()
  // An img reports complete once the browser has finished fetching it. Without such a wait a
  // screenshot can catch an empty frame, which is why this check comes before so many of the
  // pictures.
  await expect(stash.locator('.stash-row img').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'stash')

  await stash.getByRole('tab', { name: '卡牌' }).click()
  await expect(stash.locator('.stash-card').first()).toBeVisible()
  await shoot(page, 'stash-cards')
  // Back to the goods tab, where the ticked row is, before asking for delivery.
  await stash.getByRole('tab', { name: '商品' }).click()

  await stash.getByRole('button', { name: '提货' }).click()
  const order = screen(page, 'pages/navigate/stash-order')
  await expect(order.getByText('请添加收货地址')).toBeVisible()
  // From here the test goes three screens deep: the order opens the address list, and the list
  // opens the form. Saving leads back to the list and choosing an entry leads back to the order,
  // so the order locator made above is still good at the end.
  await order.getByRole('button', { name: /请添加收货地址/ }).click()
  const list = screen(page, 'pages/mine/address')
  await list.getByRole('button', { name: '新增收货地址' }).click()
  const form = screen(page, 'pages/mine/address-manage')
  await form.getByPlaceholder('请输入收货姓名').fill('林小满')
  await form.getByPlaceholder('请输入联系电话').fill('13912345678')
  await form.getByPlaceholder('请输入详细地址').fill('漕溪北路 88 号 12 楼')
  await form.getByRole('button', { name: /所在地区/ }).click()
  await expect(form.locator('.van-picker')).toBeVisible()
  await shoot(page, 'address-region')
  // The picker is confirmed as it opened, without scrolling, so the address takes whatever region
  // is preselected.
  await form.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await form.getByRole('checkbox', { name: '设为默认' }).click()
  await shoot(page, 'address-manage')
  await form.getByRole('button', { name: '保存' }).click()
  // The pattern is anchored at the start because the button's accessible name goes on after the
  // recipient's name. Seeing the entry in the list also proves that the save went through before
  // the picture is taken.
  await expect(list.getByRole('button', { name: /^林小满/ })).toBeVisible({ timeout: 5000 })
  await shoot(page, 'address')
  await list.getByRole('button', { name: /^林小满/ }).click()
  await expect(order.getByText('林小满 13912345678')).toBeVisible()
  await shoot(page, 'stash-order')
})

test('the kuji screen, the box change and a kuji result', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  await page.goto(`${baseUrl}/pages/index/raffle?id=26`)
  const raffle = screen(page, 'pages/index/raffle')
  // One preview item is enough to show that the raffle's data has arrived; the heading and frame
  // of a screen can be drawn before that.
  await expect(raffle.locator('.raffle-preview__item').first()).toBeVisible()
  await shoot(page, 'raffle')

  // The box list is reached through the raffle's own button instead of by address, so it opens for
  // the raffle shown in the previous picture.
  await raffle.getByRole('button', { name: '换箱' }).click()
  const boxes = screen(page, 'pages/index/boxs')
  await expect(boxes.locator('.box-card').first()).toBeVisible()
  await shoot(page, 'boxs')
})

test('the lucky star and the prop cards', async ({ page, baseUrl, request }) => {
  // The seeded demo account holds the prop cards and the lucky stars.
  await signInThroughApi(page.context(), request, baseUrl, '13800000000')
  await page.goto(`${baseUrl}/pages/index/lucky-star?id=2`)
  await expect(screen(page, 'pages/index/lucky-star').locator('.lucky-star__prize')).toBeVisible()
  await shoot(page, 'lucky-star')
  await page.goto(`${baseUrl}/pages/index/prop-card?id=2`)
  await expect(screen(page, 'pages/index/prop-card').getByRole('button', { name: '确认使用' })).toBeVisible()
  await shoot(page, 'prop-card')
})

test('a card pack: the screen, the stack, the reveal, the chances, the records and the album', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  await page.goto(`${baseUrl}/pages/index/card?id=41`)
  const card = screen(page, 'pages/index/card')
  await expect(card.locator('.card__title')).toBeVisible()
  await shoot(page, 'card')

  // Another pack is opened for the draw than the one pictured above. The card locator stays usable
  // across the navigation because Playwright looks its element up again at each use.
  await page.goto(`${baseUrl}/pages/index/card?id=54`)
  await card.getByRole('button', { name: '拆一包' }).click()
  const sheet = card.locator('.confirm-order')
  // Payment method and agreement are both set before the purchase is confirmed, in the order a
  // user would meet them on the sheet.
  await sheet.getByRole('radio', { name: '余额支付' }).click()
  await sheet.locator('.confirm-order__agreement .z-radio').click()
  await sheet.getByRole('button', { name: '确认购买' }).click()
  const stack = card.locator('.card-animation')
  // Skips the opening animation so that the stack comes to rest at its reveal button, which gives
  // a steady state to photograph.
  await stack.locator('.card-animation__skip').click()
  await expect(stack.getByRole('button', { name: '翻开卡牌' })).toBeVisible()
  await shoot(page, 'card-stack')
  await stack.getByRole('button', { name: '翻开卡牌' }).click()
  await expect(card.locator('.card-prize__trio')).toBeVisible({ timeout: 8000 })
  // Another picture taken without shoot: the cards are caught as they are at this moment, not with
  // their transitions pushed to the end.
  await page.screenshot({ path: `${SCREENS}card-reveal.png` })
  await card.locator('.card-prize__skip').click()

  await page.goto(`${baseUrl}/pages/index/card-chance?id=41`)
  await expect(screen(page, 'pages/index/card-chance').locator('tbody tr').first()).toBeVisible()
  await shoot(page, 'card-chance')
  await page.goto(`${baseUrl}/pages/index/card-record?id=41`)
  await expect(screen(page, 'pages/index/card-record').locator('.card-record-list__row').first()).toBeVisible()
  await shoot(page, 'card-record')
  // The album is that of pack 54, the one just opened, while the chances and the records belong to
  // pack 41.
  await page.goto(`${baseUrl}/pages/index/card-album?id=54`)
  await expect(screen(page, 'pages/index/card-album').locator('.card-album-list__card').first()).toBeVisible()
  await shoot(page, 'card-album')
})

test('mall', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/pages/tab/tab2`)
  const mall = screen(page, 'pages/tab/tab2')
  // Panels of inactive tabs stay in the document but are marked inert, so they are excluded here.
  // Index 3 is the fourth card, which means the wait ends only when at least four products are
  // listed.
  await expect(mall.locator('[role="tabpanel"]:not([inert]) .tab2-list .product-card').nth(3)).toBeVisible()
  await expect(mall.locator('.tab2__child img:visible').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'mall')
})

test('a product detail with its variants', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/pages/mall/detail?id=1`)
  const detail = screen(page, 'pages/mall/detail')
  await detail.locator('.detail__bar').getByRole('button', { name: '立即购买' }).click()
  const sheet = detail.getByRole('dialog', { name: '选择规格' })
  await sheet.getByRole('button', { name: '薄荷绿' }).click()
  // The stock figure belongs to the chosen variant, so waiting for it shows that the click on the
  // colour has taken effect. The picture is waited for afterwards, because the choice may have
  // changed it.
  await expect(sheet.locator('.variant-sheet__stock')).toHaveText('库存:90')
  await expect(sheet.locator('.variant-sheet__picture')).toHaveJSProperty('complete', true)
  await shoot(page, 'mall-detail-spec')
})

test('the mall order, the share poster and the order list', async ({ page, baseUrl, request }) => {
  // A fixed account is used because the order screen must already have an address to show and the
  // order list must hold five orders. The order screen is only looked at and not submitted, so it
  // adds nothing to that count.
  await signInThroughApi(page.context(), request, baseUrl, '13800000000')
  await page.goto(`${baseUrl}/pages/mall/order?id=1&skuId=1&num=1`)
  const order = screen(page, 'pages/mall/order')
  await expect(order.locator('.address-row__line')).toBeVisible()
  await expect(order.locator('.goods-line__picture')).toHaveJSProperty('complete', true)
  await shoot(page, 'mall-order')

  await page.goto(`${baseUrl}/pages/mall/placard?id=1`)
  // The poster is put together in the browser and shown through an object URL. A src beginning
  // with blob: therefore means that the drawing is done, which the mere presence of the img would
  // not tell.
  await expect(screen(page, 'pages/mall/placard').locator('.placard__poster')).toHaveAttribute('src', /^blob:/)
  await shoot(page, 'placard')

  await page.goto(`${baseUrl}/pages/mine/order`)
  const orders = screen(page, 'pages/mine/order')
  // The inert filter keeps the count to the tab on show; rows in the other panels would otherwise
  // be added to the five.
  await expect(orders.locator('[role="tabpanel"]:not([inert]) .order-list .order-row')).toHaveCount(5)
  await expect(orders.locator('.goods-line__picture').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'orders')
})

test('the private rooms and the room form', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  await page.goto(`${baseUrl}/pages/index/private-room`)
  const rooms = screen(page, 'pages/index/private-room')
  await expect(rooms.locator('.room-card').first()).toBeVisible()
  await shoot(page, 'private-room')

  await rooms.getByRole('button', { name: '创建房间' }).click()
  const form = screen(page, 'pages/index/manage-room')
  // The pool is chosen on a screen of its own, and the click on it returns to the form. The text
  // fields are filled after that, and the form is left unsent, so no room comes into being.
  await form.getByRole('button', { name: /房间赏池/ }).click()
  await screen(page, 'pages/index/room-pool').locator('.room-pool').first().click()
  await form.getByPlaceholder('请您的房间名称').fill('周末开黑')
  await form.getByPlaceholder('请设置您的房间密码').fill('2468')
  await shoot(page, 'manage-room')
})

test('the lucky wheel after a spin, and the win records', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  await page.goto(`${baseUrl}/pages/index/turntable`)
  const wheel = screen(page, 'pages/index/turntable')
  await expect(wheel.locator('.wheel-card').first()).toBeVisible()
  await wheel.locator('.wheel__button').click()
  const result = wheel.getByRole('dialog', { name: '恭喜获得' })
  // The pop-up appears after the wheel has come to a stop, hence the ten seconds.
  await expect(result).toBeVisible({ timeout: 10_000 })
  // The dialog can be visible while it still marks itself busy. Waiting for the mark to go keeps a
  // half-ready prize out of the picture.
  await expect(result).not.toHaveAttribute('aria-busy', 'true')
  await shoot(page, 'turntable')

  await result.getByRole('button', { name: '知道了' }).click()
  // The link lies on the wheel screen beneath the pop-up, so the test makes sure that the pop-up
  // has gone before using it.
  await expect(result).toBeHidden()
  await wheel.getByRole('link', { name: '中赏记录' }).click()
  await expect(screen(page, 'pages/index/turntable-record').locator('.wheel-win').first()).toBeVisible()
  await shoot(page, 'turntable-record')
})

test('the wallet: balance and recharge', async ({ page, baseUrl, request }) => {
  await signInThroughApi(page.context(), request, baseUrl, '13800000000')
  await page.goto(`${baseUrl}/pages/mine/balance`)
  const balance = screen(page, 'pages/mine/balance')
  // The exact amount ties this test to the account's starting balance. A test that spent money
  // from 13800000000 against the same server data would make it fail.
  await expect(balance.getByText('剩余：128.50')).toBeVisible()
  await shoot(page, 'balance')
  await balance.getByRole('button', { name: '充值' }).click()
  const recharge = screen(page, 'pages/mine/recharge')
  await expect(recharge.getByText('充值说明')).toBeVisible()
  await expect(recharge.locator('.recharge__img').last()).toHaveJSProperty('complete', true)
  await shoot(page, 'recharge')
})

test('VIP: the sign-in and the monthly benefits', async ({ page, baseUrl, request }) => {
  await signInThroughApi(page.context(), request, baseUrl, '13800000000')
  await page.goto(`${baseUrl}/pages/mine/vip`)
  const vip = screen(page, 'pages/mine/vip')
  await expect(vip.getByRole('button', { name: '立即签到' })).toBeVisible()
  await expect(vip.locator('.vip__level').first()).toBeVisible()
  await shoot(page, 'vip')
  await vip.getByRole('tab', { name: '月福利' }).click()
  // The button belongs to the monthly tab, so its appearance marks the switch from the daily
  // sign-in. The benefits are photographed unclaimed.
  await expect(vip.getByRole('button', { name: '立即领取' }).first()).toBeVisible()
  await expect(vip.locator('.vip__entry-img').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'vip-month')
})

test('agency: the promoter screen with the withdrawal pop-up, and the poster', async ({ page, baseUrl, request }) => {
  await signInThroughApi(page.context(), request, baseUrl, '13800000000')
  await page.goto(`${baseUrl}/pages/mine/agency`)
  const agency = screen(page, 'pages/mine/agency')
  await expect(agency.getByText('邀请人：Pelmo玩家').first()).toBeVisible()
  await expect(agency.locator('.agency__avatar').last()).toHaveJSProperty('complete', true)
  // Names match by substring unless exact is set, so without it any longer label containing 提现
  // would match as well and the click would be ambiguous.
  await agency.getByRole('button', { name: '提现', exact: true }).click()
  const sheet = agency.getByRole('dialog', { name: '提现' })
  await expect(sheet.locator('.agency__qr')).toHaveJSProperty('complete', true)
  // The sheet may still be moving when its QR code is complete, so its position is settled before
  // the picture.
  await settled(sheet)
  await shoot(page, 'agency-withdrawal')
  await page.goto(`${baseUrl}/pages/mine/placard`)
  await expect(screen(page, 'pages/mine/placard').getByRole('img', { name: '邀请海报' })).toHaveJSProperty('complete', true)
  await shoot(page, 'placard-invite')
})

test('red packets: a claim of the demo account’s code', async ({ page, baseUrl, request }) => {
  // The code is claimed by a second account, not by the demo account it belongs to. The claim
  // changes stored data, unlike the tests that merely look at a screen.
  await signInThroughApi(page.context(), request, baseUrl, '13800000002')
  await page.goto(`${baseUrl}/pages/mine/command`)
  const command = screen(page, 'pages/mine/command')
  await expect(command.getByText('口令红包规则')).toBeVisible()
  await command.getByPlaceholder('请输入口令').fill('PD7K4M9QX2TNB')
  await command.getByRole('button', { name: '立即领取' }).click()
  // Looked up on the whole page, not within the command screen, so it is found wherever the app
  // attaches its pop-ups.
  const result = page.getByRole('dialog', { name: '领取成功' })
  await expect(result.getByText('0.5Pelmo币')).toBeVisible()
  await expect(result.locator('.command-result__banner')).toHaveJSProperty('complete', true)
  await shoot(page, 'red-packet-claim')
})

test('red packets: the records', async ({ page, baseUrl, request }) => {
  await signInThroughApi(page.context(), request, baseUrl, '13800000000')
  await page.goto(`${baseUrl}/pages/mine/command-record`)
  const records = screen(page, 'pages/mine/command-record')
  await expect(records.locator('.packet-row')).toHaveCount(1)
  await expect(records.locator('.packet-row__arrow').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'red-packet-records')
})

test('the mine tab', async ({ page, baseUrl, request }) => {
  await signInThroughApi(page.context(), request, baseUrl, '13800000000')
  await page.goto(`${baseUrl}/pages/tab/tab5`)
  const tab = screen(page, 'pages/tab/tab5')
  await expect(tab.locator('.tab5__badge')).toBeVisible()
  await expect(tab.locator('.mine-banners img').first()).toHaveJSProperty('complete', true)
  await expect(tab.locator('.tab5__entry-icon').last()).toHaveJSProperty('complete', true)
  await shoot(page, 'mine')
})

test('the profile editor', async ({ page, baseUrl, request }) => {
  await signInThroughApi(page.context(), request, baseUrl, '13800000000')
  await page.goto(`${baseUrl}/pages/mine/userInfo`)
  const editor = screen(page, 'pages/mine/userInfo')
  // The number of pictures is checked first. If the last one were awaited alone, it could be the
  // last of a list that is still growing.
  await expect(editor.locator('.user-info__stock-picture')).toHaveCount(6)
  await expect(editor.locator('.user-info__stock-picture').last()).toHaveJSProperty('complete', true)
  await expect(editor.locator('.user-info__avatar-picture')).toHaveJSProperty('complete', true)
  await shoot(page, 'profile')
})

test('the real-name verification', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  await page.goto(`${baseUrl}/pages/mine/auth`)
  const form = screen(page, 'pages/mine/auth')
  await expect(form.locator('.auth__banner')).toHaveJSProperty('complete', true)
  // A name alone is typed in to give the form some content; nothing is submitted, so the account
  // stays unverified.
  await form.getByPlaceholder('请输入姓名').fill('林小满')
  await shoot(page, 'verification')
})

test('the message centre', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  await page.goto(`${baseUrl}/pages/mine/msg`)
  const msg = screen(page, 'pages/mine/msg')
  await expect(msg.locator('.message-list__icon').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'messages')
})

test('the favourites', async ({ page, baseUrl, request, signedIn }) => {
  // Pairs of id and type. Id 1 occurs twice with different types and so stands for two different
  // things, which is how three requests lead to the three favourites expected below.
  for (const [id, type] of [
    [1, 0],
    [26, 1],
    [1, 3],
  ] as const) {
    await request.post(`${baseUrl}/api/collect`, { data: { id, type }, headers: { token: signedIn.token } })
  }
  await page.goto(`${baseUrl}/pages/mine/collect`)
  const favourites = screen(page, 'pages/mine/collect')
  // all() returns what is in the document at that moment and does not wait, so the count has to be
  // settled before the loop. Otherwise the loop could run over too few pictures, or none, and
  // pass.
  await expect(favourites.locator('.favourite-list__picture')).toHaveCount(3)
  for (const picture of await favourites.locator('.favourite-list__picture').all()) await expect(picture).toHaveJSProperty('complete', true)
  await shoot(page, 'favourites')
})

test('the money logs and the room pools', async ({ page, baseUrl, request }) => {
  await signInThroughApi(page.context(), request, baseUrl, '13800000000')
  // Each entry pairs a route with its file name. The route serves both to open the page and to
  // find its screen, so the two cannot drift apart.
  for (const [path, name] of [
    ['pages/mine/recharge-record', 'recharge-record'],
    ['pages/mine/diamond', 'diamond'],
    ['pages/mine/coin', 'coin'],
  ] as const) {
    await page.goto(`${baseUrl}/${path}`)
    await expect(screen(page, path).locator('.money-log__row').first()).toBeVisible()
    await shoot(page, name)
  }
  await page.goto(`${baseUrl}/pages/index/room-pool`)
  await expect(screen(page, 'pages/index/room-pool').locator('.room-pool').first()).toBeVisible()
  await shoot(page, 'room-pool')
})

test('the own wheel prizes', async ({ page, baseUrl, request, signedIn }) => {
  // The spin is made through the service, without the wheel's animation. The first call supplies
  // the id that the payment needs, and both finish before the page opens, so the prize is there on
  // its first load.
  const wheel = await callService(request, baseUrl, 'turntable', {}, signedIn.token)
  await callService(request, baseUrl, 'turntable/pay', { id: wheel.id }, signedIn.token)
  await page.goto(`${baseUrl}/pages/index/turntable-prize`)
  const prizes = screen(page, 'pages/index/turntable-prize')
  await expect(prizes.locator('.wheel-prize').first()).toBeVisible()
  await expect(prizes.locator('.wheel-prize img').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'turntable-prize')
})

test('the navigation tab, the coupons and the diamond tasks', async ({ page, baseUrl, signedIn }) => {
  // One purchase from the balance comes before any page is opened, so the screens below load with
  // it already recorded.
  await callService(page.request, baseUrl, 'box/again-pay', { id: 2, num: 1, pay_type: 'balance', use_coin: 0 }, signedIn.token)
  await page.goto(`${baseUrl}/pages/tab/tab3`)
  const tab = screen(page, 'pages/tab/tab3')
  await expect(tab.locator('.mine-banners img').first()).toHaveJSProperty('complete', true)
  await expect(tab.locator('.tab3__entry img').nth(3)).toHaveJSProperty('complete', true)
  await shoot(page, 'tab3')

  await page.goto(`${baseUrl}/pages/navigate/coupon`)
  const coupons = screen(page, 'pages/navigate/coupon')
  await expect(coupons.locator('.coupon-row').first()).toBeVisible()
  await shoot(page, 'coupon')
  await coupons.getByRole('button', { name: '购买' }).nth(1).click()
  // The dialog is found while it may still be loading, and the picture waits until it is no longer
  // marked busy. The purchase itself is not confirmed.
  await expect(page.getByRole('dialog', { name: '购买优惠券' })).not.toHaveAttribute('aria-busy', 'true')
  await shoot(page, 'coupon-buy')

  await page.goto(`${baseUrl}/pages/navigate/diamond-task`)
  const tasks = screen(page, 'pages/navigate/diamond-task')
  await expect(tasks.locator('.task-row img').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'diamond-task')
})

test('the welfare rooms: the list, a room and the creation form', async ({ page, baseUrl, context, request }) => {
  await signInThroughApi(context, request, baseUrl, '13800000000')
  await page.goto(`${baseUrl}/pages/navigate/welfare`)
  const list = screen(page, 'pages/navigate/welfare')
  await expect(list.locator('.welfare-card').first()).toBeVisible()
  await expect(list.locator('.welfare__badge')).toHaveText('3')
  await shoot(page, 'welfare')

  await list.getByRole('link', { name: /周末狂欢福利屋/ }).click()
  const room = screen(page, 'pages/navigate/welfare-detail')
  await expect(room.getByText(/距离开赏/)).toBeVisible()
  await expect(room.locator('.welfare-swiper__title')).not.toBeEmpty()
  // A fixed pause after the title has been filled in. Disabling animations in shoot affects CSS
  // and Web Animations but not movement driven by script, which needs time to come to rest.
  await page.waitForTimeout(700)
  await shoot(page, 'welfare-detail')

  await page.goto(`${baseUrl}/pages/navigate/welfare-create`)
  const form = screen(page, 'pages/navigate/welfare-create')
  // The creation form is filled for the picture and left unsent, so the number of rooms on the
  // welfare list does not change.
  await form.getByPlaceholder('请输入房间名称，最多15个汉字').fill('好友福利屋')
  await form.getByPlaceholder('请输入房间介绍，最多50个汉字').fill('送出两件心爱的赏品')
  await form.getByPlaceholder('用户使用密码即可进入房间').fill('246810')
  await shoot(page, 'welfare-create')
})

test('the purchase records', async ({ page, baseUrl, request, signedIn }) => {
  // Each pair is a pool id and a number of draws. The list shows one picture per purchase and not
  // per item: the draws add up to 1 + 3 + 5 = 9, but three pictures are expected.
  for (const [id, num] of [
    [1, 1],
    [2, 3],
    [3, 5],
  ] as const) {
    // Awaited one at a time, so the purchases are recorded in the order given and the list keeps
    // the same order from run to run.
    await callService(request, baseUrl, 'box/again-pay', { id, num, pay_type: 'balance' }, signedIn.token)
  }
  await page.goto(`${baseUrl}/pages/mine/record`)
  const record = screen(page, 'pages/mine/record')
  const pictures = record.locator('.purchase-list__picture')
  await expect(pictures).toHaveCount(3)
  for (const picture of await pictures.all()) await expect(picture).toHaveJSProperty('complete', true)
  await shoot(page, 'purchase-records')
})

test('the gift records', async ({ page, baseUrl, request }) => {
  await signInThroughApi(page.context(), request, baseUrl, '13800000000')
  await page.goto(`${baseUrl}/pages/mine/gift-record`)
  const gifts = screen(page, 'pages/mine/gift-record')
  // Two gifts must already exist for this account, since the test sends none. Fixing the count
  // first also gives the loop below a full list to go through.
  await expect(gifts.locator('.gift-list__picture')).toHaveCount(2)
  for (const picture of await gifts.locator('.gift-list__picture').all()) await expect(picture).toHaveJSProperty('complete', true)
  await shoot(page, 'gift-records')
})

test('the service centre, the questions and the feedback form', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  await page.goto(`${baseUrl}/pages/mine/customer`)
  const centre = screen(page, 'pages/mine/customer')
  await expect(centre.locator('.customer__row')).toHaveCount(5)
  await expect(centre.locator('.customer__service img')).toHaveJSProperty('complete', true)
  await shoot(page, 'service-centre')

  // The first row of the service centre leads to the feedback form. The text is typed but not
  // sent.
  await centre.locator('.customer__row').first().click()
  const form = screen(page, 'pages/mine/feedback')
  await form.getByPlaceholder('点击输入详细问题描述').fill('希望仓库可以按系列筛选赏品。')
  await shoot(page, 'feedback')

  await page.goto(`${baseUrl}/pages/mine/problem`)
  const problem = screen(page, 'pages/mine/problem')
  await problem.locator('.problem__head').nth(1).click()
  // This locator must match a single element, so the check also requires that no answer other than
  // the one just opened is in the document.
  await expect(problem.locator('.problem__answer')).toBeVisible()
  await expect(problem.locator('.problem__arrow').last()).toHaveJSProperty('complete', true)
  await shoot(page, 'questions')
})

test('the CLUB tab, a post, the member page with its second floor, and the follow list', async ({ page, baseUrl, request }) => {
  // The call signs the browser in and also returns the session, whose token the service calls
  // below use to find ids for the same member.
  const demo = await signInThroughApi(page.context(), request, baseUrl, '13800000000')
  await page.goto(`${baseUrl}/pages/tab/tab4`)
  const club = screen(page, 'pages/tab/tab4')
  await expect(club.locator('.post-row').first()).toBeVisible()
  await expect(club.locator('.post-row__good-img').first()).toHaveJSProperty('complete', true)
  await expect(club.locator('.tab4__avatar img').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'club')

  const { data } = await callService(request, baseUrl, 'club/trend', { page: 1 }, demo.token)
  // Prefers a post with at least two comments: with counts 0, 1 and 3 the third post is taken. If
  // none qualifies the first post is used, which then needs a comment for the wait below. The list
  // must not be empty.
  const commented = data.find((post) => post.comment_num > 1) ?? data[0]!
  await page.goto(`${baseUrl}/pages/club/dynamic?id=${commented.id}`)
  const detail = screen(page, 'pages/club/dynamic')
  await expect(detail.locator('.dynamic__comment').first()).toBeVisible()
  await expect(detail.locator('.dynamic__good').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'club-post')

  // The member page is addressed by the id that the club service returns, so it is asked for here
  // instead of being written into the test.
  const { id } = await callService(request, baseUrl, 'club', {}, demo.token)
  await page.goto(`${baseUrl}/pages/club/user?id=${id}`)
  const own = screen(page, 'pages/club/user')
  await expect(own.getByText('下拉查看珍藏空间')).toBeVisible()
  await shoot(page, 'club-member')
  // The second floor has no button in this flow; it opens when the member card is pulled down far
  // enough. The hint checked above shows that the page is ready for the gesture.
  await dragDown(page, own.locator('.user__card'), 400)
  const floor = own.getByRole('dialog', { name: '珍藏空间' })
  await expect(floor.locator('.custom-f2__img').last()).toHaveJSProperty('complete', true)
  await expect(floor.locator('.custom-f2__ip')).toHaveJSProperty('complete', true)
  await shoot(page, 'club-second-floor')

  await page.goto(`${baseUrl}/pages/club/follow?type=2`)
  const follows = screen(page, 'pages/club/follow')
  await expect(follows.locator('.follow-list__row').first()).toBeVisible()
  await shoot(page, 'club-follow')
})

test('the item picker and the post composer', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  await page.goto(`${baseUrl}/pages/club/release`)
  const release = screen(page, 'pages/club/release')
  await release.getByRole('button', { name: '添加物品' }).click()
  const picker = screen(page, 'pages/club/append')
  // The ticks are made one after the other, each click finished before the next. They decide how
  // many pictures the composer must show after the picker is confirmed.
  for (const index of [0, 1]) await picker.locator('.stash-row').nth(index).getByRole('checkbox').click()
  await expect(picker.locator('.stash-row img').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'club-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  // The count proves that both items were carried back from the picker to the composer, which
  // stayed open beneath it.
  await expect(release.locator('.release__img')).toHaveCount(2)
  await expect(release.locator('.release__img').last()).toHaveJSProperty('complete', true)
  await shoot(page, 'club-release')
})

test('the trades: the lists, a trade with the choice pop-up and the composer', async ({ page, baseUrl, request }) => {
  const { token } = await signInThroughApi(page.context(), request, baseUrl, '13800000000')
  await page.goto(`${baseUrl}/pages/club/look-for`)
  const lists = screen(page, 'pages/club/look-for')
  await expect(lists.locator('.trade-card').first()).toBeVisible()
  await expect(lists.locator('.trade-card img').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'look-for')

  // Looks for a trade of the account's own whose status is 0 and takes the first. There has to be
  // one, because its id goes into the address of the next page.
  const [own] = (await callService(request, baseUrl, 'club/trade', { is_my: 1, page: 1 }, token)).filter((trade) => trade.status === 0)
  await page.goto(`${baseUrl}/pages/club/look-for-detail?id=${own?.id}`)
  const detail = screen(page, 'pages/club/look-for-detail')
  await detail.getByRole('button', { name: '选择Ta' }).first().click()
  const choice = await settled(page.getByRole('dialog', { name: '确认选择' }))
  // The agreement is ticked for the picture but the choice is not confirmed, so the trade remains
  // open to choose from.
  await choice.getByRole('checkbox', { name: '我已阅读并同意《寻物规则》' }).click()
  await shoot(page, 'look-for-choice')

  await page.goto(`${baseUrl}/pages/club/publish`)
  await expect(screen(page, 'pages/club/publish').getByRole('button', { name: '添加物品' })).toBeVisible()
  await shoot(page, 'publish')
})

test('crafting and its records', async ({ page, baseUrl, signedIn }) => {
  expect(signedIn.token).not.toBe('')
  await page.goto(`${baseUrl}/pages/mine/craft`)
  const craft = screen(page, 'pages/mine/craft')
  await expect(craft.locator('.craft__material').first()).toBeVisible()
  await craft.locator('.craft__material').first().getByRole('checkbox').click()
  await expect(craft.locator('.craft__material img').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'craft')
  // The single tick above was for the picture. Crafting then goes ahead with the whole selection.
  await craft.getByRole('checkbox', { name: '全选' }).click()
  // Exact again, since other labels, such as that of the confirming button in the next step,
  // contain the same word.
  await craft.getByRole('button', { name: '合成', exact: true }).click()
  await (await settled(page.getByRole('dialog', { name: '提示' }))).getByRole('button', { name: '确定合成' }).click()
  // The success message is awaited before leaving, because navigating away could cut off the
  // request and leave the record list without the row expected below.
  await expect(page.getByText('合成成功')).toBeVisible()
  await page.goto(`${baseUrl}/pages/mine/craft-record`)
  await expect(screen(page, 'pages/mine/craft-record').locator('.craft-record__row').first()).toBeVisible()
  await shoot(page, 'craft-record')
})
