import { afterEach, beforeEach, expect, it } from 'vitest'
import type { Database } from 'better-sqlite3'
import { call, startTestService, tokenFor, type TestService } from '../testing'

let service: TestService

beforeEach(() => {
  service = startTestService()
})

/** Records the SQL texts the database prepares from now on. */
function recordStatements(db: Database): string[] {
  const prepare = db.prepare.bind(db)
  const statements: string[] = []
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
  const params = Array.from({ length: (source.match(/\?/g) ?? []).length }, () => 1)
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
  const sent = 'id' in body && body.id === 0 ? { ...body, id: liegePool(db) } : body
  const token = tokenFor(service.app)
  const statements = recordStatements(db)
  const reply = await call(service.app, path, sent, token)
  expect(reply.status, reply.msg).toBe(1)
  const reads = statements.filter((source) => /^\s*SELECT/i.test(source))
  expect(reads.length).toBeGreaterThan(0)
  expect(Object.fromEntries(reads.map((source) => [source, growingSteps(db, source)]))).toEqual(Object.fromEntries(reads.map((source) => [source, []])))
})
