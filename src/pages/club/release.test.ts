// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { request } from '@/core/api'
import { appEvents } from '@/core/app-events'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { openForResult, type PageResults } from '@/core/page-results'
import { resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import Release from './release.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/feedback')>()), toast: vi.fn() }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))
vi.mock('@/core/page-results', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/page-results')>()),
  openForResult: vi.fn(() => true),
}))

let api: FakeApi
let screen: MountedScreen | undefined

async function open(): Promise<MountedScreen> {
  screen = await mountScreen(Release, { path: 'pages/club/release' })
  return screen
}

/** Opens the picker and answers it with `items`. */
async function pick(s: MountedScreen, items: PageResults['setGoods']): Promise<void> {
  await s.wrapper.find('.release__add').trigger('click')
  const calls = vi.mocked(openForResult).mock.calls
  const [address, name, then] = calls[calls.length - 1]!
  expect([address, name]).toEqual(['/pages/club/append', 'setGoods'])
  ;(then as (items: PageResults['setGoods']) => void)(items)
  await flushPromises()
}

const publish = (s: MountedScreen) => s.wrapper.find('.release__button').trigger('click')
const item = (id: number, number: number) => ({ id, number, img: `https://img.test/${id}.png`, title: `赏品${id}` })

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  api.serve(request)
  vi.mocked(toast).mockReset()
  vi.mocked(go).mockReset()
  vi.mocked(openForResult).mockClear()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the post composer', () => {
  it('summarises an item of count 3 and sends it as the pair id → 3, then goes back after the toast', async () => {
    const s = await open()
    const changed = vi.fn()
    const off = appEvents.on('trendsChanged', changed)
    await pick(s, [item(12, 3), item(40, 1)])
    expect(s.wrapper.find('.release__summary').text()).toBe('我有： 【赏品12】 ×3；【赏品40】 ×1；')
    api.reply('club/trend-release', null)
    await publish(s)
    await flushPromises()
    expect(api.calls('club/trend-release')).toEqual([{ ids: { 12: 3, 40: 1 } }])
    expect(vi.mocked(toast).mock.calls[0]?.[0]).toBe('发布成功')
    expect(changed).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(2000)
    expect(go).toHaveBeenCalledExactlyOnceWith()
    off()
  })

  it('replaces the list with each answer of the picker; an empty one empties it and publishing then asks for items', async () => {
    const s = await open()
    await pick(s, [item(12, 3)])
    await pick(s, [item(7, 2)])
    expect(s.wrapper.findAll('.release__img').map((img) => img.attributes('alt'))).toEqual(['赏品7'])
    await pick(s, [])
    expect(s.wrapper.find('.release__summary').exists()).toBe(false)
    await publish(s)
    expect(vi.mocked(toast).mock.calls[0]?.[0]).toBe('请先选择商品')
    expect(api.calls('club/trend-release')).toEqual([])
  })

  it('publishes once for a double tap, and stays with its list when the post is refused', async () => {
    const s = await open()
    await pick(s, [item(12, 1)])
    api.refuseOnce('club/trend-release')
    await publish(s)
    await flushPromises()
    expect(s.wrapper.findAll('.release__img')).toHaveLength(1)
    expect(go).not.toHaveBeenCalled()
    const pending = api.hold('club/trend-release')
    await publish(s)
    await publish(s)
    pending.resolve(null)
    await flushPromises()
    expect(api.calls('club/trend-release')).toHaveLength(2)
  })
})
