import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { ApiReplyError, request } from '@/core/api'
import { useUserStore } from '@/core/stores/user'
import { createFakeApi } from './fake-api'
import { signedInScreen } from './mount-screen'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))

const feed = (lastId: number) => ({ last_id: lastId, msgs: [] })
const ask = (lastId = 0) => request('box/barrage-msg', { box_id: 1, last_id: lastId })

describe('the fake API', () => {
  it('answers each call with a copy, the queued answers first and in order, then the standing one', async () => {
    const api = createFakeApi({ 'box/barrage-msg': feed(0) }).serve(request)
    api.replyOnce('box/barrage-msg', feed(1))
    api.refuseOnce('box/barrage-msg', new ApiReplyError(-8, '维护中', null))
    api.replyOnce('box/barrage-msg', (body) => feed(body.last_id + 10))
    const first = await ask()
    first.last_id = 99
    await expect(ask()).rejects.toMatchObject({ status: -8 })
    expect(await ask(5)).toEqual(feed(15))
    expect(await ask()).toEqual(feed(0))
    expect(await ask()).toEqual(feed(0))
    expect(api.calls('box/barrage-msg').map((body) => body.last_id)).toEqual([0, 0, 5, 0, 0])
    expect(api.paths()).toHaveLength(5)
  })

  it('holds a call until the test settles it, while later calls get their answers', async () => {
    const api = createFakeApi({ 'box/barrage-msg': feed(0) }).serve(request)
    const held = api.hold('box/barrage-msg')
    const late = ask()
    expect(await ask()).toEqual(feed(0))
    held.resolve(feed(3))
    expect(await late).toEqual(feed(3))
  })

  it('fails a path it has no answer for, or one it refuses, until it is given an answer', async () => {
    const api = createFakeApi().serve(request)
    await expect(ask()).rejects.toThrow('unexpected box/barrage-msg')
    api.refuse('box/barrage-msg')
    await expect(ask()).rejects.toThrow('refused box/barrage-msg')
    api.reply('box/barrage-msg', feed(2))
    expect(await ask()).toEqual(feed(2))
  })

  it('serves only functions mocked by vi.mock', () => {
    expect(() => createFakeApi().serve(() => undefined)).toThrow('vi.mock')
  })
})

describe('signedInScreen', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('mounts the screen with the test user signed in before its setup runs', async () => {
    let seen = ''
    const Screen = defineComponent({
      setup() {
        seen = useUserStore().token
        return () => h('p', useUserStore().user.nick_name)
      },
    })
    const { wrapper, user } = await signedInScreen(Screen, { user: { nick_name: '阿布' } })
    expect(seen).toBe('test-token')
    expect(wrapper.text()).toBe('阿布')
    expect(user.user.id).toBe(1)
  })
})
