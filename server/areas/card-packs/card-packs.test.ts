/*
 * Exercises the card-pack calls over a fresh test service for each case, and the dealing function
 * on its own with scripted rolls. Packs and users come from the fixtures, orders are paid from the
 * balance, and what the payment status lists is then compared with the records and the album.
 * Cards are dealt at random through the service, so those cases check counts, rarities and order,
 * and derive the expected rows from the cards really dealt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AlbumCard, CardChances, CardOrderStatusSchema, CardRecord, OrderPlaced } from '@contract'
import type { Static } from '@sinclair/typebox'
import { DEMO_POOL_IDS } from '../pools/seed'
import { dealCards, type RarityChance } from './card-packs'
import { addCardPack, addUser } from '../../fixtures'
import { call, fitsContract, startTestService, type TestService } from '../../testing'

let service: TestService
beforeEach(() => {
  service = startTestService()
})
afterEach(async () => {
  await service.close()
})

type Status = Static<typeof CardOrderStatusSchema>

/**
 * Buys `num` packs from the balance and returns the status of that order. Both calls use the same
 * token, because the status lists cards to the order's own user alone.
 */
async function openPacks(packId: number, num: number, token: string): Promise<Status> {
  const placed = (await call(service.app, 'draw/pay', { id: packId, num, pay_type: 'balance' }, token)).data as OrderPlaced
  return (await call(service.app, 'draw/pay-status', { id: placed.order_id }, token)).data as Status
}

describe('card packs', () => {
  it('answer the seeded pack, its chances, records and album in the contract shape', async () => {
    const id = DEMO_POOL_IDS.cardPack
    const token = addUser(service.app.db).token
    for (const [path, body] of [
      ['draw', { id }],
      ['draw/ratio', { id }],
      ['draw/logs', { id, cate: 0, page: 1 }],
      ['draw/options', {}],
      ['draw/cates', { id }],
      ['draw/book', { id, cate_id: 0, is_had: 0 }],
    ] as const) {
      // The path is passed as the message, so a failure in the loop names the call that broke the
      // contract.
      expect(fitsContract(path, await call(service.app, path, body, token)), path).toBe(true)
    }
  })

  it('deal the cards per pack by the chances that draw/ratio shows', async () => {
    // Rarities of weight 0 are left out of the chances, so two rows remain. Their weights add up
    // to 100000, which makes 25000 read as 25 and 75000 as 75.
    const pack = addCardPack(service.app.db, { perPack: 4, weights: [0, 0, 25000, 75000, 0] })
    const chances = (await call(service.app, 'draw/ratio', { id: pack.id })).data as CardChances
    expect(chances.cateRatios).toEqual([
      { title: '黄色', total: 1, ratio: 25 },
      { title: '紫色', total: 1, ratio: 75 },
    ])
    const user = addUser(service.app.db, { balanceFen: 100_000 })
    const status = await openPacks(pack.id, 3, user.token)
    // 3 packs of 4 cards make 12.
    expect(status.list).toHaveLength(12)
    expect(status.list.every((card) => card.cate === 3 || card.cate === 4)).toBe(true)
  })

  it('page the records newest first, of every rarity or one, with the total of the choice', async () => {
    const pack = addCardPack(service.app.db, { perPack: 4, weights: [0, 0, 50000, 50000, 0] })
    const user = addUser(service.app.db, { balanceFen: 100_000 })
    const logs = async (cate: number, page = 1) =>
      (await call(service.app, 'draw/logs', { id: pack.id, cate, page, page_size: 5 })).data as { total: number; data: CardRecord[] }
    // The two orders are opened one after the other, so `dealt` runs from the oldest pick to the
    // newest, 8 cards and then 4. Reversing it gives the order the records must have.
    const dealt = [...(await openPacks(pack.id, 2, user.token)).list, ...(await openPacks(pack.id, 1, user.token)).list]
    const newestFirst = [...dealt].reverse()
    const ofRarity = (cate: number) => newestFirst.filter((card) => card.cate === cate)
    expect((await logs(0)).total).toBe(12)
    // Page 3 at 5 rows a page skips 10 of the 12 records, which leaves the two oldest.
    expect((await logs(0, 3)).data.map((row) => row.cate)).toEqual(newestFirst.slice(10).map((card) => card.cate))
    // How many cards fell to each rarity differs from run to run. Total and first page are
    // therefore derived from the dealt cards, which also holds when a rarity has fewer than five
    // or none.
    for (const cate of [3, 4]) {
      const page = await logs(cate)
      expect([page.total, page.data.map((row) => row.cate)]).toEqual([
        ofRarity(cate).length,
        ofRarity(cate)
          .slice(0, 5)
          .map(() => cate),
      ])
    }
    // Rarity 5 has no weight in this pack, so nothing was picked from it and the total must be 0
    // rather than null.
    expect((await logs(5)).total).toBe(0)
  })

  it('deal by weight, then evenly within a rarity', () => {
    const chances: RarityChance[] = [
      { cate: 1, weight: 1, cards: [{ id: 1, cate: 1 }] },
      {
        cate: 5,
        weight: 3,
        cards: [
          { id: 8, cate: 5 },
          { id: 9, cate: 5 },
        ],
      },
    ]
    // Each card takes two rolls, one below the total weight of 4 and one for the place within the
    // rarity. Rolls 0, 0 give card 1; 1 is past the first weight of 1, so 1, 1 give the second
    // card of rarity 5, id 9; 3, 0 give its first, id 8.
    const rolls = [0, 0, 1, 1, 3, 0]
    const cards = dealCards(chances, 3, () => rolls.shift() ?? 0)
    expect(cards.map((card) => card.id)).toEqual([1, 9, 8])
  })

  it('mark in the album what the user has drawn', async () => {
    const pack = addCardPack(service.app.db, { perPack: 1, weights: [0, 100000, 0, 0, 0] })
    const user = addUser(service.app.db, { balanceFen: 10_000 })
    const book = async (isHad: 0 | 1) => (await call(service.app, 'draw/book', { id: pack.id, cate_id: 0, is_had: isHad }, user.token)).data as AlbumCard[]
    expect(await book(1)).toEqual([])
    await openPacks(pack.id, 1, user.token)
    expect((await book(1)).map((card) => card.id)).toEqual([pack.cardIds[1]])
    // With `is_had` 0 the album lists every card, drawn or not, so the drawn one is found by its
    // own mark.
    expect((await book(0)).filter((card) => card.is_had === 1)).toHaveLength(1)
  })

  it("refuse counts outside 1 to 10 and another user's order reads as unpaid", async () => {
    const pack = addCardPack(service.app.db)
    const user = addUser(service.app.db, { balanceFen: 100_000 })
    for (const num of [0, 11]) expect((await call(service.app, 'draw/pay', { id: pack.id, num, pay_type: 'balance' }, user.token)).status).toBe(0)
    const placed = (await call(service.app, 'draw/pay', { id: pack.id, num: 1, pay_type: 'balance' }, user.token)).data as OrderPlaced
    // The order is paid, yet another user gets the same answer as for an unpaid one, not a
    // refusal.
    expect((await call(service.app, 'draw/pay-status', { id: placed.order_id }, addUser(service.app.db).token)).data).toEqual({ is_pay: 0, list: [] })
  })
})
