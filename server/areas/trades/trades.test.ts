/*
 * Exercises the trade flow through service calls: publishing an offer, answering it, review, the
 * swap, closing, withdrawal and expiry. A test starts a service, lets openTrade publish two of
 * three pieces, and usually lets addEntry answer from a new member. Outcomes are then read from
 * two angles: bagIds shows what a member can still use, held counts pieces whether free or held
 * back. Comparing the two tells a hold from a real change of owner. Races are made by sending two
 * requests together, and expiry by moving expires_at in the database.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { TradeDetail, TradeRow } from '@contract'
import { addBagItem, addUser, type UserFixture } from '../../fixtures'
import { defaultRuntimeSettings, type RuntimeSettings } from '../../settings'
import { call, fitsContract, startTestService, type TestService } from '../../testing'
import { nowSeconds } from '../../time'
import { reviewTrade } from './trades'

/**
 * One slot shared by the tests: start fills it and afterEach closes it, so a test may call start
 * once. A second call would leave the first service open.
 */
let service: TestService | undefined
afterEach(async () => {
  await service?.close()
  service = undefined
})

/**
 * Overrides are laid over the defaults, so a test names only the setting it cares about, such as
 * tradeReview.
 */
function start(settings: Partial<RuntimeSettings> = {}): FastifyInstance {
  service = startTestService({ settings: { ...defaultRuntimeSettings, ...settings } })
  return service.app
}

/** Pieces of each bag row the user holds, free or held. */
const held = (app: FastifyInstance, userId: number) =>
  app.db
    .prepare<
      [number],
      { prize_id: number; num: number }
    >('SELECT prize_id, sum(num) AS num FROM bag WHERE user_id = ? AND num > 0 GROUP BY prize_id ORDER BY prize_id')
    .all(userId)
/**
 * Looks the row up by id whatever its count, so it still answers for a row whose pieces have all
 * been swapped away. An unknown id gives undefined.
 */
const prizeOf = (app: FastifyInstance, bagId: number) =>
  app.db.prepare<[number], { prize_id: number }>('SELECT prize_id FROM bag WHERE id = ?').get(bagId)?.prize_id
/**
 * Asks the warehouse call, not the table, so the number is what remains free. A row with
 * everything held back is absent from the list.
 */
const bagIds = async (app: FastifyInstance, user: UserFixture) =>
  ((await call(app, 'bag', { type: 0, page: 1 }, user.token)).data as { data: { id: number; num: number }[] }).data.map((row) => [row.id, row.num])

/**
 * What openTrade hands to a test. `offer` is the id of the publisher's bag row, not of the trade.
 */
interface Setup {
  app: FastifyInstance
  publisher: UserFixture
  tradeId: number
  offer: number
}

/** A publisher with an open trade of two of three pieces. */
async function openTrade(settings: Partial<RuntimeSettings> = {}): Promise<Setup> {
  // The map goes from bag row id to count, so 2 of the 3 pieces are held and 1 stays free. The
  // trade id is taken from the publisher's own list, which also works while the trade waits for
  // review.
  const app = start(settings)
  const publisher = addUser(app.db)
  const offer = addBagItem(app.db, publisher.id, 3)
  const released = await call(app, 'club/trade-release', { hour: 2, ids: { [offer]: 2 } }, publisher.token)
  expect(released.msg).toBe('')
  const rows = (await call(app, 'club/trade', { is_my: 1, page: 1 }, publisher.token)).data as TradeRow[]
  return { app, publisher, tradeId: rows[0]?.id ?? 0, offer }
}

/**
 * Offers all the pieces of the new bag row, so the member's warehouse is empty afterwards. The
 * entry id is found in the trade's detail by matching the member's user id.
 */
async function addEntry({ app, tradeId }: Setup, pieces = 1): Promise<{ member: UserFixture; bagId: number; entryId: number }> {
  const member = addUser(app.db)
  const bagId = addBagItem(app.db, member.id, pieces)
  expect((await call(app, 'club/trade-join', { trade_id: tradeId, ids: { [bagId]: pieces } }, member.token)).msg).toBe('')
  const detail = (await call(app, 'club/trade-detail', { trade_id: tradeId }, member.token)).data as TradeDetail
  const entry = detail.list.find((row) => row.uid === member.id)
  return { member, bagId, entryId: entry?.id ?? 0 }
}

