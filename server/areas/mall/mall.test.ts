/*
 * Tests the mall's requests through the running service: categories, lists, details, variants,
 * collecting, poster and sharing. The expected ids, titles, prices and stock are those of the
 * seeded catalogue, so a change to the seed can break them. Each test gets its own service, and
 * rows that the seed lacks, such as orders or decoy products, are written straight into its
 * database. Answers are checked by value, and many also against the contract.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { MallCate, ProductCard, ProductRecord } from '@contract'
import { DEMO_PRODUCT_IDS } from './seed'
import { addUser } from '../../fixtures'
import { call, fitsContract, startTestService, tokenFor, type TestService } from '../../testing'

let service: TestService
let app: FastifyInstance

beforeEach(() => {
  service = startTestService()
  app = service.app
})
afterEach(async () => {
  await service.close()
})

/**
 * The part of the list answer that these tests read.
 */
interface Page {
  data: ProductCard[]
  total: number
}

/**
 * Asks for the first page of money goods in all categories unless body says otherwise; body is
 * spread last, so its fields win. Each answer must fit the contract, and a refusal shows its
 * message as the reason of the failure. An empty token asks as a guest.
 */
async function list(body: Record<string, unknown>, token = ''): Promise<Page> {
  const reply = await call(app, 'mall/list', { cate_id: 0, is_diamond: 0, page: 1, ...body }, token)
  expect(fitsContract('mall/list', reply), reply.msg).toBe(true)
  return reply.data as Page
}

/** An order of the product (paid unless said otherwise), as the order screens will write it. */
function addOrder(userId: number, productId: number, state = 1, unitPrice = 100, paidAt = 0): void {
  // Which variant is taken does not matter here, but the product must have one.
  const sku = app.db.prepare<[number], { id: number }>('SELECT id FROM mall_skus WHERE product_id = ? LIMIT 1').get(productId)!
  app.db
    .prepare(
      `INSERT INTO mall_orders (user_id, product_id, sku_id, num, unit_price, goods_fen, total_fen, pay_type, state,
         addr_name, addr_mobile, addr_province, addr_city, addr_area, addr_detail, created_at, paid_at, updated_at)
       VALUES (?, ?, ?, 1, ?, ?, ?, 'balance', ?, '张三', '13800000000', '广东省', '深圳市', '南山区', '科技园1号', 0, ?, 0)`,
    )
    .run(userId, productId, sku.id, unitPrice, unitPrice, unitPrice, state, paidAt)
}

describe('the category tree', () => {
  it.each(['mall', 'mall/cate'] as const)('%s answers the top-level categories with their pictured children', async (path) => {
    const reply = await call(app, path)
    expect(fitsContract(path, reply)).toBe(true)
    const tree = reply.data as MallCate[]
    expect(tree.map((c) => c.title)).toEqual(['手办模型', '潮玩盲盒', '周边好物', '数码潮品'])
    // Only the first category's children are compared in full; the other three are checked by
    // title above.
    expect(tree[0]!.children).toEqual([
      { id: 5, img: 'http://localhost:80/static/img/mall_cate_5.png', title: '动漫手办' },
      { id: 6, img: 'http://localhost:80/static/img/mall_cate_6.png', title: '机甲模型' },
      { id: 7, img: 'http://localhost:80/static/img/mall_cate_7.png', title: '雕像摆件' },
    ])
  })
})

