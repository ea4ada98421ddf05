/*
 * Guards the service's list and detail calls against queries whose cost grows with the stored
 * history. For each call it records the SQL prepared while answering, asks SQLite for the plan of
 * each SELECT and expects no full scan and no temporary sort. The first table of calls runs on a
 * freshly started service; the second runs on copies of a database whose account has placed many
 * orders. Recording must begin before a statement is first prepared, so every test gets a new
 * service.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Database } from 'better-sqlite3'
import { call, startTestService, tokenFor, type TestService } from '../testing'
import { addUser } from '../fixtures'
import { wearAccount, type WornAccount } from './seed/wear'

let service: TestService

beforeEach(() => {
  service = startTestService()
})

/** Records the SQL texts the database prepares from now on. */
function recordStatements(db: Database): string[] {
  // Bound because the wrapper calls it as a plain function, without the database as `this`.
  const prepare = db.prepare.bind(db)
  const statements: string[] = []
  // An own property on this one instance, hiding the prototype's method; other databases are
  // unaffected.
  db.prepare = (source: string) => {
    statements.push(source)
    return prepare(source)
  }
  return statements
}
afterEach(async () => {
  await service.close()
})

/** Lines of the plan that read a whole table or sort rows aside: what grows with the history. */
function growingSteps(db: Database, source: string): string[] {
  const named: Record<string, number> = Object.fromEntries([...source.matchAll(/[@:$]([A-Za-z_]\w*)/g)].map((match) => [match[1], 1]))
  // Without names, each `?` gets its own 1, so `a = ? AND b = ?` binds two values. The number
  // bound has to match or better-sqlite3 throws; the values hardly matter, as EXPLAIN QUERY PLAN
  // does not run the query.
  const params: unknown[] = Object.keys(named).length > 0 ? [named] : Array.from({ length: (source.match(/\?/g) ?? []).length }, () => 1)
  return (
    db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${source}`)
      .all(...params)
      .map((step) => step.detail)
      // The sequence table holds one row per table with ids that never come back; a constant row is no table.
      .filter((detail) => (/^SCAN (?!.*USING)/.test(detail) && !/^SCAN (sqlite_sequence|CONSTANT ROW)/.test(detail)) || /TEMP B-TREE/.test(detail))
  )
}

const liegePool = (db: Database) => db.prepare<[], { id: number }>('SELECT id FROM pools WHERE kind = 0 AND is_liege = 1 ORDER BY id LIMIT 1').get()!.id

/** Whether every read the call prepares walks an index; the plans of what it read, by statement. */
async function expectIndexedReads(app: TestService['app'], path: string, body: unknown, token: string, bounded = false): Promise<void> {
  const db = app.db
  // What the service prepares once as it starts is no read of the call.
  await app.ready()
  // Placed after `ready()` and before the call, so the list holds just what this call prepares.
  const statements = recordStatements(db)
  const reply = await call(app, path, body, token)
  // Ends the recording, so the plan queries that `growingSteps` prepares are not added to the
  // list.
  db.prepare = Object.getPrototypeOf(db).prepare
  // A refused call may stop before its main reads, so its plans would prove little; the reply's
  // message is shown on failure.
  expect(reply.status, reply.msg).toBe(1)
  // Only texts that open with SELECT are examined; writes, and queries opening with WITH, are
  // passed over.
  const reads = statements.filter((source) => /^\s*SELECT/i.test(source))
  // Without this, a call that prepared no read would compare two empty objects and pass.
  expect(reads.length).toBeGreaterThan(0)
  // A list bounded by the catalogue (one favourite per pool or product) may sort what it gathered.
  const steps = (source: string) => growingSteps(db, source).filter((step) => !bounded || !/TEMP B-TREE|^SCAN \(subquery-\d+\)$/.test(step))
  // Keyed by SQL text, so a failure shows the statement beside its offending plan steps.
  expect(Object.fromEntries(reads.map((source) => [source, steps(source)]))).toEqual(Object.fromEntries(reads.map((source) => [source, []])))
}

it.each([
  ['tips', {}],
  ['box/self', { page: 1, type: 0 }],
  ['box/self', { page: 1, type: 1, title: '100001' }],
  ['box/self-box', { page: 1, title: '盲盒' }],
  ['turntable/log', { id: 1, page: 1 }],
  ['turntable/my', { page: 1 }],
  ['hot/list', { page: 2, type: 1 }],
  ['box/list', { page: 1, type: 0 }],
  ['box/list', { page: 1, type: 1, title: '星野猫' }],
  ['draw/list', { page: 1, type: 1 }],
  ['box/again', { id: 1 }],
  ['box/order-list', { id: 1, page: 3 }],
  ['box/order-list', { id: 1, page: 1, cate: 2 }],
  ['box/liege', { id: 0 }],
  ['box/liege-list', { id: 0 }],
  ['box/barrages', { type: 1 }],
  ['box/barrage-msg', { box_id: 1, last_id: 0 }],
  ['box/again-confirm', { id: 1, num: 5 }],
  ['coupon/sales', { page: 1, type: 0 }],
  ['coupon/list', { page: 1, type: 1 }],
  ['coupon/list', { page: 1, type: 2 }],
  ['task', {}],
  ['room', {}],
  ['room/list', { page: 1, status: 1 }],
  ['room/list', { page: 1, status: 2 }],
  ['room/list', { page: 1, status: 3 }],
  ['room/users', { id: 4, page: 1 }],
  ['room/my-wins', { page: 1 }],
  ['room/my-list', { page: 1, status: 1 }],
  ['room/add-list', { page: 1, status: 1 }],
  ['room/apply-list', {}],
  ['user/order', { page: 1, type: 0 }],
  ['user/order', { page: 2, type: 4 }],
  ['bag/give-log', { page: 1, type: 1 }],
  ['bag/give-log', { page: 1, type: 0 }],
  ['club/trade', { is_my: 0, page: 1 }],
  ['club/trade', { is_my: 1, page: 1 }],
  ['club/trade-info', { is_my: 2, page: 1 }],
  ['club/trade-detail', { trade_id: 1 }],
  ['wish', {}],
  ['wish/bags', { page: 1, type: 1, cate: 1 }],
  ['wish/redeem-list', { page: 1 }],
])('%s %j reads along an index, with no full scan and no sort aside', async (path, body) => {
  const db = service.app.db
  // An `id` of 0 in the table stands for the first liege pool, whose id is known only once the
  // database is seeded; other bodies are sent unchanged.
  const sent = 'id' in body && body.id === 0 ? { ...body, id: liegePool(db) } : body
  await expectIndexedReads(service.app, path, sent, tokenFor(service.app))
})

describe('every list of a worn account', () => {
  let wornBytes: Buffer
  let account: WornAccount
  let token: string
  // The orders are placed once for the whole group; the tests share the resulting bytes, the
  // account and its token.
  beforeAll(async () => {
    const worn = startTestService()
    const user = addUser(worn.app.db, { balanceFen: 100_000_000 })
    token = user.token
    // The orders go through the service's own calls under the user's token, so the history has the
    // rows that real calls write.
    account = await wearAccount((path, body) => call(worn.app, path, body, token), {
      cardOrders: 12,
      boxOrders: 8,
      kujiOrders: 12,
      mallOrders: 12,
      heldShipments: 3,
    })
    // Has to be taken before `close()`, while the database is still open.
    wornBytes = worn.app.db.serialize()
    await worn.close()
  })
  // A copy each, so that no statement is prepared before its test records it.
  let copy: TestService | undefined
  // The first test starts no copy, hence the `?.`; clearing the variable keeps a later hook from
  // closing the same copy twice.
  afterEach(async () => {
    await copy?.close()
    copy = undefined
  })

  // Confirms that the requested counts were really placed; with a thinner history the lists below
  // would have less to read.
  it('was worn through every kind of order', () => {
    expect(account.placed).toEqual({ cardOrders: 12, boxOrders: 8, kujiOrders: 12, mallOrders: 12, heldShipments: 3 })
  })

  // The bodies are functions because this table is built while tests are collected, before
  // `beforeAll` has set `account`.
  it.each<[string, (a: WornAccount) => object]>([
    ['bag', () => ({ page: 1, type: 0 })],
    ['bag', () => ({ page: 3, type: 3 })],
    ['bag', () => ({ page: 1, type: 1 })],
    ['bag', () => ({ page: 1, type: 2 })],
    ['draw/logs', (a) => ({ id: a.cardPack, cate: 0, page: 2 })],
    ['draw/logs', (a) => ({ id: a.cardPack, cate: 3, page: 1 })],
    ['draw/book', (a) => ({ id: a.cardPack, cate_id: 0, is_had: 1 })],
    ['order/list', () => ({ status: 'all', type: 'mall', page: 2 })],
    ['order/list', () => ({ status: 'ing', type: 'mall', page: 1 })],
    ['order/list', () => ({ status: 'finish', type: 'diamond', page: 1 })],
    ['mall/list', () => ({ cate_id: 0, is_diamond: 0, page: 1 })],
    ['mall/list', () => ({ cate_id: 0, is_diamond: 0, page: 1, sort_field: 'sales', sort: 'desc' })],
    ['mall/list', () => ({ cate_id: 0, is_diamond: 0, page: 1, sort_field: 'price', sort: 'asc' })],
    ['box/one', (a) => ({ id: a.kuji, box_num: 0 })],
    ['box/one-residues', (a) => ({ id: a.kuji, box_num: 1 })],
    ['box/order-list', (a) => ({ id: a.kuji, page: 1 })],
    ['box/order-list', (a) => ({ id: a.blindBox, page: 2, cate: 2 })],
    ['user/balance', () => ({ page: 1 })],
    ['user/coin', () => ({ page: 1 })],
    ['user/diamond', () => ({ page: 1 })],
    ['user/recharge-log', () => ({ page: 1 })],
    ['user/collect-list', () => ({ page: 1, type: -1 })],
    ['user/msg', () => ({ page: 1, type: 1 })],
    ['user/msg', () => ({ page: 1, type: 2 })],
  ])('%s reads along an index', async (path, body) => {
    copy = startTestService({ database: wornBytes })
    // Only the favourites list is passed as bounded, which lets it sort what it gathered; the
    // other paths may not.
    await expectIndexedReads(copy.app, path, body(account), token, path === 'user/collect-list')
  })
})
