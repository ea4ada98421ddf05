/*
 * Checks the life of the database file: creating, seeding and reopening it, migrating older data,
 * and starting or writing when the file is damaged or locked. The migration tests share one
 * pattern: apply the steps whose names sort before a number, insert rows in the shape of that
 * time, apply the full list, and compare what the rows became. As the full list is applied, their
 * expected values hold after the later steps too, so a new migration that touches these columns
 * can change them. Tests that need a file keep it in a directory made anew for each test; the
 * others run in memory.
 */
import { randomFillSync } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Sqlite from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call, SEEDED_AT } from '../testing'
import { openDatabase } from '.'
import { applyMigrations, readMigrations } from './migrate'
import { seedSteps } from './seed'

let dir: string

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelmo-db-'))
})
afterEach(() => {
  // Removes the whole directory, so that the write-ahead log and other files SQLite puts beside
  // the database go with it.
  rmSync(dir, { recursive: true, force: true })
})

/**
 * A table name cannot be bound as a parameter, so it is put into the SQL text; callers pass fixed
 * names.
 */
const count = (db: Sqlite.Database, table: string) => db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()?.n

describe('database file', () => {
  it('applies migrations and the seed once; a second start keeps the data as it was', async () => {
    // The directory `nested` does not exist yet, so the first start has to create it.
    const file = join(dir, 'nested', 'pelmo.db')
    const first = buildServer({ database: file, dataDir: dir })
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal')
    const users = count(first.db, 'users')
    expect((await call(first, 'version')).status).toBe(1)
    // Changes a seeded row, so that a seed running again on the second start would show as a lost
    // 7 or as extra users.
    first.db.prepare("UPDATE users SET coin = 7 WHERE mobile = '13800000000'").run()
    await first.close()

    const second = buildServer({ database: file, dataDir: dir })
    // One row is kept for each migration and each seed step, so these counts also show that the
    // second start recorded none twice.
    expect(count(second.db, 'schema_migrations')).toBe(readMigrations().length)
    expect(count(second.db, 'seed_steps')).toBe(seedSteps.length)
    expect(count(second.db, 'users')).toBe(users)
    expect(second.db.prepare("SELECT coin FROM users WHERE mobile = '13800000000'").get()).toEqual({ coin: 7 })
    await second.close()
  })

  it('seeds a history of the days before the first start: no seeded moment lies ahead, none more than a week back', () => {
    // Months count from 0, so this is 1 March 2027, 04:00 UTC, in seconds; the week before it
    // reaches back into February.
    const now = Date.UTC(2027, 2, 1, 4) / 1000
    const db = openDatabase(':memory:', now)
    const moments = [
      ['users', 'created_at'],
      ['messages', 'created_at'],
      ['announcements', 'created_at'],
      ['draw_orders', 'paid_at'],
      ['draw_order_prizes', 'created_at'],
      ['pool_lieges', 'started_at'],
      ['pool_lieges', 'ended_at'],
      ['coupons', 'used_at'],
      ['luck_rounds', 'drawn_at'],
      ['mall_orders', 'created_at'],
      ['mall_orders', 'shipped_at'],
      ['mall_orders', 'confirmed_at'],
      ['payments', 'created_at'],
    ].map(([table, column]) => db.prepare<[], { first: number; last: number }>(`SELECT min(${column}) AS first, max(${column}) AS last FROM ${table}`).get())
    for (const span of moments) {
      // `min` and `max` pass over nulls, so rows whose moment has not come, such as an unused
      // coupon, do not disturb the span.
      expect(span?.last).toBeLessThanOrEqual(now)
      expect(span?.first).toBeGreaterThanOrEqual(now - 7 * 24 * 3600)
    }
    db.close()
  })

  it('applies only the steps appended since, and a failing step leaves no trace', () => {
    const file = join(dir, 'pelmo.db')
    openDatabase(file).close()
    // A plain connection, so that `applyMigrations` runs alone here, with lists of steps the test
    // chooses.
    const db = new Sqlite(file)
    const appended = [...readMigrations(), { name: '900-notes', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY)' }]
    // The result names the steps applied by this call: the one appended step first, then nothing,
    // since it is recorded by now.
    expect(applyMigrations(db, appended)).toEqual(['900-notes'])
    expect(applyMigrations(db, appended)).toEqual([])

    // The first statement is valid and the second fails on a table that does not exist. `half` can
    // then be absent only if the step ran in a transaction that took its table back as well.
    const broken = [...appended, { name: '901-broken', sql: 'CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1)' }]
    expect(() => applyMigrations(db, broken)).toThrow(/nowhere/)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined()
    expect(db.prepare("SELECT name FROM schema_migrations WHERE name = '901-broken'").get()).toBeUndefined()
    db.close()
  })

  it('seeds the same rows into every fresh database seeded at the same moment', () => {
    // Each `:memory:` database is separate, so equal rows come from the seed and the shared
    // moment, not from shared storage.
    const a = openDatabase(':memory:', SEEDED_AT)
    const b = openDatabase(':memory:', SEEDED_AT)
    for (const table of [
      'users',
      'articles',
      'banners',
      'messages',
      'pools',
      'announcements',
      'notices',
      'prizes',
      'coupons',
      'draw_orders',
      'draw_order_prizes',
      'bag',
      'pool_lieges',
      'barrage_choices',
    ]) {
      expect(a.prepare(`SELECT * FROM ${table} ORDER BY 1`).all()).toEqual(b.prepare(`SELECT * FROM ${table} ORDER BY 1`).all())
    }
    a.close()
    b.close()
  })

  it('moves the outside payments of draw orders placed before the payments table into it', () => {
    const db = new Sqlite(':memory:')
    const steps = readMigrations()
    // Names compare as text, so '006' itself sorts before a longer name that begins with it: the
    // steps numbered 005 and lower are applied, and 006 is left for later.
    applyMigrations(
      db,
      steps.filter((step) => step.name < '006'),
    )
    // Two orders paid outside, one in state 0 and one in state 2, and a third paid from the
    // balance, which has no `pay_id`.
    db.exec(`
      INSERT INTO users (id, nick_name, created_at) VALUES (1, 'a', 0);
      INSERT INTO pools (id, kind, title, img, price_fen, created_at) VALUES (1, 0, '旧奖池', 'p.png', 990, 0);
      INSERT INTO draw_orders (user_id, pool_id, num, unit_fen, total_fen, pay_fen, pay_type, pay_id, state, created_at)
      VALUES (1, 1, 1, 990, 990, 990, 'alipay', '${'a'.repeat(32)}', 0, 5), (1, 1, 1, 990, 990, 990, 'wxpay', '${'b'.repeat(32)}', 2, 6);
      INSERT INTO draw_orders (user_id, pool_id, num, unit_fen, total_fen, balance_fen, pay_type, state, created_at) VALUES (1, 1, 1, 990, 990, 990, 'balance', 1, 7);
    `)
    // Given the full list, this runs just the steps not yet recorded, now with old orders in
    // place.
    applyMigrations(db, steps)
    // The balance order yields no payment. State 0 becomes 'unpaid' and state 2 'cancelled', and
    // the subject is the title of the pool.
    expect(db.prepare('SELECT pay_id, kind, order_id, provider, amount_fen, subject, state FROM payments ORDER BY order_id').all()).toEqual([
      { pay_id: 'a'.repeat(32), kind: 'draw', order_id: 1, provider: 'alipay', amount_fen: 990, subject: '旧奖池', state: 'unpaid' },
      { pay_id: 'b'.repeat(32), kind: 'draw', order_id: 2, provider: 'wxpay', amount_fen: 990, subject: '旧奖池', state: 'cancelled' },
    ])
    db.close()
  })
  it('carries the times unpaid orders kept over to their payments, which then run out by one rule', () => {
    const db = new Sqlite(':memory:')
    const steps = readMigrations()
    applyMigrations(
      db,
      steps.filter((step) => step.name < '042'),
    )
    // Only the rows the step reads; the orders' own references do not matter here.
    db.pragma('foreign_keys = OFF')
    // Writes a payment as it was before 042, without an expiry, created at 1000.
    const pay = (id: string, kind: string, orderId: number) =>
      db
        .prepare("INSERT INTO payments (pay_id, kind, order_id, provider, amount_fen, subject, created_at) VALUES (?, ?, ?, 'alipay', 100, '', 1000)")
        .run(id, kind, orderId)
    pay('k', 'kuji', 1)
    pay('d', 'draw', 2)
    db.exec(`
      INSERT INTO users (id, nick_name, created_at) VALUES (1, 'a', 0);
      INSERT INTO shipments (id, user_id, name, mobile, address, freight_fen, pay_type, pay_id, state, created_at, expires_at) VALUES (3, 1, 'n', 'm', 'a', 100, 'alipay', 's', 0, 1000, 1900);
      INSERT INTO mall_orders (id, user_id, product_id, sku_id, num, unit_price, pay_type, pay_id, addr_name, addr_mobile, addr_province, addr_city, addr_area, addr_detail, created_at, updated_at, expires_at)
      VALUES (4, 1, 1, 1, 1, 100, 'alipay', 'm', '', '', '', '', '', '', 1000, 1000, 1060);
    `)
    pay('s', 'shipment', 3)
    pay('m', 'mall', 4)
    applyMigrations(db, steps)
    // The mall order's own 1060 shows that its time was carried over, since 900 seconds from
    // creation would give 1900, as it does for the draw.
    expect(db.prepare('SELECT pay_id, expires_at FROM payments ORDER BY pay_id').all()).toEqual([
      // Since 045 the unpaid payments of draws that hold nothing run out too.
      { pay_id: 'd', expires_at: 1900 },
      { pay_id: 'k', expires_at: 1900 },
      { pay_id: 'm', expires_at: 1060 },
      { pay_id: 's', expires_at: 1900 },
    ])
    db.close()
  })
  it('names the user and the pieces held of the payments made before they were kept', () => {
    const db = new Sqlite(':memory:')
    const steps = readMigrations()
    applyMigrations(
      db,
      steps.filter((step) => step.name < '045'),
    )
    // The rows below name a pool, a product and other parents that are not inserted, which
    // enforced references would refuse.
    db.pragma('foreign_keys = OFF')
    db.exec(`
      INSERT INTO users (id, nick_name, created_at) VALUES (7, 'a', 0);
      INSERT INTO draw_orders (id, user_id, pool_id, num, unit_fen, total_fen, pay_fen, pay_type, pay_id, state, created_at) VALUES
        (1, 7, 1, 3, 100, 300, 300, 'alipay', 'k', 0, 1000), (2, 7, 1, 2, 100, 200, 200, 'alipay', 'd', 0, 1000);
      INSERT INTO shipments (id, user_id, name, mobile, address, freight_fen, pay_type, pay_id, state, created_at, expires_at) VALUES (3, 7, 'n', 'm', 'a', 100, 'alipay', 's', 0, 1000, 1900);
      INSERT INTO shipment_items (shipment_id, bag_id, prize_id, num) VALUES (3, 1, 1, 2), (3, 2, 1, 4);
      INSERT INTO mall_orders (id, user_id, product_id, sku_id, num, unit_price, pay_type, pay_id, addr_name, addr_mobile, addr_province, addr_city, addr_area, addr_detail, created_at, updated_at, expires_at)
      VALUES (4, 7, 1, 1, 5, 100, 'alipay', 'm', '', '', '', '', '', '', 1000, 1000, 1060);
    `)
    const pay = db.prepare(
      "INSERT INTO payments (pay_id, kind, order_id, provider, amount_fen, subject, created_at, expires_at) VALUES (?, ?, ?, 'alipay', 100, '', 1000, ?)",
    )
    pay.run('k', 'kuji', 1, 1900)
    pay.run('d', 'draw', 2, null)
    pay.run('s', 'shipment', 3, 1900)
    pay.run('m', 'mall', 4, 1060)
    // A payment whose order does not exist: the migration must keep it and still give it an
    // expiry.
    pay.run('x', 'draw', 99, null)
    applyMigrations(db, steps)
    // Pieces follow the kind: 3 from the kuji order, 5 from the mall order, and 2 + 4 = 6 summed
    // over the shipment's items. The plain draw gets 0 although its order has 2, and so does the
    // payment without an order, whose user becomes 0. Payments that had no expiry run out at 1000
    // + 900 = 1900.
    expect(db.prepare('SELECT pay_id, user_id, pieces, expires_at FROM payments ORDER BY pay_id').all()).toEqual([
      { pay_id: 'd', user_id: 7, pieces: 0, expires_at: 1900 },
      { pay_id: 'k', user_id: 7, pieces: 3, expires_at: 1900 },
      { pay_id: 'm', user_id: 7, pieces: 5, expires_at: 1060 },
      { pay_id: 's', user_id: 7, pieces: 6, expires_at: 1900 },
      { pay_id: 'x', user_id: 0, pieces: 0, expires_at: 1900 },
    ])
    db.close()
  })
  it('lets the products seeded before free shipping ship free where their note says "全国包邮"', () => {
    const db = new Sqlite(':memory:')
    const steps = readMigrations()
    applyMigrations(
      db,
      steps.filter((step) => step.name < '043'),
    )
    // The two notes differ in the phrase the migration looks for; the second says that freight is
    // paid separately.
    db.exec(`
      INSERT INTO mall_cates (id, title) VALUES (1, '潮玩');
      INSERT INTO mall_products (id, cate_id, title, price, post_desc, created_at) VALUES (1, 1, '包邮', 100, '全国包邮，付款后48小时内发货', 0), (2, 1, '钻石', 100, '钻石商品兑换后72小时内发货，运费另付', 0);
    `)
    applyMigrations(db, steps)
    expect(db.prepare('SELECT id, free_post FROM mall_products ORDER BY id').all()).toEqual([
      { id: 1, free_post: 1 },
      { id: 2, free_post: 0 },
    ])
    db.close()
  })

  it('counts the coins stored before hundredths in hundredths: held, logged, spent, earned and paid', () => {
    const db = new Sqlite(':memory:')
    const steps = readMigrations()
    applyMigrations(
      db,
      steps.filter((step) => step.name < '077'),
    )
    // Coins stand beside amounts in fen and diamonds in the same tables, so a step that multiplied
    // too many columns or rows would show.
    db.exec(`
      INSERT INTO users (id, mobile, nick_name, balance_fen, coin, created_at) VALUES (1, '13800000009', '甲', 500, 25, 0);
      INSERT INTO money_logs (user_id, holding, source, note, amount, after_amount, created_at)
        VALUES (1, 'coin', 'open', '新用户赠送', 30, 30, 0), (1, 'coin', 'draw', '抽赏抵扣', -5, 25, 1), (1, 'balance', 'open', '新用户赠送', 500, 500, 0);
      INSERT INTO pools (id, kind, title, img, price_fen, created_at) VALUES (1, 0, '池', '', 100, 0);
      INSERT INTO draw_orders (user_id, pool_id, num, unit_fen, total_fen, coin, coin_fen, balance_fen, pay_type, state, created_at)
        VALUES (1, 1, 1, 100, 100, 5, 50, 50, 'balance', 1, 0);
      INSERT INTO vip_levels (name, title, reach_fen, keep_fen, avatar, diamond, coin, coupon_title, goods_title, card_title, sign_diamond, sign_coin)
        VALUES ('VIP.1', '一', 0, 0, '', 5, 10, '', '', '', 5, 10);
    `)
    applyMigrations(db, steps)
    expect(db.prepare('SELECT balance_fen, coin FROM users').get()).toEqual({ balance_fen: 500, coin: 2500 })
    // Logs are converted by their holding: 30 coins become 3000 and the balance entry stays 500.
    // Amount and remainder move together, so 3000 - 500 still gives the 2500 the user holds.
    expect(db.prepare('SELECT holding, amount, after_amount FROM money_logs ORDER BY id').all()).toEqual([
      { holding: 'coin', amount: 3000, after_amount: 3000 },
      { holding: 'coin', amount: -500, after_amount: 2500 },
      { holding: 'balance', amount: 500, after_amount: 500 },
    ])
    // The 5 coins spent become 500, while their worth of 50 fen stays, because it was never
    // counted in coins.
    expect(db.prepare('SELECT coin, coin_fen FROM draw_orders').get()).toEqual({ coin: 500, coin_fen: 50 })
    expect(db.prepare('SELECT coin, sign_coin, diamond FROM vip_levels').get()).toEqual({ coin: 1000, sign_coin: 1000, diamond: 5 })
    db.close()
  })
})

describe('a damaged or locked database file', () => {
  it.each([
    [
      'pages overwritten in the middle',
      (file: string) => {
        const bytes = readFileSync(file)
        // With pages of 4096 bytes this overwrites pages 5 to 12. The file header on page 1 stays
        // whole, so the file still looks like a database and the damage has to be found further
        // in.
        randomFillSync(bytes, 4096 * 4, 4096 * 8)
        writeFileSync(file, bytes)
      },
    ],
    ['a file that is no database', (file: string) => writeFileSync(file, 'not a database, just text'.repeat(400))],
  ])('refuses to start on %s, naming the file', (_case, damage) => {
    const file = join(dir, 'pelmo.db')
    // The database is closed before the damage, so that no open connection holds good pages or
    // writes them back.
    openDatabase(file).close()
    damage(file)
    // A string given to `toThrow` has to occur within the message, so the text may go on after it.
    expect(() => buildServer({ database: file, dataDir: dir })).toThrow(`The database file ${file} is damaged`)
  })

  it('answers a write blocked by another process at once as busy, while reads keep answering', async () => {
    const file = join(dir, 'pelmo.db')
    const app = buildServer({ database: file, dataDir: dir })
    // SQLite's wait sleeps on the event loop: a hundred blocked draws would hold every other call for seconds.
    expect(app.db.pragma('busy_timeout', { simple: true })).toBe(0)
    const other = new Sqlite(file)
    // Takes the write lock at once without writing anything. In WAL mode readers go on beside a
    // writer, which is why `tips` still answers below.
    other.exec('BEGIN IMMEDIATE')
    try {
      expect(await call(app, 'sms', { mobile: '13912345678' })).toEqual({ status: 0, msg: '服务繁忙，请稍后再试', data: null })
      expect((await call(app, 'tips')).status).toBe(1)
    } finally {
      // Releases the lock even when an expectation above fails, so that the connection does not
      // outlive the test.
      other.exec('ROLLBACK')
      other.close()
    }
    // The same call succeeds once the lock is gone, so the busy answer lasts no longer than its
    // cause.
    expect((await call(app, 'sms', { mobile: '13912345678' })).status).toBe(1)
    await app.close()
  })
})