describe('publishing and answering', () => {
  it('holds the offered pieces back: the warehouse shows only the rest, and they cannot be offered again or crafted', async () => {
    const setup = await openTrade()
    const { app, publisher, offer } = setup
    // 3 pieces minus the 2 held leaves 1, which is why asking for 2 again below is refused.
    expect(await bagIds(app, publisher)).toEqual([[offer, 1]])
    const again = await call(app, 'club/trade-release', { hour: 1, ids: { [offer]: 2 } }, publisher.token)
    expect(again.msg).toBe('赏品不存在或数量不足')
    // A real target is needed here, so that the refusal comes from the missing pieces and not from
    // an unknown target.
    const target = app.db.prepare<[], { id: number }>('SELECT id FROM wish_targets ORDER BY id LIMIT 1').get()?.id ?? 0
    const crafted = await call(app, 'wish/redeem', { bag_ids: { [offer]: 2 }, pay_type: 'coin ', id: target }, publisher.token)
    expect(crafted.msg).toBe('赏品不存在或数量不足')
    // The same rule on the answering side: the single piece is held by the entry, so a second
    // entry with it finds nothing free.
    const { member, bagId } = await addEntry(setup)
    expect(await bagIds(app, member)).toEqual([])
    expect((await call(app, 'club/trade-join', { trade_id: setup.tradeId, ids: { [bagId]: 1 } }, member.token)).msg).toBe('赏品不存在或数量不足')
  })

  it('gives each viewer their own buttons, and refuses the publisher an entry of their own', async () => {
    const setup = await openTrade()
    const { app, publisher, tradeId } = setup
    const { member } = await addEntry(setup)
    const stranger = addUser(app.db)
    // Promise.all keeps the order of its input, so the expected rows below stand for publisher,
    // member and stranger, whichever reply arrives first.
    const views = await Promise.all(
      [publisher, member, stranger].map(async (viewer) => (await call(app, 'club/trade-detail', { trade_id: tradeId }, viewer.token)) as { data: TradeDetail }),
    )
    expect(views.every((view) => fitsContract('club/trade-detail', view as never))).toBe(true)
    // Having an entry does not take the join button away: the member who already answered still
    // gets join 1, and differs from the stranger only in is_self.
    expect(views.map((view) => [view.data.btns, view.data.list.map((entry) => entry.is_self)])).toEqual([
      [{ close: 1, join: 0 }, [0]],
      [{ close: 0, join: 1 }, [1]],
      [{ close: 0, join: 1 }, [0]],
    ])
    // The piece is free and valid, so ownership of the trade is the only ground for refusal.
    const own = addBagItem(app.db, publisher.id)
    expect((await call(app, 'club/trade-join', { trade_id: tradeId, ids: { [own]: 1 } }, publisher.token)).msg).toBe('不能参与自己发布的寻物')
  })

  it('lists the trades a member answered with the status of their entry', async () => {
    const setup = await openTrade()
    const { member } = await addEntry(setup)
    const reply = await call(setup.app, 'club/trade-info', { is_my: 2, page: 1 }, member.token)
    expect(fitsContract('club/trade-info', reply)).toBe(true)
    // The row's own status is the trade's, while trade_info.status belongs to the member's entry.
    // Both are 0 while open.
    expect((reply.data as TradeRow[]).map((row) => [row.id, row.status, row.trade_info?.status])).toEqual([[setup.tradeId, 0, 0]])
  })

  it('keeps a trade under review from everyone but its publisher when the review is on', async () => {
    const setup = await openTrade({ tradeReview: true })
    const { app, publisher, tradeId } = setup
    const other = addUser(app.db)
    // A waiting trade is missing from the public list, and its detail gives others the same
    // message as an id that does not exist, so its presence is not revealed.
    expect(((await call(app, 'club/trade', { is_my: 0, page: 1 }, other.token)).data as TradeRow[]).map((row) => row.id)).not.toContain(tradeId)
    expect((await call(app, 'club/trade-detail', { trade_id: tradeId }, other.token)).msg).toBe('寻物不存在')
    expect((await call(app, 'club/trade-detail', { trade_id: tradeId }, publisher.token)).status).toBe(1)
    const bag = addBagItem(app.db, publisher.id)
    expect((await call(app, 'club/trade-release', { hour: 1, ids: { [bag]: 1 } }, publisher.token)).data).toEqual({ is_check: 1 })
  })
})

