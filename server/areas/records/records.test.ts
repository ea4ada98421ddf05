/*
 * Drives the four record lists through the service's own calls and checks each reply against the
 * contract. Before each test a new service gets two users, so that every list can be tested for
 * rows leaking from one to the other. Rows come from direct inserts where exact states or times
 * matter, and from real pay and give calls where the whole path does. Helpers fetch page 1 and
 * default to the first user's token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { GiftRecord, Message, PurchaseRecord } from '@contract'
import { addBagItem, addBlindBoxPool, addCardPack, addKujiPool, addUser, type UserFixture } from '../../fixtures'
import { call, fitsContract, startTestService, tokenFor, type TestService } from '../../testing'

let service: TestService
let app: FastifyInstance
let user: UserFixture
let other: UserFixture

// The other user's notice is the newest of the three, so a list that forgot to filter by user
// would show it first.
beforeEach(() => {
  service = startTestService()
  app = service.app
  user = addUser(app.db)
  other = addUser(app.db)
  const add = app.db.prepare<[number, string, number]>("INSERT INTO messages (user_id, title, content, created_at) VALUES (?, '通知', ?, ?)")
  add.run(user.id, '<p>你的第一条</p>', 100)
  add.run(user.id, '<p>你的第二条</p>', 200)
  add.run(other.id, '<p>别人的</p>', 300)
})
// Closes whatever service the variable holds at that moment, so a test that swaps the service must
// close the earlier one itself.
afterEach(async () => {
  await service.close()
})

/**
 * The default token is read at call time, so it follows the user made by the latest beforeEach or
 * by the test itself.
 */
async function messages(type: 1 | 2, token = user.token): Promise<Message[]> {
  const reply = await call(app, 'user/msg', { page: 1, type }, token)
  expect(fitsContract('user/msg', reply), reply.msg).toBe(true)
  return (reply.data as { data: Message[] }).data
}

/**
 * Takes the unread count from a different call than the list, so the tests see the marking as the
 * client would.
 */
const unread = async (token: string) => ((await call(app, 'user', {}, token)).data as { msg_num: number }).msg_num

describe('user/msg', () => {
  it('shows the user’s own notices only, newest first, and marks them read', async () => {
    expect(await unread(user.token)).toBe(2)
    expect((await messages(2)).map((row) => row.content)).toEqual(['<p>你的第二条</p>', '<p>你的第一条</p>'])
    // messagePage marks only the rows it served; both notices fit on a page of 10, so the count
    // falls from 2 to 0.
    expect(await unread(user.token)).toBe(0)
    expect(await unread(other.token)).toBe(1)
  })

  it('shows the announcements to everyone, reading nothing of the user’s', async () => {
    const announcements = app.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM announcements').get()?.n ?? 0
    // A page holds 10 by default, so 12 announcements would give 10 rows and 3 would give 3.
    expect(await messages(1)).toHaveLength(Math.min(announcements, 10))
    expect(await unread(user.token)).toBe(2)
  })
})

describe('user/collect-list', () => {
  async function favourites(type: number, token = user.token) {
    const reply = await call(app, 'user/collect-list', { page: 1, type }, token)
    expect(fitsContract('user/collect-list', reply), reply.msg).toBe(true)
    return (reply.data as { data: { type: number; goods_id: number; price: string }[] }).data
  }

  it('lists the user’s own favourites, pools and products mixed under -1, each kind under its type', async () => {
    // The pool must be of kind 0, because favouritePage joins a pool only when its kind equals the
    // favourite's type.
    const pool = app.db.prepare<[], { id: number }>('SELECT id FROM pools WHERE kind = 0 ORDER BY id').get()?.id ?? 0
    // Type 4 joins products whose is_diamond is 4 - 3 = 1, so a money product saved under it would
    // drop out of the list.
    const diamond = app.db.prepare<[], { id: number; price: number }>('SELECT id, price FROM mall_products WHERE is_diamond = 1 ORDER BY id').get()
    const add = app.db.prepare<[number, number, number, number]>('INSERT INTO collects (user_id, type, target_id, created_at) VALUES (?, ?, ?, ?)')
    add.run(user.id, 0, pool, 1)
    add.run(user.id, 4, diamond?.id ?? 0, 2)
    // The same pool under another user: it must add no second row to the first user's list.
    add.run(other.id, 0, pool, 3)

    // The created_at values 2 and 1 put the product ahead of the pool, across both halves of the
    // union.
    expect((await favourites(-1)).map((row) => [row.type, row.goods_id])).toEqual([
      [4, diamond?.id],
      [0, pool],
    ])
    // Diamond prices are whole numbers without decimals, whereas a pool's price in fen gets two.
    expect((await favourites(4))[0]?.price).toBe(String(diamond?.price))
    expect((await favourites(0))[0]?.price).toMatch(/^\d+\.\d{2}$/)
    // Type 3 is for products sold for money, so the diamond favourite must not appear there.
    expect(await favourites(3)).toEqual([])
    expect(await favourites(-1, other.token)).toHaveLength(1)
  })
})

