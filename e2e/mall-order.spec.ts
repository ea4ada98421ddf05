/*
 * Follows mall orders from the product page to the finished order: one paid from the balance with
 * an address added on the way, and two through the sandbox Alipay, of which one is cancelled and
 * the other shipped and received. The screens are driven as a user would, while `api` reads wallet
 * and stock as that user and `serviceOrders` reads the sandbox's own list of orders. Figures noted
 * before the purchase are compared afterwards. `api` runs inside the page, so the app must be open
 * before its first call.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { Envelope } from '@contract'
import { test, expect, screen } from './support/fixtures'

type Screen = ReturnType<typeof screen>

/**
 * An order as the sandbox lists it. The `_fen` amounts are hundredths of a yuan, so 15_800 stands
 * for ￥158.00. In these tests `state` is 1 after payment, 3 after receipt and 4 after
 * cancellation.
 */
interface ServiceOrder {
  id: number
  product_id: number
  num: number
  state: number
  goods_fen: number
  goods_diamond: number
  total_fen: number
  pay_type: string
  post_sn: string
}

async function serviceOrders(request: APIRequestContext, baseUrl: string, mobile: string): Promise<ServiceOrder[]> {
  // Looks orders up by mobile and needs no token or open page. The cast does not check the reply
  // at run time.
  return ((await (await request.get(`${baseUrl}/sandbox/mall/orders?mobile=${mobile}`)).json()) as { rows: ServiceOrder[] }).rows
}

/** Calls the backend as the signed-in user of the page. */
async function api<T>(page: Page, path: string, body: object): Promise<T> {
  // The callback runs in the browser and cannot see variables of the test, so path and body are
  // handed over as an argument. The relative address also needs a page of the app to be loaded.
  const reply = await page.evaluate(
    async ({ path, body }) => {
      // Without a stored user the fallback object has no token, and an empty one is sent.
      const token = (JSON.parse(localStorage.getItem('pelmo:user') ?? '{}') as { token?: string }).token ?? ''
      const response = await fetch(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
      return (await response.json()) as Envelope
    },
    { path, body },
  )
  // Status 1 means success. The message is passed along so that a failed call shows the service's
  // reason.
  expect(reply.status, reply.msg).toBe(1)
  return reply.data as T
}

const wallet = (page: Page) => api<{ balance: string; diamond: number }>(page, 'user', {})
const stock = async (page: Page, id: number, sku: string) => (await api<{ stock: number }>(page, 'mall/sku-info', { id, sku })).stock

async function choosePayment(order: Screen, method: string): Promise<void> {
  const row = order.getByRole('radio', { name: method })
  // Leaves a method alone that is already chosen.
  if ((await row.getAttribute('aria-checked')) !== 'true') await row.click()
}

function sandboxSheet(page: Page): Locator {
  // Several popups can exist, so the payment sheet is recognised by its amount.
  return page.locator('.van-popup', { has: page.locator('.sandbox-pay__amount') })
}

async function openDetail(page: Page, baseUrl: string, id: number): Promise<Screen> {
  await page.goto(`${baseUrl}/pages/mall/detail?id=${id}`)
  const detail = screen(page, 'pages/mall/detail')
  await expect(detail.locator('.detail__price')).toBeVisible()
  return detail
}

test('a new user buys two of the two-group product, adds an address on the way, pays from the balance and shares the poster', async ({
  page,
  baseUrl,
  request,
  signedIn: { mobile },
}) => {
  test.setTimeout(90_000)
  const detail = await openDetail(page, baseUrl, 1)
  await expect(page).toHaveURL(/detail/)
  // Read after the page is open, because both helpers take the token from its storage.
  const stockBefore = await stock(page, 1, '薄荷绿,M')
  const before = await wallet(page)

  await detail.locator('.detail__bar').getByRole('button', { name: '立即购买' }).click()
  const sheet = detail.getByRole('dialog', { name: '选择规格' })
  await sheet.getByRole('group', { name: '颜色' }).getByRole('button', { name: '薄荷绿' }).click()
  await sheet.getByRole('group', { name: '尺寸' }).getByRole('button', { name: 'M' }).click()
  await expect(sheet.locator('.variant-sheet__price')).toHaveText('￥79.00')
  await sheet.getByRole('button', { name: '增加' }).click()
  await sheet.getByRole('button', { name: '立即购买' }).click()

  const order = screen(page, 'pages/mall/order')
  // The choices are joined with a comma in the order of the groups, colour then size, which is
  // also the key used for the stock.
  await expect(order.locator('.goods-line__sku')).toHaveText('规格：薄荷绿,M')
  await expect(order.locator('.goods-line__num')).toHaveText('x2')
  // Freight comes first, then the total: two pieces at ￥79.00 make ￥158.00.
  await expect(order.locator('.summary-row__value--money')).toHaveText(['￥0.00', '￥158.00'])

  // The order opens the address list, which opens the form. Saving leads back to the list, and
  // tapping the new address returns to the order with it filled in.
  await order.getByRole('button', { name: /请添加收货地址/ }).click()
  const list = screen(page, 'pages/mine/address')
  await list.getByRole('button', { name: '新增收货地址' }).click()
  const form = screen(page, 'pages/mine/address-manage')
  await form.getByPlaceholder('请输入收货姓名').fill('林小满')
  await form.getByPlaceholder('请输入联系电话').fill('13912345678')
  await form.getByRole('button', { name: /所在地区/ }).click()
  // The picker is confirmed without scrolling, so its starting region, 东城区 in 北京市, is what the
  // address line below must show.
  await form.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await form.getByPlaceholder('请输入详细地址').fill('东长安街 1 号')
  await form.getByRole('button', { name: '保存' }).click()
  await list.getByRole('button', { name: /林小满 13912345678/ }).click()

  await expect(order.locator('.address-row__line')).toHaveText('北京市 北京市 东城区 东长安街 1 号')
  // "全国包邮": the address brings no freight.
  await expect(order.locator('.summary-row__value--money')).toHaveText(['￥0.00', '￥158.00'])
  await choosePayment(order, '余额支付')
  await order.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()

  const placard = screen(page, 'pages/mall/placard')
  // A `blob:` source means that the poster was made in the browser and not loaded from a server
  // address.
  await expect(placard.locator('.placard__poster')).toHaveAttribute('src', /^blob:/)
  // The order screen must have left the document, so that it is not waiting behind the poster once
  // it is paid.
  await expect(order).toHaveCount(0)
  // The wait is set up before the click, since a download that starts at once could otherwise be
  // missed.
  const download = page.waitForEvent('download')
  await placard.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('图片保存成功')).toBeVisible()
  await expect(page.getByText('图片保存成功')).toBeHidden()
  await placard.getByRole('button', { name: '分享到广场' }).click()
  await expect(page.getByText('分享成功')).toBeVisible()
  await expect(screen(page, 'pages/tab/tab4')).toBeVisible({ timeout: 5000 })

  const orders = await serviceOrders(request, baseUrl, mobile)
  // Picks the predictable fields and leaves out the id and shipping number. `toEqual` on the whole
  // list also proves that a single order was made.
  expect(orders.map(({ product_id, num, state, total_fen, pay_type }) => ({ product_id, num, state, total_fen, pay_type }))).toEqual([
    { product_id: 1, num: 2, state: 1, total_fen: 15_800, pay_type: 'balance' },
  ])
  expect(await stock(page, 1, '薄荷绿,M')).toBe(stockBefore - 2)
  // The balance comes as a string, so both sides are turned into numbers before ￥158 is taken off.
  expect(Number((await wallet(page)).balance)).toBe(Number(before.balance) - 158)
})

