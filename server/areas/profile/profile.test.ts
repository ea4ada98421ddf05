/*
 * Checks reading and editing a profile through a running service, with a newly added user for each
 * test. The edit tests read the profile again afterwards, so they judge what was stored and not
 * just the reply. Most of them concern the avatar, which must be the current one, a stock one or
 * the user's own upload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Profile } from '@contract'
import { addUser, type UserFixture } from '../../fixtures'
import { call, fitsContract, multipartBody, startTestService, type TestService } from '../../testing'
import { AVATAR_REFUSED_MSG, EMPTY_NICK_NAME_MSG } from './profile'

let service: TestService
let app: FastifyInstance
let user: UserFixture

beforeEach(() => {
  service = startTestService()
  app = service.app
  user = addUser(app.db)
})
afterEach(async () => {
  await service.close()
})

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5b3d9e90000000049454e44ae426082',
  'hex',
)

/**
 * Uploads a picture as the token's user and returns its stored path, the form in which an edit
 * names an upload.
 */
async function upload(token: string): Promise<string> {
  const body = multipartBody('file', 'a.png', 'image/png', PNG)
  const response = await app.inject({ method: 'POST', url: '/api/picture', headers: { ...body.headers, token }, payload: body.payload })
  return response.json<{ data: { path: string } }>().data.path
}

async function profile(token = user.token): Promise<Profile> {
  const reply = await call(app, 'user/data', {}, token)
  expect(fitsContract('user/data', reply), reply.msg).toBe(true)
  return reply.data as Profile
}

const edit = (body: Record<string, unknown>, token = user.token) => call(app, 'user/edit', body, token)

describe('user/data', () => {
  it('shows the profile with the six stock avatars', async () => {
    const shown = await profile()
    expect(shown).toMatchObject({ id: user.id, nick_name: expect.stringMatching(/^测试用户/) as string, signature: '' })
    expect(shown.sys_avatars).toHaveLength(6)
    expect(shown.sys_avatars[0]).toBe('http://localhost:80/static/img/avatar_1.png')
  })
})

describe('user/edit', () => {
  it('keeps the current avatar, takes a stock one or the user’s own upload', async () => {
    const before = await profile()
    // The avatar goes back as the full address that was shown, and the stored name is kept. The
    // spaces around the nickname are trimmed.
    expect((await edit({ nick_name: ' 新名字 ', avatar: before.avatar, signature: '你好' })).status).toBe(1)
    expect(await profile()).toMatchObject({ nick_name: '新名字', avatar: before.avatar, signature: '你好' })

    expect((await edit({ nick_name: '新名字', avatar: before.sys_avatars[2], signature: '' })).status).toBe(1)
    expect((await profile()).avatar).toBe(before.sys_avatars[2])

    const path = await upload(user.token)
    expect((await edit({ nick_name: '新名字', avatar: path, signature: '' })).status).toBe(1)
    // An uploaded picture is shown directly under the origin, not under /static/img/ like the
    // stock ones.
    expect((await profile()).avatar).toBe(`http://localhost:80/${path}`)
  })

  // The avatars are given as functions because this table is built before beforeEach has started a
  // service, and the first case needs one to upload to. A bare name passes only if it is the
  // user's current avatar, which avatar_2.png is not here.
  it.each([
    ['another user’s upload', async () => upload(addUser(app.db).token)],
    ['an outside address', () => Promise.resolve('https://elsewhere.example/avatar_1.png')],
    ['an unlisted picture', () => Promise.resolve('http://localhost:80/static/img/level_frame_1.png')],
    ['a stock avatar’s address with more after it', () => Promise.resolve('http://localhost:80/static/img/avatar_1.png?x=1')],
    ['a bare stored name', () => Promise.resolve('avatar_2.png')],
  ])('refuses %s as the avatar', async (_name, avatar) => {
    const before = await profile()
    const reply = await edit({ nick_name: '新名字', avatar: await avatar(), signature: '' })
    expect(reply).toMatchObject({ status: 0, msg: AVATAR_REFUSED_MSG })
    // The new nickname must not be saved either: the avatar is checked before the single UPDATE
    // runs.
    expect(await profile()).toEqual(before)
  })

  it('refuses an empty nickname with its own message, and a nickname or signature above its cap', async () => {
    const { avatar } = await profile()
    // Two spaces trim to nothing, which is refused before the avatar is looked at.
    expect(await edit({ nick_name: '  ', avatar, signature: '' })).toMatchObject({ status: 0, msg: EMPTY_NICK_NAME_MSG })
    // 21 and 61 characters are one above the caps of 20 and 60.
    expect((await edit({ nick_name: '名'.repeat(21), avatar, signature: '' })).status).toBe(0)
    expect((await edit({ nick_name: '名', avatar, signature: '字'.repeat(61) })).status).toBe(0)
    // Markup in a nickname is stored and returned as plain text, unchanged.
    expect((await edit({ nick_name: '<b>名</b>', avatar, signature: '' })).status).toBe(1)
    expect((await profile()).nick_name).toBe('<b>名</b>')
  })
})