describe('user/order', () => {
  async function records(type: number, token = user.token): Promise<PurchaseRecord[]> {
    const reply = await call(app, 'user/order', { page: 1, type }, token)
    expect(fitsContract('user/order', reply), reply.msg).toBe(true)
    return reply.data as PurchaseRecord[]
  }

  it('lists the user’s own paid draws under their kind, newest first, and nothing unpaid', async () => {
    const box = addBlindBoxPool(app.db, 1000)
    const kuji = addKujiPool(app.db, { priceFen: 2000 })
    const pack = addCardPack(app.db, { priceFen: 500 })
    // The user's balance draws cost 1000 + 3000 + 4000 + 500 = 8500 fen, well within the 100000
    // given.
    app.db.prepare('UPDATE users SET balance_fen = 100000 WHERE id IN (?, ?)').run(user.id, other.id)
    // The wxpay order of 5 is placed but stays unpaid, so the number 5 must not turn up in the
    // list. The other user's order has its own number, 2, for the same reason.
    for (const [path, body, token] of [
      ['box/again-pay', { id: box.id, num: 1, pay_type: 'balance' }, user.token],
      ['box/again-pay', { id: box.id, num: 3, pay_type: 'balance' }, user.token],
      ['box/again-pay', { id: box.id, num: 5, pay_type: 'wxpay' }, user.token],
      ['box/again-pay', { id: box.id, num: 2, pay_type: 'balance' }, other.token],
      ['box/one-pay', { id: kuji.id, num: 2, box_num: 1, pay_type: 'balance' }, user.token],
      ['draw/pay', { id: pack.id, num: 1, pay_type: 'balance' }, user.token],
    ] as const) {
      // Status 1 is expected of the wxpay call too: placing the order succeeds even though nothing
      // is paid yet.
      expect((await call(app, path, body, token)).status, path).toBe(1)
    }

    const boxes = await records(0)
    expect(boxes.map((row) => [row.title, row.num, row.total_price])).toEqual([
      [expect.stringContaining('测试奖池'), 3, '30.00'],
      [expect.stringContaining('测试奖池'), 1, '10.00'],
    ])
    expect(boxes[0]?.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Two draws at 2000 fen make 4000, shown as 40.00.
    expect((await records(1)).map((row) => [row.num, row.total_price])).toEqual([[2, '40.00']])
    expect((await records(2)).map((row) => [row.num, row.total_price])).toEqual([[1, '5.00']])
    expect((await records(0, other.token)).map((row) => row.num)).toEqual([2])
  })

  it('lists paid mall orders by money and by diamonds, leaving out unpaid and cancelled ones', async () => {
    // Picks the first product of the wanted currency that has a SKU; the non-null assertion relies
    // on the seeded mall holding one of each.
    const product = (diamond: number) =>
      app.db
        .prepare<
          [number],
          { id: number; sku: number }
        >('SELECT p.id, s.id AS sku FROM mall_products p JOIN mall_skus s ON s.product_id = p.id WHERE p.is_diamond = ? ORDER BY p.id LIMIT 1')
        .get(diamond)!
    // Every order gets the same time, so the expected order rests on the descending id alone.
    const add = app.db.prepare(
      `INSERT INTO mall_orders (user_id, product_id, sku_id, num, unit_price, goods_fen, goods_diamond, post_fen, total_fen, pay_type, state,
         addr_name, addr_mobile, addr_province, addr_city, addr_area, addr_detail, created_at, updated_at)
       VALUES (@user, @product, @sku, @num, 0, 0, @diamond, 0, @total, 'balance', @state, '收件人', '13900000000', '上海市', '某市', '某区', '某路', @at, @at)`,
    )
    const money = product(0)
    const gems = product(1)
    // States 1, 2 and 3 count as paid; the orders of 4 and 5 pieces have states 0 and 4 and must
    // stay out. The diamond order also carries 800 fen, so a list that read the wrong column would
    // show.
    for (const [owner, item, num, total, diamond, state] of [
      [user, money, 1, 1990, 0, 1],
      [user, money, 2, 5000, 0, 3],
      [user, money, 4, 9900, 0, 0],
      [user, money, 5, 9900, 0, 4],
      [user, gems, 1, 800, 120, 2],
      [other, money, 3, 3000, 0, 1],
    ] as const) {
      add.run({ user: owner.id, product: item.id, sku: item.sku, num, total, diamond, state, at: 1000 })
    }
    expect((await records(3)).map((row) => [row.num, row.total_price])).toEqual([
      [2, '50.00'],
      [1, '19.90'],
    ])
    // The amount comes from goods_diamond, giving 120 and not 8.00.
    expect((await records(4)).map((row) => [row.num, row.total_price])).toEqual([[1, '120']])
    // Mall rows have an empty img, so this URL can only come from the product's thumbs.
    expect((await records(3))[0]?.img).toMatch(/^https?:\/\//)
  })
})

describe('bag/give-log', () => {
  async function gifts(type: 0 | 1, token = user.token): Promise<GiftRecord[]> {
    const reply = await call(app, 'bag/give-log', { page: 1, type }, token)
    expect(fitsContract('bag/give-log', reply), reply.msg).toBe(true)
    return (reply.data as { data: GiftRecord[] }).data
  }

  it('shows a gift with all its items to its giver under 1 and its recipient under 0, naming the other party, and no one else', async () => {
    const third = addUser(app.db)
    const items = [addBagItem(app.db, user.id, 2), addBagItem(app.db, user.id, 1), addBagItem(app.db, user.id, 3)]
    // Maps each bag id to the pieces to give, one from each row, hence the 1, 1, 1 below.
    const ids = Object.fromEntries(items.map((id) => [id, 1]))
    expect((await call(app, 'bag/give', { ids, uid: String(other.id) }, user.token)).status).toBe(1)
    // A second giver makes the recipient's list hold two gifts, which shows both their order and
    // that the first user sees only one.
    expect((await call(app, 'bag/give', { ids: { [addBagItem(app.db, third.id, 1)]: 1 }, uid: String(other.id) }, third.token)).status).toBe(1)

    const given = await gifts(1)
    expect(given).toHaveLength(1)
    expect(given[0]?.uid).toBe(other.id)
    expect(given[0]?.info.map((line) => line.num)).toEqual([1, 1, 1])
    expect(given[0]?.info[0]?.title).toContain('测试奖池')
    expect(await gifts(0)).toEqual([])

    const received = await gifts(0, other.token)
    expect(received.map((row) => row.uid)).toEqual([third.id, user.id])
    expect(await gifts(1, other.token)).toEqual([])
  })

  it('shows the demo account a seeded gift on each tab', async () => {
    const demo = tokenFor(app)
    const [received] = await gifts(0, demo)
    const [given] = await gifts(1, demo)
    expect(received?.info).toHaveLength(2)
    // The seed passes on the demo account's first two bag rows with pieces, so the titles match
    // only while those are the two it received.
    expect(given?.info.map((line) => line.title)).toEqual(received?.info.map((line) => line.title))
    expect(given?.uid).not.toBe(received?.uid)
  })

  it('leaves out a gift still under review', async () => {
    // The setting is given at start, so this test needs a service of its own, with new users to
    // match.
    await service.close()
    service = startTestService({ settings: { giftReview: true } })
    app = service.app
    user = addUser(app.db)
    other = addUser(app.db)
    // The call succeeds but the gift waits for a decision, and giftPage lists only gifts in state
    // 'done', for giver and recipient alike.
    expect((await call(app, 'bag/give', { ids: { [addBagItem(app.db, user.id, 1)]: 1 }, uid: String(other.id) }, user.token)).data).toEqual({ is_check: 1 })
    expect(await gifts(1)).toEqual([])
    expect(await gifts(0, other.token)).toEqual([])
  })
})
