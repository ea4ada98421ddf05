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

  it('collect toggles per user, kind and id', async () => {
    const other = tokenFor(service.app, '13800000001')
    expect((await call(service.app, 'collect', { id: 5, type: 0 }, token)).data).toEqual({ is_collect: 1 })
    expect((await call(service.app, 'collect', { id: 5, type: 3 }, token)).data).toEqual({ is_collect: 1 })
    expect((await call(service.app, 'collect', { id: 5, type: 0 }, other)).data).toEqual({ is_collect: 1 })
    expect((await call(service.app, 'collect', { id: 5, type: 0 }, token)).data).toEqual({ is_collect: 0 })
    const rows = service.app.db.prepare('SELECT type, target_id FROM collects ORDER BY user_id, type').all()
    expect(rows).toEqual([
      { type: 3, target_id: 5 },
      { type: 0, target_id: 5 },
    ])
  })

  it('club/follow toggles the follow of another user and refuses oneself and unknown users', async () => {
    const self = userIdByMobile(service.app, '13800000000')
    const other = userIdByMobile(service.app, '13800000003')
    expect(await call(service.app, 'club/follow', { uid: self }, token)).toEqual({ status: 0, msg: '不能关注自己', data: null })
    expect(await call(service.app, 'club/follow', { uid: 99999 }, token)).toEqual({ status: 0, msg: '用户不存在', data: null })
    const follow = await call(service.app, 'club/follow', { uid: other }, token)
    expect(fitsContract('club/follow', follow)).toBe(true)
    expect(follow.data).toEqual({ is_follow: 1 })
    expect((await call(service.app, 'club/follow', { uid: other }, token)).data).toEqual({ is_follow: 0 })
    expect(service.app.db.prepare('SELECT count(*) AS n FROM follows').get()).toEqual({ n: 0 })
  })

  it.each([
    ['club/trend-like', '动态不存在'],
    ['order/cancel', '订单不存在'],
    ['order/again-pay', '订单不存在'],
    ['order/confirm', '订单不存在'],
  ])('%s refuses an id that names nothing, after checking the body', async (path, msg) => {
    expect(await call(service.app, path, { id: 99_999 }, token)).toEqual({ status: 0, msg, data: null })
    expect((await call(service.app, path, { id: -1 }, token)).msg).toBe('参数错误：id 不能小于 1')
  })
})