describe('the review', () => {
  // `listed` is how many times the public list shows the trade, `free` the publisher's free pieces
  // after a refusal. The 0 in the approved case is not used, since approval keeps the hold and
  // leaves 1 piece free.
  it.each([
    ['lets a trade through to everyone', true, 1, 0],
    ['closes a refused trade and frees its pieces', false, 0, 3],
  ] as const)('%s', async (_case, approve, listed, free) => {
    const { app, publisher, tradeId, offer } = await openTrade({ tradeReview: true })
    // The decision is applied directly to the database, and the calls after it show its effect on
    // other viewers and on the publisher's warehouse.
    reviewTrade(app.db, tradeId, approve, nowSeconds())
    const other = addUser(app.db)
    const square = (await call(app, 'club/trade', { is_my: 0, page: 1 }, other.token)).data as TradeRow[]
    expect(square.filter((row) => row.id === tradeId)).toHaveLength(listed)
    expect((await bagIds(app, publisher)).filter(([id]) => id === offer)).toEqual([[offer, approve ? 1 : free]])
  })
})

describe('the swap', () => {
  it('swaps the two sets exactly once when two different entries are chosen at the same time; the other entry is released', async () => {
    const setup = await openTrade()
    const { app, publisher, tradeId, offer } = setup
    const first = await addEntry(setup, 2)
    const second = await addEntry(setup)
    const offerPrize = prizeOf(app, offer)
    // Both choices are valid when sent. Whichever transaction runs first moves the trade out of
    // status 0, and the other is then refused.
    const replies = await Promise.all(
      [first, second].map((entry) => call(app, 'club/trade-success', { trade_id: tradeId, info_id: entry.entryId }, publisher.token)),
    )
    // Sorting makes the check independent of which request won: one success and one refusal.
    expect(replies.map((reply) => reply.status).sort()).toEqual([0, 1])
    // The expected amounts follow from the actual winner, because the first entry offered 2 pieces
    // and the second 1.
    const winner = replies[0]?.status === 1 ? first : second
    const loser = winner === first ? second : first
    const winnerPieces = winner === first ? 2 : 1
    // The publisher keeps 1 of 3 and gains the winner's pieces. The expected rows are sorted by
    // prize id because held returns them in that order.
    expect(held(app, publisher.id)).toEqual(
      [
        { prize_id: offerPrize, num: 1 },
        { prize_id: prizeOf(app, winner.bagId), num: winnerPieces },
      ].sort((a, b) => (a.prize_id ?? 0) - (b.prize_id ?? 0)),
    )
    expect(held(app, winner.member.id)).toEqual([{ prize_id: offerPrize, num: 2 }])
    // held alone would also count a piece still on hold, so the warehouse check after it proves
    // the loser's piece is free again.
    expect(held(app, loser.member.id)).toEqual([{ prize_id: prizeOf(app, loser.bagId), num: 1 }])
    expect(await bagIds(app, loser.member)).toEqual([[loser.bagId, 1]])
    // A hold without released_at is still active. None may remain for either side, whether its
    // pieces were used in the swap or returned.
    const openHolds = app.db.prepare("SELECT count(*) AS n FROM bag_holds WHERE released_at IS NULL AND reason IN ('trade', 'trade-entry')").get() as {
      n: number
    }
    expect(openHolds.n).toBe(0)
    const detail = (await call(app, 'club/trade-detail', { trade_id: tradeId }, publisher.token)).data as TradeDetail
    expect([detail.status, detail.btns]).toEqual([1, { close: 0, join: 0 }])
  })

  it('has one outcome when a choice and a close arrive together', async () => {
    const setup = await openTrade()
    const { app, publisher, tradeId } = setup
    const entry = await addEntry(setup)
    const [chosen, closed] = await Promise.all([
      call(app, 'club/trade-success', { trade_id: tradeId, info_id: entry.entryId }, publisher.token),
      call(app, 'club/trade-close', { trade_id: tradeId }, publisher.token),
    ])
    expect([chosen.status, closed.status].sort()).toEqual([0, 1])
    const status = app.db.prepare<[number], { status: number }>('SELECT status FROM trades WHERE id = ?').get(tradeId)?.status
    // The stored status must agree with the reply that succeeded: 1 for the swap, -1 for the
    // close.
    expect(status).toBe(chosen.status === 1 ? 1 : -1)
    const pieces = held(app, entry.member.id).reduce((sum, row) => sum + row.num, 0)
    // After the swap the member holds the 2 offered pieces in place of their own 1. After a close
    // they have their 1 back.
    expect(pieces).toBe(chosen.status === 1 ? 2 : 1)
  })

  it.each([
    ['someone else than the publisher', 'other', '只有发布者可以操作'],
    ["another trade's entry", 'foreign', '参与记录不存在'],
    ['an expired trade', 'expired', '该寻物已关闭或已过期'],
    ['a withdrawn entry', 'withdrawn', '该参与已撤回'],
  ] as const)('refuses a choice by %s', async (_case, kind, msg) => {
    const setup = await openTrade()
    const { app, publisher, tradeId } = setup
    const entry = await addEntry(setup)
    // Starts from a valid choice, and the branches below spoil exactly one condition according to
    // `kind`.
    let infoId = entry.entryId
    let token = publisher.token
    if (kind === 'other') token = entry.member.token
    // The same member answers a second seller's trade. Only the entry id is replaced, so the
    // choice pairs the first trade with an entry that exists but belongs elsewhere.
    if (kind === 'foreign') {
      const bag = addBagItem(app.db, entry.member.id)
      const seller = addUser(app.db)
      const sellerBag = addBagItem(app.db, seller.id)
      await call(app, 'club/trade-release', { hour: 1, ids: { [sellerBag]: 1 } }, seller.token)
      const other = app.db.prepare<[number], { id: number }>('SELECT id FROM trades WHERE user_id = ?').get(seller.id)?.id ?? 0
      await call(app, 'club/trade-join', { trade_id: other, ids: { [bag]: 1 } }, entry.member.token)
      infoId = app.db.prepare<[number], { id: number }>('SELECT id FROM trade_entries WHERE trade_id = ?').get(other)?.id ?? 0
    }
    // ownOpenTrade looks at the status and not at the time, so the expected message depends on the
    // overdue trade having been expired before the choice is made.
    if (kind === 'expired') app.db.prepare<[number]>('UPDATE trades SET expires_at = 0 WHERE id = ?').run(tradeId)
    if (kind === 'withdrawn') expect((await call(app, 'club/trade-info-close', { info_id: infoId }, entry.member.token)).msg).toBe('')
    expect((await call(app, 'club/trade-success', { trade_id: tradeId, info_id: infoId }, token)).msg).toBe(msg)
    // Counting held pieces too, the total stays 3 in every case, whether the offer is still on
    // hold or was freed by expiry.
    expect(held(app, publisher.id)).toEqual([{ prize_id: prizeOf(app, setup.offer), num: 3 }])
  })
})

