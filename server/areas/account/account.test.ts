/*
 * Calls the `user` path on a service started anew for each test, and compares the reply with the
 * contract and with the expected record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, fitsContract, startTestService, tokenFor, userIdByMobile, type TestService } from '../../testing'

let service: TestService

beforeEach(() => {
  service = startTestService()
})
afterEach(async () => {
  await service.close()
})

describe('user', () => {
  it('answers the signed-in record with money as decimal text and full picture addresses', async () => {
    const reply = await call(service.app, 'user', {}, tokenFor(service.app))
    expect(fitsContract('user', reply)).toBe(true)
    // Balance is text with two decimals, while coin and diamond stay plain numbers.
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
    // `toMatchObject` ignores extra keys, so fields that must stay out need their own checks.
    expect(reply.data).not.toHaveProperty('token')
    expect(reply.data).not.toHaveProperty('balance_fen')
  })
})