describe('mall/list', () => {
  it('lists money goods and diamond goods apart, ten a page', async () => {
    const normal = await list({})
    // No page size is sent, so the default of ten applies while total counts all 20 money goods.
    expect(normal.total).toBe(20)
    expect(normal.data).toHaveLength(10)
    expect(normal.data[0]).toEqual({
      id: 1,
      img: 'http://localhost:80/static/img/product_1_1.png',
      title: '嘟嘟熊·甜品派对 限定公仔',
      price: '59.00',
      sales: 862,
      is_collect: 0,
    })
    expect((await list({ page: 2 })).data).toHaveLength(10)
    const diamond = await list({ is_diamond: 1 })
    expect(diamond.total).toBe(6)
    // Diamond prices are whole numbers without decimals, unlike the '59.00' above.
    expect(diamond.data.map((p) => p.price)).toEqual(['300', '120', '500', '200', '1800', '260'])
  })

  // Category 6 is a child of category 1, so its products 2 and 17 appear in both expected lists.
  it.each([
    ['a child', 6, [2, 17]],
    ['a top-level category with its children', 1, [2, 3, 7, 17, 19]],
  ])('filters by %s', async (_case, cateId, ids) => {
    const page = await list({ cate_id: cateId, page_size: 50 })
    // Sorted by id because this test is about which products match, not their order.
    expect(page.data.map((p) => p.id).sort((a, b) => a - b)).toEqual(ids)
  })

  // The empty field sorts by the sort column and then by id, so its row expects rising ids only
  // because the seeded sort values do not run against them.
  it.each([
    ['', 'asc', (p: ProductCard) => p.id, 'up'],
    ['sales', 'desc', (p: ProductCard) => p.sales, 'down'],
    ['sales', 'asc', (p: ProductCard) => p.sales, 'up'],
    ['price', 'asc', (p: ProductCard) => Number(p.price), 'up'],
    ['price', 'desc', (p: ProductCard) => Number(p.price), 'down'],
  ] as const)('sorts by "%s" %s', async (sortField, sort, key, direction) => {
    // All 20 money goods fit on one page of 50. Prices arrive as text and their key turns them
    // into numbers, since '129.00' would sort before '59.00' as text.
    const values = (await list({ sort_field: sortField, sort, page_size: 50 })).data.map(key)
    // Ties compare equal, so the order among products with the same sales or price is not checked.
    const sorted = [...values].sort((a, b) => (direction === 'up' ? a - b : b - a))
    expect(values).toEqual(sorted)
  })

  // The first two ask for an unknown field, the third for an unknown direction of a valid field.
  // All must fail as a parameter error.
  it.each([
    { sort_field: 'price; DROP TABLE users' },
    { sort_field: 'title' },
    { sort_field: 'price', sort: 'random()' },
  ])('refuses an ordering it does not offer: %o', async (ordering) => {
    const reply = await call(app, 'mall/list', { cate_id: 0, is_diamond: 0, page: 1, ...ordering })
    expect(reply.status).toBe(0)
    expect(reply.msg).toMatch(/^参数错误/)
  })

  it('finds the search text literally', async () => {
    const add = app.db.prepare("INSERT INTO mall_products (cate_id, title, price, created_at) VALUES (5, ?, 100, 0)")
    // In LIKE, % and _ are wildcards. Unescaped, '100%' would also find 满分1000分 and 'v_1' would
    // also find Lvx1, so each pair holds one title to find and one to leave out.
    for (const decoy of ['满分100%', '满分1000分', 'Lv_1', 'Lvx1']) add.run(decoy)
    expect((await list({ title: '100%' })).data.map((p) => p.title)).toEqual(['满分100%'])
    // The lower-case v also shows that the search ignores the case of Latin letters.
    expect((await list({ title: 'v_1' })).data.map((p) => p.title)).toEqual(['Lv_1'])
    // The handler trims the spaces around the search text; with them kept, none of these titles
    // would match.
    expect((await list({ title: ' 机甲 ' })).data.map((p) => p.title)).toEqual(['赛博机甲·先锋 可动模型', '机甲小兔 限定款手办', '机甲风 蓝牙音箱', '赛博机甲 金属书签'])
  })
})

describe('mall/detail and mall/sku-info', () => {
  it('answers the two-group product with its groups, and a SKU per choice', async () => {
    const reply = await call(app, 'mall/detail', { id: DEMO_PRODUCT_IDS.twoGroups })
    expect(fitsContract('mall/detail', reply)).toBe(true)
    const product = reply.data as ProductRecord
    expect(product).toMatchObject({ is_diamond: 0, is_hot: 1, norms_type: 0, price: '59.00', thumbs: expect.arrayContaining([expect.stringMatching(/product_1_1\.png$/)]) })
    expect(product.sku).toEqual([
      { title: '颜色', attrs: ['草莓粉', '薄荷绿', '奶油白'] },
      { title: '尺寸', attrs: ['S', 'M', 'L'] },
    ])
    // A choice is one value from each group, joined by a comma in the order of the groups.
    const sku = async (choice: string) => (await call(app, 'mall/sku-info', { id: DEMO_PRODUCT_IDS.twoGroups, sku: choice })).data
    expect(await sku('草莓粉,S')).toMatchObject({ price: '59.00', stock: 120 })
    expect(await sku('薄荷绿,L')).toMatchObject({ price: '129.00', stock: 5 })
    // A sold-out variant is still answered, with stock 0, instead of being refused.
    expect(await sku('奶油白,L')).toMatchObject({ price: '139.00', stock: 0 })
    // Names only the colour, so it matches no complete variant.
    expect(await call(app, 'mall/sku-info', { id: DEMO_PRODUCT_IDS.twoGroups, sku: '草莓粉' })).toMatchObject({ status: 0, msg: '该规格不存在，请重新选择' })
  })

  it('answers a single-variant product without groups, and diamonds as whole numbers', async () => {
    expect((await call(app, 'mall/detail', { id: DEMO_PRODUCT_IDS.single })).data).toMatchObject({ norms_type: 1, sku: [] })
    const diamond = await call(app, 'mall/detail', { id: DEMO_PRODUCT_IDS.firstDiamond })
    expect(diamond.data).toMatchObject({ is_diamond: 1, price: '300' })
    // The variant has its own price of 450, not the product's 300.
    expect((await call(app, 'mall/sku-info', { id: DEMO_PRODUCT_IDS.firstDiamond, sku: '典藏版' })).data).toMatchObject({ price: '450', stock: 15 })
  })

  it('refuses an unknown product', async () => {
    expect(await call(app, 'mall/detail', { id: 9999 })).toEqual({ status: 0, msg: '商品不存在', data: null })
  })
})