describe('ending without a swap', () => {
  it('closes for the publisher only, releasing the offer and every open entry', async () => {
    const setup = await openTrade()
    const { app, publisher, tradeId, offer } = setup
    const entry = await addEntry(setup)
    // The failed attempt comes first, so the successful close after it also shows that the refusal
    // left the trade open.
    expect((await call(app, 'club/trade-close', { trade_id: tradeId }, entry.member.token)).msg).toBe('只有发布者可以操作')
    expect((await call(app, 'club/trade-close', { trade_id: tradeId }, publisher.token)).msg).toBe('')
    expect(await bagIds(app, publisher)).toEqual([[offer, 3]])
    expect(await bagIds(app, entry.member)).toEqual([[entry.bagId, 1]])
    expect((await call(app, 'club/trade-close', { trade_id: tradeId }, publisher.token)).msg).toBe('该寻物已关闭或已过期')
  })

  it("withdraws the owner's entry only, once", async () => {
    const setup = await openTrade()
    const { app, publisher } = setup
    const entry = await addEntry(setup)
    // withdrawEntry answers a foreign entry like a missing one, so even the trade's publisher
    // learns nothing more.
    expect((await call(app, 'club/trade-info-close', { info_id: entry.entryId }, publisher.token)).msg).toBe('参与记录不存在')
    expect((await call(app, 'club/trade-info-close', { info_id: entry.entryId }, entry.member.token)).msg).toBe('')
    // The update matches only status 0, so the second withdrawal changes no row and cannot return
    // the pieces twice.
    expect((await call(app, 'club/trade-info-close', { info_id: entry.entryId }, entry.member.token)).msg).toBe('该寻物已关闭或已过期')
    expect(await bagIds(app, entry.member)).toEqual([[entry.bagId, 1]])
    const detail = (await call(app, 'club/trade-detail', { trade_id: setup.tradeId }, publisher.token)).data as TradeDetail
    expect(detail.list).toEqual([])
  })

  it('expires after its hours, releasing everything once, and takes no entry then', async () => {
    const setup = await openTrade()
    const { app, publisher, tradeId, offer } = setup
    const entry = await addEntry(setup)
    // Takes off the full 2 hours the trade was published for, which puts expires_at back at the
    // creation time. Expiry includes equality, so the trade is due at once.
    app.db.prepare<[number]>('UPDATE trades SET expires_at = expires_at - 2 * 3600 WHERE id = ?').run(tradeId)
    expect(await bagIds(app, publisher)).toEqual([[offer, 3]])
    expect(await bagIds(app, entry.member)).toEqual([[entry.bagId, 1]])
    const rows = (await call(app, 'club/trade-info', { is_my: 2, page: 1 }, entry.member.token)).data as TradeRow[]
    expect(rows.map((row) => [row.status, row.trade_info?.status])).toEqual([[-2, -2]])
    // A fresh, free piece, so the refusal can only be due to the trade having ended.
    const late = addBagItem(app.db, entry.member.id)
    expect((await call(app, 'club/trade-join', { trade_id: tradeId, ids: { [late]: 1 } }, entry.member.token)).msg).toBe('该寻物已关闭或已过期')
    // One hold per side, each returned once. A third row would mean that the late entry had held
    // its piece despite being refused.
    const released = app.db
      .prepare<[number, number], { outcome: string }>('SELECT outcome FROM bag_holds WHERE user_id IN (?, ?) ORDER BY id')
      .all(publisher.id, entry.member.id)
    expect(released.map((hold) => hold.outcome)).toEqual(['returned', 'returned'])
  })
})

