import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request } from '@/core/api'
import { resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import Welfare from './welfare.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))

let api: FakeApi
let screen: MountedScreen | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  vi.mocked(request).mockImplementation(api.request as never)
  api.reply('room/list', { data: [], total: 0, current_page: 1, per_page: 10 })
  vi.useFakeTimers()
})
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
})

const badge = () => screen!.wrapper.find('.welfare__badge')

describe('the welfare room list', () => {
  it('asks for the requests at every show and badges them, "99+" from 100 and nothing at 0', async () => {
    api.reply('room', { apply_num: 100 })
    screen = await mountScreen(Welfare, { path: 'pages/navigate/welfare' })
    await vi.advanceTimersByTimeAsync(200)
    expect(badge().text()).toBe('99+')
    expect(api.calls('room/list')).toEqual([{ page: 1, page_size: 10, status: 1 }])
    api.reply('room', { apply_num: 0 })
    await screen.run('hide')
    await screen.run('show')
    expect(api.calls('room')).toHaveLength(2)
    expect(badge().exists()).toBe(false)
  })
})
