/*
 * Exercises the service while SQLite refuses writes for lack of room. The first two tests let
 * `fillUp` exhaust the database, make a call, look for leftovers in the tables, then lift the cap
 * and repeat the call. The third raises the error from a mocked settlement instead, so only that
 * step fails. Each test puts its own service in `service`, which the hook closes.
 */
import Sqlite from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Database } from 'better-sqlite3'
import { addBlindBoxPool, addKujiPool, addUser, boxResidue } from '../fixtures'
import { kujiSettlement } from '../areas/kuji/kuji'
import { call, startTestService, type TestService } from '../testing'
import { isFull } from '.'

let service: TestService
// Runs after a failed test too, so neither the mocked `cancel` nor the faked clock carries over
// into the next one.
afterEach(async () => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  await service.close()
})

const FULL_MSG = '服务器存储空间不足，请稍后再试'

/** Writes rows through `insert` until the database cannot grow, as on a full disk; answers how to make room again. */
function fillUp(db: Database, insert: () => void): () => void {
  const limit = db.pragma('max_page_count', { simple: true }) as number
  // With the cap at the present page count no page can be added, but rows still fit into pages
  // already allocated, hence the loop that follows.
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`)
  for (;;) {
    try {
      insert()
    } catch (error) {
      if (isFull(error)) return () => db.pragma(`max_page_count = ${limit}`)
      throw error
    }
  }
}

const count = (db: Database, sql: string, ...args: unknown[]) => db.prepare<unknown[], { n: number }>(sql).get(...args)?.n

describe('a full disk', () => {
  it('refuses a text message saying so, keeps no trace of it and costs the address nothing', async () => {
    // With one message allowed per address, the last call succeeds only if the refused one was not
    // counted.
    service = startTestService({ settings: { smsPerAddress: 1 } })
    const { db } = service.app
    const room = fillUp(db, () => db.prepare("INSERT INTO sms_outbox (mobile, content, created_at) VALUES ('13900000000', 'filler', 0)").run())
    expect(await call(service.app, 'sms', { mobile: '13912345678' })).toEqual({ status: 0, msg: FULL_MSG, data: null })
    expect(count(db, "SELECT count(*) AS n FROM sms_codes WHERE mobile = '13912345678'")).toBe(0)
    room()
    expect(await call(service.app, 'sms', { mobile: '13912345678' })).toEqual({ status: 1, msg: '', data: null })
  })

  it('refuses a draw saying so, charging nothing and drawing nothing', async () => {
    service = startTestService()
    const { db } = service.app
    const user = addUser(db, { balanceFen: 100_000 })
    const pool = addBlindBoxPool(db, 1000)
    const room = fillUp(db, () => db.prepare('INSERT INTO bag (user_id, prize_id, num, created_at) VALUES (?, ?, 1, 0)').run(user.id, pool.prizeIds[0]))
    // Counted after the filling, which itself put rows into this user's bag.
    const bag = count(db, 'SELECT count(*) AS n FROM bag WHERE user_id = ?', user.id)
    expect(await call(service.app, 'box/again-pay', { id: pool.id, num: 3, pay_type: 'balance' }, user.token)).toEqual({ status: 0, msg: FULL_MSG, data: null })
    expect(count(db, 'SELECT balance_fen AS n FROM users WHERE id = ?', user.id)).toBe(100_000)
    expect(count(db, 'SELECT count(*) AS n FROM draw_orders WHERE user_id = ?', user.id)).toBe(0)
    expect(count(db, 'SELECT count(*) AS n FROM bag WHERE user_id = ?', user.id)).toBe(bag)
    room()
    expect((await call(service.app, 'box/again-pay', { id: pool.id, num: 3, pay_type: 'balance' }, user.token)).status).toBe(1)
    // Three draws at 1000 fen each leave 97,000.
    expect(count(db, 'SELECT balance_fen AS n FROM users WHERE id = ?', user.id)).toBe(100_000 - 3000)
  })

  it('leaves what a lapsed payment holds to a later call, while reads go on', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    service = startTestService()
    const { db } = service.app
    const pool = addKujiPool(db, { boxes: 1, tickets: [3] })
    // Two of the box's three tickets are held by an unpaid order, leaving one.
    expect((await call(service.app, 'box/one-pay', { id: pool.id, num: 2, box_num: 1, pay_type: 'alipay' }, addUser(db).token)).status).toBe(1)
    vi.setSystemTime(Date.now() + 24 * 3600 * 1000)
    const cancel = vi.spyOn(kujiSettlement, 'cancel').mockImplementation(() => {
      throw new Sqlite.SqliteError('database or disk is full', 'SQLITE_FULL')
    })
    // The failed cancel left the hold in place, so the residue is still 3 - 2 = 1, yet the read
    // succeeds.
    expect(await call(service.app, 'box/one', { id: pool.id, box_num: 1 })).toMatchObject({ status: 1, data: { residue_num: 1 } })
    cancel.mockRestore()
    // Once `cancel` works again, a call unrelated to the pool is enough to give the two tickets
    // back.
    await call(service.app, 'version')
    expect(boxResidue(db, pool.id, 1)).toBe(3)
  })
})
