/*
 * Checks when a kept reply may be used again: as long as nothing it read has been written, only
 * for the same user, and for less than `MEMO_MAX_AGE_MS`. The first tests go through the service
 * and compare what a client sees before and after a write. The last two work on a memo alone,
 * where time and the moment of the stamp can be set exactly.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import Sqlite from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDatabase } from '../db'
import { call, startTestService, tokenFor, type TestService } from '../testing'
import { createReplyMemo, MEMO_MAX_AGE_MS } from './reply-memo'

let service: TestService | undefined

// The last two tests start no service, and one closes its own early, hence the optional call and
// the reset to undefined. Real timers come back here even when a test fails halfway.
afterEach(async () => {
  vi.useRealTimers()
  await service?.close()
  service = undefined
})

type PoolPage = { data: Array<{ id: number; title: string; is_collect: number }> }

const firstPool = async (token = '') => ((await call(service!.app, 'box/list', { title: '', type: 0, page: 1 }, token)).data as PoolPage).data[0]!

describe('kept replies', () => {
  it('follow every write at once: a collect, a change of a title', async () => {
    service = startTestService()
    const token = tokenFor(service.app)
    const before = await firstPool(token)
    expect(await firstPool(token)).toEqual(before)

    expect((await call(service.app, 'collect', { id: before.id, type: 0 }, token)).status).toBe(1)
    expect((await firstPool(token)).is_collect).toBe(before.is_collect ? 0 : 1)

    // Written past the handlers, straight to the table, so only the database itself can give the
    // change away.
    service.app.db.prepare('UPDATE pools SET title = ? WHERE id = ?').run('新的标题', before.id)
    expect((await firstPool(token)).title).toBe('新的标题')
  })

  it('compressed, follow a write as the plain ones do', async () => {
    service = startTestService()
    const token = tokenFor(service.app)
    // Asks for brotli explicitly and unpacks the raw bytes. Compressed forms are held beside the
    // plain body, so a write has to make both go.
    const packed = async () => {
      const response = await service!.app.inject({
        method: 'POST',
        url: '/api/box/list',
        headers: { 'content-type': 'application/json', 'accept-encoding': 'br', token },
        payload: { title: '', type: 0, page: 1, page_size: 20 },
      })
      expect(response.headers['content-encoding']).toBe('br')
      return (JSON.parse(brotliDecompressSync(response.rawPayload).toString()) as { data: PoolPage }).data.data[0]!
    }
    const before = await packed()
    expect(await packed()).toEqual(before)
    await call(service.app, 'collect', { id: before.id, type: 0 }, token)
    expect((await packed()).is_collect).toBe(before.is_collect ? 0 : 1)
  })

  it('are kept per user', async () => {
    service = startTestService()
    const token = tokenFor(service.app)
    const pool = await firstPool(token)
    service.app.db.prepare('INSERT INTO users (mobile, nick_name, avatar, created_at) VALUES (?, ?, ?, ?)').run('13900000077', '路人', '', 0)
    const other = tokenFor(service.app, '13900000077')
    await call(service.app, 'collect', { id: pool.id, type: 0 }, token)
    const mine = await firstPool(token)
    const theirs = await firstPool(other)
    expect(mine.is_collect).not.toBe(theirs.is_collect)
    // A guest has a key of their own, with an empty user part, and sees no collect of either user.
    expect((await firstPool()).is_collect).toBe(0)
  })

  it('see a write made by another process on the same file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelmo-memo-'))
    try {
      const file = join(dir, 'demo.db')
      // Creates the database file before the service opens it.
      openDatabase(file).close()
      service = startTestService({ database: file })
      const pool = await firstPool()
      // This connection stands in for the other process. It lacks the temporary triggers, so no
      // mark moves; only `data_version`, which is part of each stamp, tells of the write.
      const other = new Sqlite(file)
      other.prepare('UPDATE pools SET title = ? WHERE id = ?').run('别处改的', pool.id)
      other.close()
      expect((await firstPool()).title).toBe('别处改的')
    } finally {
      // The service has to let go of the file before its folder is removed. Clearing the variable
      // keeps `afterEach` from closing it twice.
      await service?.close()
      service = undefined
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('are not used once they are a second old, even with the database unchanged', () => {
    vi.useFakeTimers()
    const db = openDatabase(':memory:')
    const memo = createReplyMemo(db)
    const key = memo.key('tips', undefined, 'http://127.0.0.1', {})
    memo.set(key, 'kept', memo.stamp(['*']))
    // The faked clock also drives `Date.now()`. At an age of 999 ms the reply is still used; one
    // more millisecond makes 1000, which is no longer below the limit.
    vi.advanceTimersByTime(MEMO_MAX_AGE_MS - 1)
    expect(memo.get(key, memo.stamp(['*']))?.body.toString()).toBe('kept')
    vi.advanceTimersByTime(1)
    expect(memo.get(key, memo.stamp(['*']))).toBeUndefined()
    db.close()
  })

  it('are not used for a reply read before a write that came in meanwhile', () => {
    const db = openDatabase(':memory:')
    const memo = createReplyMemo(db)
    const key = memo.key('tips', undefined, 'http://127.0.0.1', {})
    // The stamp is taken before the write and stored with the reply after it, as happens when a
    // write lands while a handler is still reading.
    const readAt = memo.stamp(['*'])
    // No value changes, yet the update trigger fires for each pool row and moves the `*` mark, so
    // the stored stamp is already out of date.
    db.prepare('UPDATE pools SET title = title').run()
    memo.set(key, 'read before the write', readAt)
    expect(memo.get(key, memo.stamp(['*']))).toBeUndefined()
    db.close()
  })
})