test('diamond goods with the sandbox Alipay: a cancelled payment is paid later, a second order is cancelled from the list, the first is shipped, followed and received', async ({
  page,
  baseUrl,
  request,
  signedIn: { mobile },
}) => {
  test.setTimeout(120_000)
  // This first visit gives `api` a page with the stored token; the product is opened again below,
  // after the address exists.
  await page.goto(`${baseUrl}/pages/mall/detail?id=22`)
  // Saved through the service and marked as default, so this test can go straight to payment
  // without the address form.
  await api(page, 'user/addr-edit', { id: 0, name: '林小满', mobile: '13912345678', province: '上海市', city: '上海市', area: '徐汇区', addr: '漕溪北路 88 号', is_default: 1 })
  const before = await wallet(page)
  const diamondStock = await stock(page, 22, '标准版')
  const moneyStock = await stock(page, 2, '')

  const detail = await openDetail(page, baseUrl, 22)
  await detail.locator('.detail__bar').getByRole('button', { name: '立即购买' }).click()
  await detail.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '立即购买' }).click()
  const order = screen(page, 'pages/mall/order')
  await expect(order.getByRole('heading', { name: '选择运费支付方式' })).toBeVisible()
  await expect(order.locator('.goods-line__price')).toHaveText('120钻石')
  // The goods cost diamonds, so money is due for the freight alone: ￥10.00 freight and ￥10.00 in
  // total.
  await expect(order.locator('.summary-row__value--money')).toHaveText(['￥10.00', '￥10.00'])
  await choosePayment(order, '支付宝支付')

  await order.getByRole('button', { name: '确认支付' }).click()
  await expect(sandboxSheet(page).locator('.sandbox-pay__amount')).toHaveText('￥10.00')
  await sandboxSheet(page).getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  // After a cancelled payment the button has to work again, as the next step retries on the same
  // screen.
  await expect(order.getByRole('button', { name: '确认支付' })).toBeEnabled()
  await order.getByRole('button', { name: '确认支付' }).click()
  await sandboxSheet(page).getByRole('button', { name: '支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(screen(page, 'pages/mall/placard')).toBeVisible()
  const first = await serviceOrders(request, baseUrl, mobile)
  // One order after two attempts shows that the second payment settled the existing order instead
  // of creating another.
  expect(first.map(({ product_id, state }) => ({ product_id, state }))).toEqual([{ product_id: 22, state: 1 }])

  // A second order whose payment is cancelled waits under "待付款" and is cancelled there.
  const single = await openDetail(page, baseUrl, 2)
  await single.locator('.detail__bar').getByRole('button', { name: '立即购买' }).click()
  // This product goes to the order screen without a choice of variant. `order` is a locator, so it
  // now finds the new screen.
  await choosePayment(order, '支付宝支付')
  await order.getByRole('button', { name: '确认支付' }).click()
  await sandboxSheet(page).getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()

  await page.goto(`${baseUrl}/pages/mine/order`)
  const orders = screen(page, 'pages/mine/order')
  await orders.getByRole('tab', { name: '待付款' }).click()
  // Lists of the other tabs can stay in the document, so the inert ones are left out.
  const waiting = orders.locator('.order-list:not([inert]) .order-row')
  await expect(waiting).toHaveCount(1)
  await expect(waiting.locator('.order-row__status')).toHaveText('待支付')
  await expect(waiting.locator('.order-row__due')).toHaveText('待付款：￥269.00')
  await waiting.getByRole('button', { name: '取消订单' }).click()
  // Cancelling asks for confirmation in a modal, and the visible button is the one in front.
  await page.locator('.global-modal__button--confirm:visible').click()
  await expect(waiting).toHaveCount(0)

  // The first order is shipped; the diamond list follows and receives it.
  expect((await request.post(`${baseUrl}/sandbox/mall/ship`, { data: { order_id: first[0]?.id } })).ok()).toBe(true)
  await orders.getByRole('tab', { name: '钻石订单' }).click()
  // The group of orders is chosen first, then the state within it; under "全部" the order stays
  // listed as its state changes.
  await orders.getByRole('tab', { name: '全部' }).click()
  const diamondRows = orders.locator('.order-list:not([inert]) .order-row')
  await expect(diamondRows).toHaveCount(1)
  await expect(diamondRows.locator('.order-row__status')).toHaveText('已发货')
  await expect(diamondRows.locator('.goods-line__price')).toHaveText('120钻石')
  await diamondRows.getByRole('button', { name: '查看物流' }).click()
  const logistics = screen(page, 'pages/mine/logistics')
  // The tracking page is a document of its own inside an iframe, so its content has to be looked
  // up through the frame.
  const tracking = logistics.frameLocator('iframe')
  await expect(tracking.getByText(/运单号：SB\d+/)).toBeVisible()
  // The number above is visible by now, so the content has loaded and the missing name is a real
  // result: the tracking page must not show the recipient.
  await expect(tracking.getByText('林小满')).toHaveCount(0)
  await logistics.getByRole('button', { name: '返回' }).click()
  await diamondRows.getByRole('button', { name: '确认收货' }).click()
  await page.locator('.global-modal__button--confirm:visible').click()
  await expect(diamondRows.locator('.order-row__status')).toHaveText('已完成')

  const settled = await serviceOrders(request, baseUrl, mobile)
  // The paid order ends received at 120 diamonds plus 1000 fen of freight; the cancelled one keeps
  // its unpaid total of 26_900 fen.
  expect(settled.map(({ product_id, state, goods_diamond, total_fen, pay_type }) => ({ product_id, state, goods_diamond, total_fen, pay_type }))).toEqual([
    { product_id: 22, state: 3, goods_diamond: 120, total_fen: 1000, pay_type: 'alipay' },
    { product_id: 2, state: 4, goods_diamond: 0, total_fen: 26_900, pay_type: 'alipay' },
  ])
  const after = await wallet(page)
  expect(after.diamond).toBe(before.diamond - 120)
  // Alipay covered the money part, so the balance must be exactly the string it was before.
  expect(after.balance).toBe(before.balance)
  expect(await stock(page, 22, '标准版')).toBe(diamondStock - 1)
  // The cancelled order must leave the stock where it started, while the received one above used
  // up a piece.
  expect(await stock(page, 2, '')).toBe(moneyStock)
})
