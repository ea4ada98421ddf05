import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Message } from '@contract'
import { addUser, type UserFixture } from '../../fixtures'
import { call, fitsContract, startTestService, type TestService } from '../../testing'

let service: TestService
let app: FastifyInstance
let user: UserFixture
let other: UserFixture

beforeEach(() => {
  service = startTestService()
  app = service.app
  user = addUser(app.db)
  other = addUser(app.db)
  const add = app.db.prepare<[number, string, number]>("INSERT INTO messages (user_id, title, content, created_at) VALUES (?, '通知', ?, ?)")
  add.run(user.id, '<p>你的第一条</p>', 100)
  add.run(user.id, '<p>你的第二条</p>', 200)
  add.run(other.id, '<p>别人的</p>', 300)
})
afterEach(async () => {
  await service.close()
})

async function messages(type: 1 | 2, token = user.token): Promise<Message[]> {
  const reply = await call(app, 'user/msg', { page: 1, type }, token)
  expect(fitsContract('user/msg', reply), reply.msg).toBe(true)
  return (reply.data as { data: Message[] }).data
}

const unread = async (token: string) => ((await call(app, 'user', {}, token)).data as { msg_num: number }).msg_num

describe('user/msg', () => {
  it('shows the user’s own notices only, newest first, and marks them read', async () => {
    expect(await unread(user.token)).toBe(2)
    expect((await messages(2)).map((row) => row.content)).toEqual(['<p>你的第二条</p>', '<p>你的第一条</p>'])
    expect(await unread(user.token)).toBe(0)
    expect(await unread(other.token)).toBe(1)
  })

  it('shows the announcements to everyone, reading nothing of the user’s', async () => {
    const announcements = app.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM announcements').get()?.n ?? 0
    expect(await messages(1)).toHaveLength(Math.min(announcements, 10))
    expect(await unread(user.token)).toBe(2)
  })
})

describe('user/collect-list', () => {
  async function favourites(type: number, token = user.token) {
    const reply = await call(app, 'user/collect-list', { page: 1, type }, token)
    expect(fitsContract('user/collect-list', reply), reply.msg).toBe(true)
    return (reply.data as { data: { type: number; goods_id: number; price: string }[] }).data
  }

  it('lists the user’s own favourites, pools and products mixed under -1, each kind under its type', async () => {
    const pool = app.db.prepare<[], { id: number }>('SELECT id FROM pools WHERE kind = 0 ORDER BY id').get()?.id ?? 0
    const diamond = app.db.prepare<[], { id: number; price: number }>('SELECT id, price FROM mall_products WHERE is_diamond = 1 ORDER BY id').get()
    const add = app.db.prepare<[number, number, number, number]>('INSERT INTO collects (user_id, type, target_id, created_at) VALUES (?, ?, ?, ?)')
    add.run(user.id, 0, pool, 1)
    add.run(user.id, 4, diamond?.id ?? 0, 2)
    add.run(other.id, 0, pool, 3)

    expect((await favourites(-1)).map((row) => [row.type, row.goods_id])).toEqual([
      [4, diamond?.id],
      [0, pool],
    ])
    expect((await favourites(4))[0]?.price).toBe(String(diamond?.price))
    expect((await favourites(0))[0]?.price).toMatch(/^\d+\.\d{2}$/)
    expect(await favourites(3)).toEqual([])
    expect(await favourites(-1, other.token)).toHaveLength(1)
  })
})
