import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Chance } from '../draws/draws'
import { call, startTestService, tokenFor } from '../../testing'
import { pickPrizes, type DrawPrize } from './blind-box'

const { randomInt } = vi.hoisted(() => ({ randomInt: vi.fn<(below: number) => number>() }))
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  randomInt.mockImplementation((below: number) => crypto.randomInt(below))
  return { ...crypto, randomInt }
})

afterEach(() => {
  randomInt.mockClear()
})

const prize = (id: number, weight: number, isDouble = 0): DrawPrize => ({ id, cate: id, weight, is_double: isDouble, is_liege: 0 })

/** A chance that answers the given numbers in turn. */
function scripted(...values: number[]): Chance {
  return (below) => {
    const value = values.shift()
    if (value === undefined || value >= below) throw new Error(`unexpected draw below ${below}`)
    return value
  }
}

describe('pickPrizes', () => {
  const prizes = [prize(1, 1000), prize(2, 4000), prize(3, 95_000)]

  it('picks by cumulative weight, each pick on its own', () => {
    const picks = pickPrizes(prizes, 6, scripted(0, 999, 1000, 4999, 5000, 99_999))
    expect(picks.map((p) => [p.prize.id, p.num])).toEqual([
      [1, 1],
      [1, 1],
      [2, 1],
      [2, 1],
      [3, 1],
      [3, 1],
    ])
  })

  it.each([
    [0, 3],
    [3, 3],
    [4, 2],
    [15, 2],
    [16, 1],
    [99, 1],
  ])('a double prize with the roll %i counts %i times', (roll, num) => {
    expect(pickPrizes([prize(1, 10, 1)], 1, scripted(0, roll))).toEqual([{ prize: prize(1, 10, 1), num }])
  })

  it('skips prizes of weight 0 and refuses a pool with nothing to draw', () => {
    expect(pickPrizes([prize(1, 0), prize(2, 5)], 1, scripted(0))[0]?.prize.id).toBe(2)
    expect(() => pickPrizes([prize(1, 0)], 1, scripted())).toThrow('奖池暂无赏品')
  })
})

describe('the draws of the service', () => {
  it('come from the cryptographic source, over the whole weight of the pool', async () => {
    const service = startTestService()
    const reply = await call(service.app, 'box/again-pay', { id: 3, num: 5, pay_type: 'balance', use_coin: 0 }, tokenFor(service.app))
    expect(reply.status).toBe(1)
    expect(randomInt.mock.calls).toEqual(Array.from({ length: 5 }, () => [100_000]))
    await service.close()
  })
})
