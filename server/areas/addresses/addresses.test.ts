import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Address } from '@contract'
import { addAddress, addUser, type UserFixture } from '../../fixtures'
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
    for (const is_default of [1, 0, 1]) expect((await call(app, 'user/addr-edit', { ...form, id: 0, is_default }, me.token)).status).toBe(1)
    const list = (await call(app, 'user/address', {}, me.token)).data as Address[]
    expect(list.map((a) => a.is_default)).toEqual([1, 0, 0])
    const [latest] = list
    expect(latest).toMatchObject(form)
    expect((await call(app, 'user/addr-detail', { id: latest!.id }, me.token)).data).toMatchObject({ ...form, is_default: 1 })
    await call(app, 'user/addr-edit', { ...form, id: list[2]!.id, addr: '新地址', is_default: 1 }, me.token)
    const again = (await call(app, 'user/address', {}, me.token)).data as Address[]
    expect(again.filter((a) => a.is_default).map((a) => a.addr)).toEqual(['新地址'])
  })

  it('of another user can be neither read, changed nor deleted', async () => {
    const theirs = addAddress(app.db, other.id)
    expect((await call(app, 'user/addr-detail', { id: theirs }, me.token)).msg).toBe('地址不存在')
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

  it('refuse a mobile number that is no phone number', async () => {
    expect((await call(app, 'user/addr-edit', { ...form, mobile: '12345', id: 0, is_default: 0 }, me.token)).status).toBe(0)
  })
})
