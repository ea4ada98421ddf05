import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { ApiReplyError, request } from '@/core/api'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { resetPageStack } from '@/platform'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import Raffle from './index/raffle.vue'
import LuckyStar from './index/lucky-star.vue'
import PropCard from './index/prop-card.vue'
import Boxs from './index/boxs.vue'
import Card from './index/card.vue'
import CardChance from './index/card-chance.vue'
import CardRecord from './index/card-record.vue'
import CardAlbum from './index/card-album.vue'
import MallDetail from './mall/detail.vue'
import Placard from './mall/placard.vue'
import MallOrder from './mall/order.vue'
import CommandDetail from './mine/command-detail.vue'
import LookForDetail from './club/look-for-detail.vue'
import { positiveId, wholeNumberWithin, withFallback } from '@/hook/useScreenParam'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))
// The card stack plays a video; a stand-in keeps the test off the network.
vi.mock('@/components/card/card-animation.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: () => () => h('div') }) }
})
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))

// Each screen that shows nothing without its id, with the path its first load asks.
const SCREENS: [string, Component, string][] = [
  ['pages/index/raffle', Raffle, 'box/one'],
  ['pages/index/lucky-star', LuckyStar, 'box/luck'],
  ['pages/index/prop-card', PropCard, 'box/cards'],
  ['pages/index/boxs', Boxs, 'box/change-box'],
  ['pages/index/card', Card, 'draw'],
  ['pages/index/card-chance', CardChance, 'draw/ratio'],
  ['pages/index/card-record', CardRecord, 'draw/logs'],
  ['pages/index/card-album', CardAlbum, 'draw/cates'],
  ['pages/club/look-for-detail', LookForDetail, 'club/trade-detail'],
  ['pages/mall/detail', MallDetail, 'mall/detail'],
  ['pages/mall/placard', Placard, 'mall/share'],
  ['pages/mall/order', MallOrder, 'mall/confirm'],
  ['pages/mine/command-detail', CommandDetail, 'packet/detail'],
]

let screen: MountedScreen | undefined

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetPageStack()
  vi.mocked(toast).mockReset()
  vi.mocked(go).mockReset()
  vi.mocked(request).mockReset()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
})

describe.each(SCREENS)('%s', (path, component, firstLoad) => {
  it.each<Record<string, string>>([{}, { id: '' }, { id: 'abc' }, { id: '0' }, { id: '1e3' }])(
    'with the query %j says so, asks nothing and goes back once it was read',
    async (query) => {
      vi.mocked(request).mockRejectedValue(new Error('no call expected'))
      screen = await mountScreen(component, { path, query })
      expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(['参数错误'])
      expect(vi.mocked(request).mock.calls.filter(([asked]) => asked !== 'draw/options')).toEqual([])
      await vi.advanceTimersByTimeAsync(1999)
      expect(go).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(go).toHaveBeenCalledExactlyOnceWith()
    },
  )

  it.each([
    ['a refused first load goes back', new ApiReplyError(0, '不存在', null), 1],
    ['a lost connection stays', new Error('offline'), 0],
  ])('%s', async (_case, failure, backs) => {
    vi.mocked(request).mockImplementation((asked: string) => Promise.reject(asked === firstLoad ? failure : new Error('offline')))
    screen = await mountScreen(component, { path, query: { id: '7' } })
    // Tab pages are created a moment after they are shown, then the toast runs its 2000 ms.
    await vi.advanceTimersByTimeAsync(2500)
    expect(vi.mocked(request).mock.calls.map(([asked]) => asked)).toContain(firstLoad)
    expect(go).toHaveBeenCalledTimes(backs)
  })
})

describe('values a screen can do without', () => {
  const count = withFallback(wholeNumberWithin(1, 999), 1)
  const sku = withFallback(positiveId, 0)
  it.each([
    [undefined, 1, 0],
    ['', 1, 0],
    ['abc', 1, 0],
    ['0', 1, 0],
    ['3.7', 3, 0],
    ['5000', 999, 5000],
    ['12', 12, 12],
  ])('%j reads as the count %i and the variant %i', (raw, num, skuId) => {
    expect(count(raw)).toBe(num)
    expect(sku(raw)).toBe(skuId)
  })
})