describe('bounds', () => {
  // Values on both sides of the allowed range. The warehouse check makes sure a refused release
  // holds nothing back.
  it.each([0, 1000])('refuses a time limit of %i hours', async (hour) => {
    const app = start()
    const user = addUser(app.db)
    const bag = addBagItem(app.db, user.id)
    expect((await call(app, 'club/trade-release', { hour, ids: { [bag]: 1 } }, user.token)).status).toBe(0)
    expect(await bagIds(app, user)).toEqual([[bag, 1]])
  })

  it('gives the demo account an open trade with two entries, among trades in every state', () => {
    const app = start()
    // No trade is created here: the rows come from the seed that the service starts with. In
    // order, the statuses are expired, closed, open and completed.
    const states = app.db.prepare<[], { status: number }>('SELECT DISTINCT status FROM trades ORDER BY status').all()
    expect(states.map((row) => row.status)).toEqual([-2, -1, 0, 1])
    // Ties the count to the lowest trade id as well as to the demo account, so it would be 0 if
    // the first seeded trade belonged to someone else.
    const demoOpen = app.db
      .prepare<
        [],
        { n: number }
      >("SELECT count(e.id) AS n FROM trades t JOIN users u ON u.id = t.user_id JOIN trade_entries e ON e.trade_id = t.id WHERE u.mobile = '13800000000' AND t.id = (SELECT min(id) FROM trades)")
      .get()
    expect(demoOpen?.n).toBe(2)
  })
})
