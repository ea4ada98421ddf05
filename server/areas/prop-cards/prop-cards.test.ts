/*
 * Checks prop cards through a running service: who may use a card and where, and how a card in use
 * shows on its pool. The cards come from the seed for the demo account. The timing tests set the
 * clock relative to SEEDED_AT, the moment from which the seeded card in use counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoxInfo, PropCard } from '@contract'
import { addUser } from '../../fixtures'
import { call, fitsContract, SEEDED_AT, startTestService, tokenFor, type TestService } from '../../testing'
import { DEMO_POOL_IDS } from '../pools/seed'

let service: TestService
beforeEach(() => {
  service = startTestService()
})
afterEach(async () => {
  // Puts the real clock back even when a test fails halfway.
  vi.useRealTimers()
  await service.close()
})

const rich = () => addUser(service.app.db, { balanceFen: 10_000_000 })

describe('prop cards', () => {
  it('are used once, only by their owner and only on their pool', async () => {
    const owner = await call(service.app, 'box/cards', { id: 1 }, tokenOfDemo())
    const code = (owner.data as { code: string }[])[0]?.code ?? ''
    // Stops here if the account has no card, as the refusals below would then prove nothing.
    expect(code).not.toBe('')
    // Someone else's card reads as unknown, and neither this attempt nor the one on the wrong pool
    // uses it up.
    expect(await call(service.app, 'box/use-card', { id: 1, code }, rich().token)).toMatchObject({ status: 0, msg: '道具卡不存在' })
    expect(await call(service.app, 'box/use-card', { id: 2, code }, tokenOfDemo())).toMatchObject({ status: 0, msg: '该道具卡不能用于此奖池' })
    expect((await call(service.app, 'box/use-card', { id: 1, code }, tokenOfDemo())).status).toBe(1)
    expect(await call(service.app, 'box/use-card', { id: 1, code }, tokenOfDemo())).toMatchObject({ status: 0, msg: '道具卡已使用' })
    expect((await call(service.app, 'box/cards', { id: 1 }, tokenOfDemo())).data).toHaveLength(2)
  })
})

describe('prop cards in use', () => {
  const pool = DEMO_POOL_IDS.blindBox
  async function inUse(token: string, id: number = pool): Promise<BoxInfo['itemCards']> {
    const reply = await call(service.app, 'box/again', { id }, token)
    expect(fitsContract('box/again', reply), reply.msg).toBe(true)
    return (reply.data as BoxInfo).itemCards
  }
  const at = (seconds: number) => vi.setSystemTime((SEEDED_AT + seconds) * 1000)

  it("show on the pool for their owner, with their icon, how far through their time and the seconds left, until it runs out", async () => {
    // Fakes just Date, so the timers the service may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 600 of 3600 seconds is 16.67 per cent, shown as 17, with 3000 seconds left.
    at(600)
    // The demo account's card, in use for an hour from the seed.
    expect(await inUse(tokenOfDemo())).toEqual([{ icon: 'http://localhost:80/static/img/prop_card_3.png', ratio: 17, seconds: 3000 }])
    expect(await inUse('')).toEqual([])
    expect(await inUse(rich().token)).toEqual([])
    expect(await inUse(tokenOfDemo(), 2)).toEqual([])
    // At exactly 3600 seconds the card is gone, because its end must lie after now.
    at(3600)
    expect(await inUse(tokenOfDemo())).toEqual([])
  })

  it('are joined by a card used on the pool screen, for its own time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    at(1200)
    const cards = (await call(service.app, 'box/cards', { id: pool }, tokenOfDemo())).data as PropCard[]
    const rare = cards.find((card) => card.title === '必出稀有卡')
    expect((await call(service.app, 'box/use-card', { id: pool, code: rare?.code }, tokenOfDemo())).status).toBe(1)
    at(1500)
    // The seeded card is 1500 of 3600 seconds in: 41.67 per cent, so 42. The other was used at
    // 1200 and runs 1800 seconds: 300 are gone, 17 per cent, and 1500 are left. The card used
    // first comes first.
    expect(await inUse(tokenOfDemo())).toEqual([
      { icon: 'http://localhost:80/static/img/prop_card_3.png', ratio: 42, seconds: 2100 },
      { icon: 'http://localhost:80/static/img/prop_card_1.png', ratio: 17, seconds: 1500 },
    ])
  })
})

function tokenOfDemo(): string {
  return tokenFor(service.app)
}
