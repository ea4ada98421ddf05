import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { BoxInfo, BoxPrize, DrawRecord, DrawnPrizeRow } from '@contract'
import { ApiReplyError, backgroundRequest, request } from '@/core/api'
import { TransportError } from '@/platform'
import { showModal, toast } from '@/core/feedback'
import { toggleCollect } from '@/core/actions'
import { go } from '@/core/navigation'
import { useConfigStore } from '@/core/stores/config'
import type { ModalOptions } from '@/core/overlay/modal-options'
import { runPageHooks, type PageContext } from '@/platform/lifecycle'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen as mountScreenWith } from '@/test/mount-screen'
import { stubOverlays, type OverlayStubs } from '@/test/overlays'
import Reward from './reward.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn(), backgroundRequest: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/actions', () => ({ toggleCollect: vi.fn() }))
vi.mock('@/core/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/navigation')>()),
  go: vi.fn(),
}))

const ANIMATIONS = ['horizontal-roll', 'vertical-roll', 'printer-raffle', 'flip-reveal'] as const
// The overlays are stood in for: the test sees only their openings and raises their events.
const OVERLAYS = [
  ...ANIMATIONS,
  'confirm-order',
  'DrawResult',
  'animation-switch',
  'boss-relay',
  'goods-detail',
  'quick-msg',
  'quick-msg-list',
  'rule',
] as const

function prize(id: number, cate: number, extra: Partial<BoxPrize> = {}): BoxPrize {
  return { id, cate, img: `https://img.test/p${id}.png`, title: `赏品${id}`, price: '99.00', ratio: 10, is_double: 0, is_liege: 0, content: '', ...extra }
}

function boxInfo(extra: Partial<BoxInfo> = {}): BoxInfo {
  return {
    id: 1,
    title: '池1',
    img: 'https://img.test/pool.png',
    price: '9.90',
    list: [
      { cate: 1, ratio: 1.5, list: [prize(11, 1, { is_double: 1 })] },
      { cate: 4, ratio: 98.5, list: [prize(41, 4), prize(42, 4, { is_liege: 1 })] },
    ],
    itemCards: [],
    is_collect: 0,
    is_luck: 0,
    is_liege: 0,
    is_double: 0,
    is_dare: 0,
    ...extra,
  }
}

function record(cate: number, num: number, extra: Partial<DrawRecord> = {}): DrawRecord {
  const base = { id: 1, img: 'https://img.test/r.png', title: '记录', avatar: 'https://img.test/a.png', level_avatar: '', nick_name: '玩家' }
  return { ...base, cate, num, card_type: 0, gap_num: 0, create_time: '2025-01-01 10:00', ...extra }
}

const DRAWN: DrawnPrizeRow[] = [
  { id: 41, cate: 4, img: 'https://img.test/p41.png', title: '赏品41', price: '99.00', num: 1 },
  { id: 11, cate: 1, img: 'https://img.test/p11.png', title: '赏品11', price: '99.00', num: 2 },
]

let api: FakeApi
let overlays: OverlayStubs<(typeof OVERLAYS)[number]>
let context: PageContext
let wrapper: VueWrapper | undefined

const spy = (name: (typeof OVERLAYS)[number]) => overlays.opened[name]
const addMsg = vi.fn()

async function mountScreen(query: Record<string, string> = { id: '1' }): Promise<VueWrapper> {
  const mounted = await mountScreenWith(Reward, { path: 'pages/index/reward', query, mounting: { global: { stubs: overlays.stubs } } })
  context = mounted.context
  wrapper = mounted.wrapper
  return wrapper
}

