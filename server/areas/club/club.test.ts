import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, fitsContract, startTestService, tokenFor, userIdByMobile, type TestService } from '../../testing'

let service: TestService
let token: string

beforeEach(() => {
  service = startTestService()
  token = tokenFor(service.app)
})
afterEach(async () => {
  await service.close()
})

describe('club', () => {
  it('follow toggles the follow of another user and refuses oneself and unknown users', async () => {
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

  it('follow keeps at most the users of its setting followed', async () => {
    await service.close()
    service = startTestService({ settings: { maxFollows: 2 } })
    token = tokenFor(service.app)
    const [a, b, c] = ['13800000001', '13800000002', '13800000003'].map((mobile) => userIdByMobile(service.app, mobile))
    expect((await call(service.app, 'club/follow', { uid: a }, token)).data).toEqual({ is_follow: 1 })
    expect((await call(service.app, 'club/follow', { uid: b }, token)).data).toEqual({ is_follow: 1 })
    expect(await call(service.app, 'club/follow', { uid: c }, token)).toEqual({ status: 0, msg: '最多关注2人', data: null })
    expect((await call(service.app, 'club/follow', { uid: a }, token)).data).toEqual({ is_follow: 0 })
    expect((await call(service.app, 'club/follow', { uid: c }, token)).data).toEqual({ is_follow: 1 })
  })

  it('trend-like refuses an id that names nothing, after checking the body', async () => {
    expect(await call(service.app, 'club/trend-like', { id: 99_999 }, token)).toEqual({ status: 0, msg: '动态不存在', data: null })
    expect((await call(service.app, 'club/trend-like', { id: -1 }, token)).msg).toBe('参数错误：id 不能小于 1')
  })
})
