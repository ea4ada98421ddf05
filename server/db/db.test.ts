import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Sqlite from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../testing'
import { openDatabase } from '.'
import { applyMigrations, readMigrations } from './migrate'
import { seedSteps } from './seed'

let dir: string

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelmo-db-'))
})
afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

const count = (db: Sqlite.Database, table: string) => db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()?.n

describe('database file', () => {
  it('applies migrations and the seed once; a second start keeps the data as it was', async () => {
    const file = join(dir, 'nested', 'pelmo.db')
    const first = buildServer({ database: file, dataDir: dir })
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal')
    const users = count(first.db, 'users')
    expect((await call(first, 'version')).status).toBe(1)
    first.db.prepare("UPDATE users SET coin = 7 WHERE mobile = '13800000000'").run()
    await first.close()

    const second = buildServer({ database: file, dataDir: dir })
    expect(count(second.db, 'schema_migrations')).toBe(readMigrations().length)
    expect(count(second.db, 'seed_steps')).toBe(seedSteps.length)
    expect(count(second.db, 'users')).toBe(users)
    expect(second.db.prepare("SELECT coin FROM users WHERE mobile = '13800000000'").get()).toEqual({ coin: 7 })
    await second.close()
  })

  it('applies only the steps appended since, and a failing step leaves no trace', () => {
    const file = join(dir, 'pelmo.db')
    openDatabase(file).close()
    const db = new Sqlite(file)
    const appended = [...readMigrations(), { name: '900-notes', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY)' }]
    expect(applyMigrations(db, appended)).toEqual(['900-notes'])
    expect(applyMigrations(db, appended)).toEqual([])

    const broken = [...appended, { name: '901-broken', sql: 'CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1)' }]
    expect(() => applyMigrations(db, broken)).toThrow(/nowhere/)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined()
    expect(db.prepare("SELECT name FROM schema_migrations WHERE name = '901-broken'").get()).toBeUndefined()
    db.close()
  })

  it('seeds the same rows into every fresh database', () => {
    const a = openDatabase(':memory:')
    const b = openDatabase(':memory:')
    for (const table of ['users', 'articles', 'banners', 'messages', 'pools', 'announcements', 'notices', 'prizes', 'coupons', 'draw_orders', 'draw_order_prizes', 'bag', 'pool_lieges', 'barrage_choices']) {
      expect(a.prepare(`SELECT * FROM ${table} ORDER BY 1`).all()).toEqual(b.prepare(`SELECT * FROM ${table} ORDER BY 1`).all())
    }
    a.close()
    b.close()
  })
})
