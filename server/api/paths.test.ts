import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, fitsContract, startTestService, tokenFor, userIdByMobile, type TestService } from '../testing'

let service: TestService
let token: string

afterEach(async () => {
  await service.close()
})

describe('signed-in paths', () => {
  beforeEach(() => {
    service = startTestService()
    token = tokenFor(service.app)
  })

  it('user answers the signed-in record with money as decimal text and full picture addresses', async () => {
    const reply = await call(service.app, 'user', {}, token)
    expect(fitsContract('user', reply)).toBe(true)
    expect(reply.data).toMatchObject({
      id: userIdByMobile(service.app, '13800000000'),
      mobile: '13800000000',
      nick_name: 'Pelmo玩家',
      avatar: 'http://localhost:80/static/img/avatar_1.png',
      balance: '128.50',
      coin: 2000,
      diamond: 360,
      is_face: 0,
      msg_num: 2,
    })
    expect(reply.data).not.toHaveProperty('token')
    expect(reply.data).not.toHaveProperty('balance_fen')
  })

  it.each([
    ['order/cancel', '订单不存在'],
    ['order/again-pay', '订单不存在'],
    ['order/confirm', '订单不存在'],
  ])('%s refuses an id that names nothing, after checking the body', async (path, msg) => {
    expect(await call(service.app, path, { id: 99_999 }, token)).toEqual({ status: 0, msg, data: null })
    expect((await call(service.app, path, { id: -1 }, token)).msg).toBe('参数错误：id 不能小于 1')
  })
})
