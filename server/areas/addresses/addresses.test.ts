/*
 * Runs address saving, listing, reading and deleting through the API of a started service. Two
 * users, `me` and `other`, are added before each test, so ownership can be checked from both
 * sides; the service is closed after it. The first suite covers ownership, the default mark and
 * the cap, the second the cleaning of texts, and the third the region table and its effect on
 * freight. Refusals are recognised by status 0 or by their message, and mostly followed by a look
 * at what is stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Address, ShipmentOffer } from '@contract'
import { addAddress, addBagItem, addUser, type UserFixture } from '../../fixtures'
import { call, startTestService, type TestService } from '../../testing'

let service: TestService
let app: FastifyInstance
let me: UserFixture
let other: UserFixture

beforeEach(() => {
  service = startTestService()
  app = service.app
  me = addUser(app.db)
  other = addUser(app.db)
})
afterEach(async () => {
  await service.close()
})

describe('addresses', () => {
  const form = { name: '张三', mobile: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路 1 号' }

  it('keep one default per user, the default listed first', async () => {
    // The saves run one after another, so ids rise in this order. The third save takes the mark
    // from the first, and the list then reads third, second, first: marks 1, 0, 0.
    for (const is_default of [1, 0, 1]) expect((await call(app, 'user/addr-edit', { ...form, id: 0, is_default }, me.token)).status).toBe(1)
    const list = (await call(app, 'user/address', {}, me.token)).data as Address[]
    expect(list.map((a) => a.is_default)).toEqual([1, 0, 0])
    const [latest] = list
    expect(latest).toMatchObject(form)
    expect((await call(app, 'user/addr-detail', { id: latest!.id }, me.token)).data).toMatchObject({ ...form, is_default: 1 })
    // `list[2]` is the oldest address, which lost its mark to the third save. Marking it again
    // shows that a change moves the default just as an addition does.
    await call(app, 'user/addr-edit', { ...form, id: list[2]!.id, addr: '新地址', is_default: 1 }, me.token)
    const again = (await call(app, 'user/address', {}, me.token)).data as Address[]
    expect(again.filter((a) => a.is_default).map((a) => a.addr)).toEqual(['新地址'])
  })

  it('of another user can be neither read, changed nor deleted', async () => {
    const theirs = addAddress(app.db, other.id)
    expect((await call(app, 'user/addr-detail', { id: theirs }, me.token)).msg).toBe('地址不存在')
    // The ownership check in `saveAddress` runs before any update, so asking for the default here
    // must leave the row of `other` as it was.
    expect((await call(app, 'user/addr-edit', { ...form, id: theirs, is_default: 1 }, me.token)).msg).toBe('地址不存在')
    expect((await call(app, 'user/addr-del', { id: theirs }, me.token)).msg).toBe('地址不存在')
    expect((await call(app, 'user/address', {}, other.token)).data).toMatchObject([{ id: theirs, name: '收件人', is_default: 0 }])
    expect((await call(app, 'user/address', {}, me.token)).data).toEqual([])
  })

  it('are deleted by their owner', async () => {
    const mine = addAddress(app.db, me.id)
    expect((await call(app, 'user/addr-del', { id: mine }, me.token)).status).toBe(1)
    expect((await call(app, 'user/address', {}, me.token)).data).toEqual([])
  })

  it('are at most 20 per user, changes of the ones there still taken', async () => {
    // The 21 additions are sent together. The count and the insert share one immediate
    // transaction, so no two requests can both take the last place: 20 pass and one is refused.
    const saved = await Promise.all(
      Array.from({ length: 21 }, (_, n) => call(app, 'user/addr-edit', { ...form, addr: `文三路 ${n} 号`, id: 0, is_default: 0 }, me.token)),
    )
    expect(saved.filter((reply) => reply.status === 1)).toHaveLength(20)
    expect(saved.filter((reply) => reply.msg === '收货地址最多20个')).toHaveLength(1)
    const [first] = (await call(app, 'user/address', {}, me.token)).data as Address[]
    // A change at the cap passes because `saveAddress` checks for room only when the id is 0.
    expect((await call(app, 'user/addr-edit', { ...form, id: first!.id, addr: '新地址', is_default: 1 }, me.token)).status).toBe(1)
    // The cap counts per user, so the full list of `me` does not stop `other`.
    expect((await call(app, 'user/addr-edit', { ...form, id: 0, is_default: 0 }, other.token)).status).toBe(1)
  })

  it('refuse a mobile number that is no phone number', async () => {
    expect((await call(app, 'user/addr-edit', { ...form, mobile: '12345', id: 0, is_default: 0 }, me.token)).status).toBe(0)
  })
})

describe('address texts', () => {
  const form = { id: 0, name: '张三', mobile: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路 1 号', is_default: 0 }
  // Id 0 from `form` makes each save an addition; `change` replaces only the fields under test.
  const save = (change: Partial<typeof form>) => call(app, 'user/addr-edit', { ...form, ...change }, me.token)
  // Reads the table itself rather than the API's reply, so the trimming is shown to happen before
  // storing.
  const stored = () => app.db.prepare<[number], Record<string, unknown>>('SELECT name, province, city, area, addr FROM addresses WHERE user_id = ?').all(me.id)

  it('are stored trimmed, a detail of several lines included', async () => {
    // The region is checked after trimming, so the padded province still matches. In `addr` the
    // outer line feed and space go, while the one between the two lines stays.
    expect((await save({ name: ' 张三 ', province: ' 浙江省', area: '西湖区 ', addr: '\n文三路 1 号\n2 楼 ' })).status).toBe(1)
    expect(stored()).toEqual([{ name: '张三', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路 1 号\n2 楼' }])
  })

  // Each message names the field at fault. A line feed is refused in `name`, though the test above
  // accepts one inside `addr`, the only field saved with `lines: true`.
  it.each([
    ['a blank name', { name: '   ' }, '参数错误：name 不能为空'],
    ['a blank street', { addr: ' \n ' }, '参数错误：addr 不能为空'],
    ['a NUL', { name: '张\u0000三' }, '参数错误：name 含有不可见或控制字符'],
    ['a bell', { addr: '文三路\u0007 1 号' }, '参数错误：addr 含有不可见或控制字符'],
    ['a line feed in the name', { name: '张\n三' }, '参数错误：name 含有不可见或控制字符'],
    ['a zero-width space', { name: '张\u200b三' }, '参数错误：name 含有不可见或控制字符'],
    ['a zero-width joiner', { addr: '文三路\u200d1 号' }, '参数错误：addr 含有不可见或控制字符'],
    ['a byte-order mark inside', { name: '张\ufeff三' }, '参数错误：name 含有不可见或控制字符'],
    ['a right-to-left override', { addr: '文三路 \u202e号 1' }, '参数错误：addr 含有不可见或控制字符'],
    ['a direction isolate', { name: '\u2067张三\u2069' }, '参数错误：name 含有不可见或控制字符'],
  ])('refuse %s and store nothing', async (_case, change, msg) => {
    expect(await save(change)).toEqual({ status: 0, msg, data: null })
    expect(stored()).toEqual([])
  })
})

describe('address regions', () => {
  // A region that the table holds, so each refusal below comes from the one part its case changes.
  const form = {
    id: 0,
    name: '张三',
    mobile: '13912345678',
    province: '新疆维吾尔自治区',
    city: '乌鲁木齐市',
    area: '天山区',
    addr: '解放北路 1 号',
    is_default: 1,
  }
  // Gives the post price for a bag of five pieces. `addr_id` 0 leaves the address to the service,
  // and a refused confirmation has null data, which comes out as undefined.
  const freightOfFive = async () => {
    const item = addBagItem(app.db, me.id, 5)
    return ((await call(app, 'bag/confirm', { ids: { [item]: 5 }, addr_id: 0 }, me.token)).data as ShipmentOffer | null)?.post_price
  }

  it('are those of the region picker, and the freight follows the province', async () => {
    expect((await call(app, 'user/addr-edit', { ...form, province: ' 新疆维吾尔自治区' }, me.token)).status).toBe(1)
    expect(await freightOfFive()).toBe('45.00')
  })

  // The three names are looked up as one path. 广州市 and 天河区 exist, but "新疆维吾尔自治区/广州市/天河区" is no
  // entry, so they are refused under this province.
  it.each([
    ['a short name', { province: '新疆' }],
    ['letters', { province: 'XJ' }],
    ['the rule of every other province', { province: '*' }],
    ['a city of another province', { city: '广州市', area: '天河区' }],
    ['a district of another city', { area: '西湖区' }],
    ['a district the table does not know', { area: '某区' }],
  ])('refuse %s', async (_case, change) => {
    expect(await call(app, 'user/addr-edit', { ...form, ...change }, me.token)).toEqual({ status: 0, msg: '请选择所在地区', data: null })
    expect((await call(app, 'user/address', {}, me.token)).data).toEqual([])
  })

  it('refuse the freight to a stored province outside the table rather than charging another rule', async () => {
    // The fixture puts in a short name that `saveAddress` would refuse, which leaves the freight
    // lookup to deal with it.
    addAddress(app.db, me.id, '新疆', 1)
    expect(await freightOfFive()).toBeUndefined()
  })
})
