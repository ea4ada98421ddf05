// @vitest-environment jsdom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Popup, Swipe } from 'vant'
import type { PoolRow, Tips } from '@contract'
import { request } from '@/core/api'
import { go } from '@/core/navigation'
import { resetPageStack, tabBar, type PageEntry } from '@/platform'
import { EventChannel } from '@/platform/emitter'
import { createPageContext, PAGE_CONTEXT, runPageHooks, type PageContext } from '@/platform/lifecycle'
import Tab1 from './tab1.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/actions', () => ({ toggleCollect: vi.fn() }))
vi.mock('@/core/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/navigation')>()),
  go: vi.fn(),
}))

const mockedRequest = vi.mocked(request) as unknown as Mock<(path: string, body?: Record<string, unknown>) => Promise<unknown>>

function pool(id: number, type = 0): PoolRow {
  const flags = { is_collect: 0, is_liege: 0, is_double: 0, is_luck: 0, is_dare: 0 } as const
  return { id, type, img: `https://img.test/${id}.png`, title: `池${id}`, price: '9.90', num: 0, ...flags }
}

let tips: Tips
/** Each list path answers pools numbered from its own base, so the tests see which list they came from. */
const BASE: Record<string, number> = { 'hot/list': 100, 'box/list': 200, 'draw/list': 300 }

function answer(path: string, body?: Record<string, unknown>): Promise<unknown> {
  if (path === 'tips') return Promise.resolve(tips)
  const first = BASE[path]! + Number(body?.type ?? 0) * 50
  return Promise.resolve({ data: [1, 2, 3, 4, 5].map((i) => pool(first + i)), total: 5, current_page: 1, per_page: 10 })
}

const listCalls = () => mockedRequest.mock.calls.filter(([path]) => path !== 'tips')

let context: PageContext
let mounted: { unmount(): void } | undefined