describe('collect of a product', () => {
  // Type 3 collects money goods and type 4 diamond goods. Each list must mark only its own
  // product, and a guest must see the same product unmarked.
  it('marks a collected product by its kind on the list and the detail', async () => {
    const token = tokenFor(app)
    expect((await call(app, 'collect', { id: 3, type: 3 }, token)).data).toEqual({ is_collect: 1 })
    expect((await call(app, 'collect', { id: 22, type: 4 }, token)).data).toEqual({ is_collect: 1 })
    expect((await list({ page_size: 50 }, token)).data.filter((p) => p.is_collect).map((p) => p.id)).toEqual([3])
    expect((await list({ is_diamond: 1 }, token)).data.filter((p) => p.is_collect).map((p) => p.id)).toEqual([22])
    expect((await call(app, 'mall/detail', { id: 22 }, token)).data).toMatchObject({ is_collect: 1 })
    expect((await call(app, 'mall/detail', { id: 22 })).data).toMatchObject({ is_collect: 0 })
  })

  // Products 21 and 1 exist but are of the other kind, so they are refused just like an unknown
  // id.
  it.each([
    ['an unknown product', { id: 9999, type: 3 }],
    ['a diamond product as money goods', { id: 21, type: 3 }],
    ['money goods as a diamond product', { id: 1, type: 4 }],
  ])('refuses %s', async (_case, body) => {
    expect(await call(app, 'collect', body, tokenFor(app))).toEqual({ status: 0, msg: '商品不存在', data: null })
  })
})

describe('mall/share and mall/trend', () => {
  it('answers what the poster shows', async () => {
    const reply = await call(app, 'mall/share', { id: 21 }, tokenFor(app))
    expect(fitsContract('mall/share', reply)).toBe(true)
    expect(reply.data).toEqual({ img: 'http://localhost:80/static/img/product_21_1.png', title: '钻石兑换·嘟嘟熊 迷你公仔', price: '300', is_diamond: 1 })
  })

  // The 7900 fen order paid at 100 sets 79.00. The unpaid order and the cancelled one, though
  // dated 300, change nothing. The shipped order paid at 200 is then the latest and gives 65.00.
  // Without such an order the base price of 59.00 returns.
  it('prices the poster as the latest paid order of the product, not as its base price', async () => {
    const user = addUser(app.db)
    const price = async () => ((await call(app, 'mall/share', { id: 1 }, user.token)).data as { price: string }).price
    expect(await price()).toBe('59.00')
    addOrder(user.id, 1, 1, 7900, 100)
    expect(await price()).toBe('79.00')
    addOrder(user.id, 1, 0, 12900, 0)
    addOrder(user.id, 1, 4, 13900, 300)
    expect(await price()).toBe('79.00')
    addOrder(user.id, 1, 2, 6500, 200)
    expect(await price()).toBe('65.00')
    expect(await call(app, 'mall/share', { id: 1 }, tokenFor(app))).toMatchObject({ data: { price: '59.00' } })
  })

  it('refuses to share a product the user has not bought and paid', async () => {
    const user = addUser(app.db)
    expect(await call(app, 'mall/trend', { id: 1 }, user.token)).toEqual({ status: 0, msg: '购买并支付该商品后才能分享到广场', data: null })
    // States 0 and 4 do not count as bought, so the refusal stays the same and no share is
    // written.
    addOrder(user.id, 1, 0)
    addOrder(user.id, 1, 4)
    expect(await call(app, 'mall/trend', { id: 1 }, user.token)).toEqual({ status: 0, msg: '购买并支付该商品后才能分享到广场', data: null })
    expect(app.db.prepare('SELECT count(*) AS n FROM mall_shares').get()).toEqual({ n: 0 })
  })

  // One paid order allows one share; the second request finds it used. Product 2 was never bought
  // by this user and gets the other refusal, which shows that orders are looked up per product.
  it('shares each paid order once', async () => {
    const user = addUser(app.db)
    addOrder(user.id, 1)
    expect(await call(app, 'mall/trend', { id: 1 }, user.token)).toMatchObject({ status: 1 })
    expect(await call(app, 'mall/trend', { id: 1 }, user.token)).toEqual({ status: 0, msg: '该订单已分享到广场', data: null })
    expect(await call(app, 'mall/trend', { id: 2 }, user.token)).toMatchObject({ status: 0, msg: '购买并支付该商品后才能分享到广场' })
  })
})
