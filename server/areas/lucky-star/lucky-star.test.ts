/*
 * Checks the lucky-star answers against the seeded pools: pool 2 runs a lucky star, pool 1 must be
 * refused. The expected numbers come from the seed content, so changing that content means
 * changing them here too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, fitsContract, startTestService, tokenFor, type TestService } from '../../testing'

let service: TestService
beforeEach(() => {
  service = startTestService()
})
afterEach(async () => {
  await service.close()
})

describe('the lucky star', () => {
  it('answers the open round and the past winners of a pool that runs one', async () => {
    const luck = await call(service.app, 'box/luck', { id: 2 }, tokenOfDemo())
    expect(fitsContract('box/luck', luck)).toBe(true)
    expect(luck.data).toMatchObject({ my_luck_num: 3, progress: 68 })
    const winners = await call(service.app, 'box/luck-list', { id: 2 })
    expect(fitsContract('box/luck-list', winners)).toBe(true)
    // Newest first, without the open round: the seed leaves its highest round undrawn, which here
    // is number 4.
    expect((winners.data as { num: number }[]).map((w) => w.num)).toEqual([3, 2, 1])
    expect(await call(service.app, 'box/luck', { id: 1 }, tokenOfDemo())).toMatchObject({ status: 0 })
  })
})

function tokenOfDemo(): string {
  return tokenFor(service.app)
}
