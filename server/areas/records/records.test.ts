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