/** A buy tap, then the sheet and stage once their code has arrived. */
async function tapDraw(screen: VueWrapper, index = 0): Promise<void> {
  await screen.findAll('.draw-buttons__button')[index]!.trigger('click')
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function pay(screen: VueWrapper, orderId = 77): Promise<void> {
  if (!screen.findComponent({ name: 'confirm-order' }).exists()) await tapDraw(screen)
  overlays.raise(screen, 'confirm-order', 'payOrder', orderId)
  await flushPromises()
}

function lastModal(): ModalOptions {
  return vi.mocked(showModal).mock.calls.at(-1)![0]!
}

async function tapTool(screen: VueWrapper, label: string): Promise<void> {
  await screen.find(`.reward-tools [aria-label="${label}"]`).trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // The feed's background calls reach the same stand-in as the screen's own calls.
  api = createFakeApi({
    'box/again': boxInfo(),
    'box/order-list': [],
    'box/order-status': { is_pay: 1, list: DRAWN },
    'box/barrage-msg': { last_id: 0, msgs: [] },
  }).serve(request, backgroundRequest)
  overlays = stubOverlays(OVERLAYS, { 'quick-msg-list': { addMsg } })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('a paid draw', () => {
  it.each([
    [1, 'horizontal-roll'],
    [3, 'vertical-roll'],
    [4, 'printer-raffle'],
    [5, 'flip-reveal'],
  ] as const)('type %i: asks the prizes once, reloads the records, plays %s and opens the result face up on rollEnd', async (type, name) => {
    useConfigStore().changeAnimationType(type)
    const screen = await mountScreen()
    expect(api.calls('box/order-list')).toEqual([])

    await pay(screen)
    expect(api.calls('box/order-status')).toEqual([{ id: 77 }])
    const order = api.paths().filter((path) => path.startsWith('box/order'))
    expect(order).toEqual(['box/order-status', 'box/order-list'])
    expect(api.calls('box/order-list')[0]).toEqual({ id: 1, page: 1, page_size: 20, cate: 0 })
    expect(spy(name)).toHaveBeenCalledExactlyOnceWith(DRAWN)
    for (const other of ANIMATIONS.filter((entry) => entry !== name)) expect(spy(other)).not.toHaveBeenCalled()
    expect(spy('DrawResult')).not.toHaveBeenCalled()

    const handedBack = structuredClone(DRAWN)
    overlays.raise(screen, name, 'rollEnd', handedBack)
    expect(spy('DrawResult')).toHaveBeenCalledExactlyOnceWith(handedBack, true)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.calls('box/order-status')).toHaveLength(1)
  })

  it('keeps the screen beneath out of reach while an animation or the result covers it', async () => {
    const screen = await mountScreen()
    const stage = screen.find('.reward__stage').element
    const inert = () => (screen.find('.reward').element as HTMLElement).inert
    expect(inert()).toBe(false)
    const layer = document.createElement('div')
    layer.className = 'phone-layer'
    stage.append(layer)
    await flushPromises()
    expect(inert()).toBe(true)
    layer.style.display = 'none'
    await flushPromises()
    expect(inert()).toBe(false)
  })

  it('type 2 opens the result face down; only the chosen animation is on the page', async () => {
    useConfigStore().changeAnimationType(2)
    const screen = await mountScreen()
    for (const name of ANIMATIONS) expect(screen.findComponent({ name }).exists()).toBe(false)
    await pay(screen)
    expect(spy('DrawResult')).toHaveBeenCalledExactlyOnceWith(DRAWN, false)
  })

  it('asks the skip question; "是" shows the result face up at once, "否" brings the animation back', async () => {
    useConfigStore().changeAnimationType(2)
    const screen = await mountScreen()
    await tapTool(screen, '略过动画')
    expect(lastModal()).toMatchObject({ title: '提示', content: '是否跳过动画?', confirmText: '是', cancelText: '否' })
    lastModal().confirm!()
    await pay(screen)
    expect(spy('DrawResult')).toHaveBeenCalledExactlyOnceWith(DRAWN, true)

    useConfigStore().changeAnimationType(1)
    await tapTool(screen, '略过动画')
    lastModal().cancel!()
    await pay(screen)
    expect(spy('horizontal-roll')).toHaveBeenCalledExactlyOnceWith(DRAWN)
    expect(spy('DrawResult')).toHaveBeenCalledTimes(1)
  })

  it('an empty list (payment not recorded yet) plays nothing and says the prizes are in the warehouse', async () => {
    api.reply('box/order-status', { is_pay: 0, list: [] })
    const screen = await mountScreen()
    await pay(screen)
    expect(toast).toHaveBeenCalledExactlyOnceWith('奖品已放入仓库，可在仓库查看')
    expect(spy('horizontal-roll')).not.toHaveBeenCalled()
    expect(spy('DrawResult')).not.toHaveBeenCalled()
    expect(api.calls('box/order-list')).toHaveLength(1)
  })

  it('a failed status call opens nothing and leaves the records as they were', async () => {
    const screen = await mountScreen()
    api.refuse('box/order-status')
    await pay(screen)
    expect(spy('horizontal-roll')).not.toHaveBeenCalled()
    expect(spy('DrawResult')).not.toHaveBeenCalled()
    expect(api.calls('box/order-list')).toEqual([])
  })

  it('draw buttons open the sheet of this pool with 1, 3, 5 and 10', async () => {
    const screen = await mountScreen()
    const buttons = screen.findAll('.draw-buttons__button')
    expect(buttons.map((button) => button.text())).toEqual(['抽一发', '抽三发', '抽五发', '抽十发'])
    for (const index of buttons.keys()) await tapDraw(screen, index)
    expect(spy('confirm-order').mock.calls).toEqual([[1], [3], [5], [10]])
    expect(overlays.attrs(screen, 'confirm-order')).toMatchObject({ type: 'reward', id: '1' })
  })
})

describe('prop-card countdown', () => {
  const card = (seconds: number) => ({ icon: 'https://img.test/card.png', ratio: 40, seconds })
  const timeText = (screen: VueWrapper) => (screen.find('.reward-prop-cards__time').exists() ? screen.find('.reward-prop-cards__time').text() : null)

  it('counts down once a second from 02:05 and drops the line at 0', async () => {
    api.reply('box/again', boxInfo({ itemCards: [card(125)] }))
    const screen = await mountScreen()
    // The purchase code's fetch at idle.
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.find('.reward-prop-cards__ratio').text()).toBe('40%')
    expect(timeText(screen)).toBe('使用时间:02:05')
    // The barrage feed's interval and the countdown.
    expect(vi.getTimerCount()).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(timeText(screen)).toBe('使用时间:02:04')
    await vi.advanceTimersByTimeAsync(124_000)
    expect(timeText(screen)).toBeNull()
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps one timer across reloads and shows, and none after hide or unmount', async () => {
    api.reply('box/again', boxInfo({ itemCards: [card(125)] }))
    vi.mocked(toggleCollect).mockImplementation((_id, _type, then) => {
      then?.()
      return Promise.resolve(true)
    })
    const screen = await mountScreen()
    // The purchase code's fetch at idle.
    await vi.advanceTimersByTimeAsync(1)
    api.reply('box/again', boxInfo({ itemCards: [card(60)] }))
    await tapTool(screen, '收藏')
    await tapTool(screen, '收藏')
    await flushPromises()
    expect(timeText(screen)).toBe('使用时间:01:00')
    expect(vi.getTimerCount()).toBe(2)

    runPageHooks(context, 'hide')
    expect(vi.getTimerCount()).toBe(0)
    runPageHooks(context, 'show')
    runPageHooks(context, 'show')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(2)

    screen.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('records', () => {
  const tabs = (screen: VueWrapper) => screen.findAll('.reward__tab')
  const filters = (screen: VueWrapper) => screen.findAll('.reward-records__filter')

  it('loads on the records tab and again with each filter, sending it as cate', async () => {
    const screen = await mountScreen()
    expect(tabs(screen).map((tab) => tab.text())).toEqual(['赏品详情', '中赏记录'])
    await tabs(screen)[1]!.trigger('click')
    await flushPromises()
    expect(filters(screen).map((filter) => filter.text())).toEqual(['全部', '超神款', '欧皇款', '稀有款'])
    await filters(screen)[3]!.trigger('click')
    await flushPromises()
    expect(api.calls('box/order-list')).toEqual([
      { id: 1, page: 1, page_size: 20, cate: 0 },
      { id: 1, page: 1, page_size: 20, cate: 3 },
    ])
    // The box info was loaded by the show only.
    expect(api.calls('box/again')).toHaveLength(1)
    expect(filters(screen)[3]!.classes()).toContain('reward-records__filter--active')
    expect(screen.find('.empty-view').exists()).toBe(true)
  })

  it('shows at most 20 records, with the count pictures of x and each digit', async () => {
    api.reply('box/order-list', [record(2, 12), record(3, 3), record(4, 1, { card_type: 2, gap_num: 7 }), ...Array.from({ length: 22 }, () => record(4, 1))])
    const screen = await mountScreen()
    await tabs(screen)[1]!.trigger('click')
    await flushPromises()
    const rows = screen.findAll('.reward-records__item')
    expect(rows).toHaveLength(20)
    const digits = (index: number) => rows[index]!.findAll('.reward-records__digit').map((img) => img.attributes('src')!.replace(/^.*\/img\//, ''))
    expect(digits(0)).toEqual(['numbers/record_cate2_x.png', 'numbers/record_cate2_1.png', 'numbers/record_cate2_2.png'])
    expect(digits(1)).toEqual(['numbers/record_cate3_x.png', 'numbers/record_cate3_3.png'])
    expect(digits(2)).toEqual([])
    expect(rows[2]!.find('.reward-records__card').attributes('src')).toMatch(/reward_2\.png$/)
    expect(rows[2]!.find('.reward-records__gap-picture').attributes('src')).toMatch(/cate\/record_gap_cate_4\.png$/)
    expect(rows[2]!.find('.reward-records__gap-text').text()).toBe('x7')
    expect(rows[2]!.classes()).toContain('reward-records__item--badged')
  })

  it('a pull-down reloads the box info on the prizes tab, only the records on the records tab', async () => {
    const screen = await mountScreen()
    runPageHooks(context, 'pullDownRefresh')
    await flushPromises()
    expect(api.calls('box/again')).toHaveLength(2)
    expect(api.calls('box/order-list')).toHaveLength(1)
    expect(screen.find('.empty-view').exists()).toBe(false)

    await tabs(screen)[1]!.trigger('click')
    runPageHooks(context, 'pullDownRefresh')
    await flushPromises()
    expect(api.calls('box/again')).toHaveLength(2)
    expect(api.calls('box/order-list')).toHaveLength(3)
  })
})

describe('shows and hides', () => {
  it('each show loads the box info and starts the feed; a hide stops it', async () => {
    api.reply('box/barrage-msg', { last_id: 5, msgs: [] })
    await mountScreen()
    expect(api.calls('box/again')).toEqual([{ id: 1 }])
    expect(api.calls('box/barrage-msg')).toEqual([{ box_id: 1, last_id: 0 }])
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.calls('box/barrage-msg')).toHaveLength(2)

    runPageHooks(context, 'hide')
    await vi.advanceTimersByTimeAsync(9000)
    expect(api.calls('box/barrage-msg')).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)

    runPageHooks(context, 'show')
    await flushPromises()
    expect(api.calls('box/again')).toHaveLength(2)
    expect(api.calls('box/barrage-msg').at(-1)).toEqual({ box_id: 1, last_id: 5 })
  })

  it('hands fetched messages to the lane', async () => {
    const message = { id: 9, avatar: 'https://img.test/a.png', nick_name: '玩家', content: { note: '冲', emo: '' } }
    api.reply('box/barrage-msg', { last_id: 9, msgs: [message] })
    await mountScreen()
    expect(addMsg).toHaveBeenCalledExactlyOnceWith(message)
  })
})

describe('a pool that did not load', () => {
  async function tapDraws(screen: VueWrapper): Promise<void> {
    for (const button of screen.findAll('.draw-buttons__button')) await button.trigger('click')
  }

  it.each([[{}], [{ id: '' }], [{ id: 'abc' }], [{ id: '1.5' }], [{ id: '-3' }], [{ id: '0' }], [{ id: '2e3' }]])(
    'query %o: says "参数错误", asks nothing, sells nothing and goes back after the toast',
    async (query) => {
      const screen = await mountScreen(query)
      expect(vi.mocked(toast)).toHaveBeenCalledExactlyOnceWith('参数错误')
      await tapDraws(screen)
      await vi.advanceTimersByTimeAsync(1999)
      expect(api.request).not.toHaveBeenCalled()
      expect(spy('confirm-order')).not.toHaveBeenCalled()
      expect(vi.mocked(go)).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(vi.mocked(go)).toHaveBeenCalledExactlyOnceWith()
    },
  )

  it('a pool the service refuses goes back once its message was read; its draw buttons never act', async () => {
    api.refuse('box/again', new ApiReplyError(0, '奖池不存在', null))
    const screen = await mountScreen({ id: '999' })
    expect(screen.findAll('.draw-buttons__button').every((button) => button.attributes('disabled') !== undefined)).toBe(true)
    await tapDraws(screen)
    expect(spy('confirm-order')).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.mocked(go)).toHaveBeenCalledExactlyOnceWith()
  })

  it('a lost connection keeps the screen, which loads at the next show and then sells', async () => {
    api.refuse('box/again', new TransportError('network'))
    const screen = await mountScreen()
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.mocked(go)).not.toHaveBeenCalled()
    api.reply('box/again', boxInfo())
    runPageHooks(context, 'show')
    await flushPromises()
    await tapDraw(screen)
    expect(spy('confirm-order')).toHaveBeenCalledOnce()
  })

  it('a screen closed before the toast ended does not go back', async () => {
    await mountScreen({ id: 'x' })
    runPageHooks(context, 'unload')
    wrapper?.unmount()
    wrapper = undefined
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.mocked(go)).not.toHaveBeenCalled()
  })
})

describe('blocks', () => {
  it('the carousel wraps both ways and a prize tap moves it and opens the detail', async () => {
    const screen = await mountScreen()
    const title = () => screen.find('.reward-goods-carousel__title').text()
    const [previous, next] = screen.findAll('.reward-goods-carousel__arrow')
    expect(title()).toBe('赏品11')
    expect(screen.find('.reward-goods-carousel__price').text()).toBe('参考价:99.00')
    await previous!.trigger('click')
    expect(title()).toBe('赏品42')
    await next!.trigger('click')
    expect(title()).toBe('赏品11')

    await screen.findAll('.reward-grades__prize')[1]!.trigger('click')
    expect(title()).toBe('赏品41')
    expect(spy('goods-detail')).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: 41 }))
  })

  it('lists the grades with their chances and badges', async () => {
    const screen = await mountScreen()
    expect(screen.findAll('.reward-grades__chance').map((line) => line.text())).toEqual([
      '概率:1.5% 概率均为当前赏别出赏概率',
      '概率:98.5% 概率均为当前赏别出赏概率',
    ])
    const prizes = screen.findAll('.reward-grades__prize')
    expect(prizes[0]!.attributes('style')).toContain('cate/cate_good_1.png')
    expect(prizes[0]!.find('.reward-grades__ratio').text()).toBe('概率：10%')
    const badges = (index: number) => prizes[index]!.findAll('.reward-grades__badge').map((img) => img.attributes('src')!.replace(/^.*\//, ''))
    expect([badges(0), badges(1), badges(2)]).toEqual([['reward_36.png'], [], ['reward_62.png']])
  })

  it.each([
    [{ is_liege: 0, liegeInfo: { nick_name: '甲' } }, null],
    [{ is_liege: 1, liegeInfo: {} }, '暂无领主'],
    [{ is_liege: 1, liegeInfo: { nick_name: '甲', avatar: 'https://img.test/a.png' } }, '甲'],
  ] as const)('liege block of %o shows %s', async (extra, name) => {
    api.reply('box/again', boxInfo(extra))
    const screen = await mountScreen()
    const block = screen.find('.reward-liege')
    expect(block.exists() ? block.find('.reward-liege__name').text() : null).toBe(name)
    if (name === '暂无领主') expect(block.find('.reward-liege__avatar-picture').attributes('src')).toMatch(/default_user\.png$/)
  })

  it('the tools open the articles, the pop-ups and the lucky star, and collect with a reload', async () => {
    api.reply('box/again', boxInfo({ is_luck: 1, is_collect: 1 }))
    vi.mocked(toggleCollect).mockImplementation((_id, _type, then) => {
      then?.()
      return Promise.resolve(true)
    })
    const screen = await mountScreen()
    expect(screen.find('.reward-tools__head').text()).toBe('展开')
    await screen.find('.reward-tools__head').trigger('click')
    expect(screen.find('.reward-tools__head').text()).toBe('折叠')
    expect(screen.find('.reward-tools [aria-label="收藏"] img').attributes('src')).toMatch(/reward_27\.png$/)

    await tapTool(screen, '购买说明')
    expect(spy('rule')).toHaveBeenLastCalledWith('wxssy', '购买说明')
    await tapTool(screen, '弹幕')
    expect(spy('quick-msg')).toHaveBeenCalledOnce()
    await tapTool(screen, '动画切换')
    expect(spy('animation-switch')).toHaveBeenCalledOnce()
    await tapTool(screen, '收藏')
    await flushPromises()
    expect(vi.mocked(toggleCollect).mock.calls[0]!.slice(0, 2)).toEqual([1, 0])
    expect(api.calls('box/again')).toHaveLength(2)
    await screen.find('.reward-tools--left').trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/index/lucky-star?id=1')
  })
})
