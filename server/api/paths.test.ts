/*
 * Checks that three order paths refuse an unknown but well-formed id with one message, and reject
 * a malformed id earlier.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, startTestService, tokenFor, type TestService } from '../testing'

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

  it.each([
    ['order/cancel', '订单不存在'],
    ['order/again-pay', '订单不存在'],
    ['order/confirm', '订单不存在'],
  ])('%s refuses an id that names nothing, after checking the body', async (path, msg) => {
    expect(await call(service.app, path, { id: 99_999 }, token)).toEqual({ status: 0, msg, data: null })
    // The handlers refuse every id alike, so this different message shows that the body check came
    // first.
    expect((await call(service.app, path, { id: -1 }, token)).msg).toBe('参数错误：id 不能小于 1')
  })
})