function mountScreen() {
  const entry: PageEntry = { id: 1, path: 'pages/tab/tab1', query: {}, isTab: true, eventChannel: new EventChannel() }
  context = createPageContext(entry)
  // Attached, so that the search button submits its form as in a browser.
  const wrapper = mount(Tab1, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  mounted = wrapper
  runPageHooks(context, 'load', {})
  // As the frame does: the screen is shown, then its show hooks run.
  context.shown = true
  runPageHooks(context, 'show')
  return wrapper
}

type Wrapper = ReturnType<typeof mountScreen>

async function openTab(wrapper: Wrapper, index: number): Promise<void> {
  await wrapper.findAll('[role="tab"]')[index]!.trigger('click')
}

const popups = (wrapper: Wrapper) => wrapper.findAllComponents(Popup)
const popupShown = (wrapper: Wrapper, index: number) => popups(wrapper)[index]!.props('show')

// The pop-ups and the sanitizer load with the first tips reply; loaded here, each test sees them at once.
beforeAll(async () => {
  await Promise.all([import('@/components/home/home-popups.vue'), import('@/core/helpers/rich-text')])
})

beforeEach(() => {
  vi.useFakeTimers()
  // A screen without height: the lists never see their own end.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  setActivePinia(createPinia())
  resetPageStack()
  tips = { banners: [], article: '<p>公告</p>', notice: '通知' }
  mockedRequest.mockReset()
  mockedRequest.mockImplementation(answer)
  vi.mocked(go).mockReset()
})

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('tab1 lists', () => {
  it('creates the recommended list 100 ms after load and the others on their first visit', async () => {
    const wrapper = mountScreen()
    await vi.advanceTimersByTimeAsync(99)
    expect(listCalls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(listCalls()).toEqual([['hot/list', { title: '', type: 1, page: 1 }]])

    await openTab(wrapper, 2)
    await vi.advanceTimersByTimeAsync(99)
    expect(listCalls()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(listCalls()[1]).toEqual(['draw/list', { title: '', type: 1, page: 1 }])

    await openTab(wrapper, 0)
    await vi.advanceTimersByTimeAsync(500)
    expect(listCalls()).toHaveLength(2)
    expect(wrapper.findAll('.tab1-list__top .pool-cell')).toHaveLength(3)
    expect(wrapper.findAll('.card-pack-cell')).toHaveLength(5)
  })

  it('searches the current tab with the text; a tab seen later loads with it, a loaded tab keeps its rows', async () => {
    const wrapper = mountScreen()
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.find('input').setValue('高达')
    await openTab(wrapper, 1)
    await vi.advanceTimersByTimeAsync(100)
    expect(listCalls().at(-1)).toEqual(['box/list', { title: '高达', type: 0, page: 1 }])

    await openTab(wrapper, 0)
    await vi.advanceTimersByTimeAsync(100)
    expect(listCalls()).toHaveLength(2)

    await wrapper.find('.search-bar__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(listCalls()).toHaveLength(3)
    expect(listCalls().at(-1)).toEqual(['hot/list', { title: '高达', type: 1, page: 1 }])
  })

  it('does not reload on a show', async () => {
    mountScreen()
    await vi.advanceTimersByTimeAsync(100)
    runPageHooks(context, 'hide')
    runPageHooks(context, 'show')
    await vi.advanceTimersByTimeAsync(100)
    expect(listCalls()).toHaveLength(1)
  })
})

describe('tab1 pop-ups', () => {
  it('opens only the announcement without banners, hides the tab bar while it is open and closes on the mask', async () => {
    tips.article = '<p>新品上架</p><img src="a.png" onerror="alert(1)"><script>alert(2)</script>'
    const wrapper = mountScreen()
    await flushPromises()
    expect(mockedRequest.mock.calls.filter(([path]) => path === 'tips')).toHaveLength(2)
    expect(popupShown(wrapper, 0)).toBe(true)
    expect(popupShown(wrapper, 1)).toBe(false)
    expect(wrapper.find('.tab1__announcement-title').text()).toBe('最新公告')
    const article = wrapper.find('.tab1__article')
    expect(article.find('p').text()).toBe('新品上架')
    expect(article.find('img').attributes('onerror')).toBeUndefined()
    expect(article.find('script').exists()).toBe(false)
    expect(tabBar.visible).toBe(false)

    runPageHooks(context, 'hide')
    await flushPromises()
    expect(tabBar.visible).toBe(true)
    runPageHooks(context, 'show')
    await flushPromises()
    expect(tabBar.visible).toBe(false)

    await wrapper.find('.van-overlay').trigger('click')
    expect(popupShown(wrapper, 0)).toBe(false)
    await flushPromises()
    expect(tabBar.visible).toBe(true)
  })

  it('lays the banners over the announcement; their mask does not close them, the close picture does', async () => {
    tips.banners = [{ img: 'https://img.test/b1.png', jump_page: '' }, { img: 'https://img.test/b2.png', jump_page: '' }]
    const wrapper = mountScreen()
    await flushPromises()
    expect(popupShown(wrapper, 0)).toBe(true)
    expect(popupShown(wrapper, 1)).toBe(true)
    const zIndex = (index: number) => Number(popups(wrapper)[index]!.find<HTMLElement>('.van-popup').element.style.zIndex)
    expect(zIndex(1)).toBeGreaterThan(zIndex(0))
    expect(wrapper.find('.tab1__banners-close img').attributes('src')).toMatch(/\/close_icon_1\.png$/)

    await wrapper.findAll('.van-overlay')[1]!.trigger('click')
    expect(popupShown(wrapper, 1)).toBe(true)
    await wrapper.find('.tab1__banners-close').trigger('click')
    expect(popupShown(wrapper, 1)).toBe(false)
    expect(popupShown(wrapper, 0)).toBe(true)
  })

  it('draws a stand-in close mark until the close picture has arrived', async () => {
    tips.banners = [{ img: 'https://img.test/b1.png', jump_page: '' }]
    const wrapper = mountScreen()
    await flushPromises()
    const close = () => wrapper.find('.tab1__banners-close')
    expect(close().find('.tab1__banners-close-mark').exists()).toBe(true)
    await close().find('img').trigger('load')
    expect(close().find('.tab1__banners-close-mark').exists()).toBe(false)
    expect(close().find('img').classes()).toContain('tab1__banners-close-picture--shown')
  })

  it('opens a banner link only when it is a screen of this app', async () => {
    tips.banners = [
      { img: 'https://img.test/b1.png', jump_page: 'https://evil.test/phish' },
      { img: 'https://img.test/b2.png', jump_page: 'javascript:alert(1)' },
      { img: 'https://img.test/b3.png', jump_page: '/pages/index/reward?id=3' },
      { img: 'https://img.test/b4.png', jump_page: '' },
    ]
    const wrapper = mountScreen()
    await flushPromises()
    for (const banner of wrapper.findAll('.tab1__banner')) await banner.trigger('click')
    expect(vi.mocked(go).mock.calls).toEqual([['/pages/index/reward?id=3']])
  })

  it('plays the carousel without end only while the pop-up is open and the screen in front', async () => {
    tips.banners = [{ img: 'https://img.test/b1.png', jump_page: '' }, { img: 'https://img.test/b2.png', jump_page: '' }]
    const wrapper = mountScreen()
    await flushPromises()
    const swipe = () => popups(wrapper)[1]!.findComponent(Swipe)
    expect(swipe().props('loop')).toBe(true)
    expect(Number(swipe().props('autoplay'))).toBeGreaterThan(0)

    runPageHooks(context, 'hide')
    await flushPromises()
    expect(Number(swipe().props('autoplay'))).toBe(0)
    runPageHooks(context, 'show')
    await flushPromises()
    expect(Number(swipe().props('autoplay'))).toBeGreaterThan(0)

    await wrapper.find('.tab1__banners-close').trigger('click')
    await flushPromises()
    expect(swipe().exists()).toBe(false)
  })
})
