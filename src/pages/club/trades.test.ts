/*
 * Mounts the trade composer and the trade detail screen against a fake API and drives them through
 * their buttons. The feedback and picker modules are mocked, so a test reads messages from the
 * mock calls and plays the picker's answer itself. Replies must be registered before the step that
 * requests them. Holding a reply keeps a request in flight, which is how the tests show that
 * repeated taps send one request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { TradeDetail, TradeEntry } from '@contract'
import { request } from '@/core/api'
import { showModal, toast } from '@/core/feedback'
import { openForResult, type PickedItem } from '@/core/page-results'
import { resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import Publish from './publish.vue'
import LookForDetail from './look-for-detail.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
// This factory replaces the whole module without importing the original, so a screen sees just
// these three exports. The duration has to be listed along with the functions.
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/page-results', () => ({ openForResult: vi.fn(() => true) }))

let api: FakeApi
let screen: MountedScreen | undefined

const picked: PickedItem[] = [
  { id: 12, number: 3, img: 'https://img.test/12.png', title: '星空猫' },
  { id: 40, number: 1, img: 'https://img.test/40.png', title: '甜品熊' },
]

/** Hands the picker's answer to the screen that opened it. */
function answerPicker(items: PickedItem[]): void {
  // Takes the callback from the latest picker call, so the click that opens the picker must come
  // first. With no recorded call, nothing happens and no error is raised.
  const then = vi.mocked(openForResult).mock.calls.at(-1)?.[2] as ((result: PickedItem[]) => void) | undefined
  then?.(items)
}

const button = (s: MountedScreen, text: string) => s.wrapper.findAll('button').find((b) => b.text() === text)
/**
 * Searches the whole document, so it also finds pop-up buttons rendered outside the wrapper's own
 * tree. The screens are attached to the body for this reason.
 */
const bodyButton = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent.trim() === text)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  setActivePinia(createPinia())
  resetPageStack()
  // A new fake for each test starts with an empty call record, which the exact call lists below
  // depend on.
  api = createFakeApi()
  api.serve(request)
  vi.mocked(toast).mockReset()
  vi.mocked(showModal).mockReset()
  // Clearing drops the recorded calls, so answerPicker can't reach a callback from an earlier
  // test, but keeps the implementation that returns true.
  vi.mocked(openForResult).mockClear()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
})

describe('trade composer', () => {
  async function open(): Promise<MountedScreen> {
    screen = await mountScreen(Publish, { path: 'pages/club/publish', mounting: { attachTo: document.body } })
    return screen
  }

  it('asks for items first, then publishes them once with the hours while pending', async () => {
    const s = await open()
    await button(s, '发布')!.trigger('click')
    expect(toast).toHaveBeenCalledWith('请先选择商品')
    expect(api.calls('club/trade-release')).toEqual([])
    await s.wrapper.find('[aria-label="添加物品"]').trigger('click')
    answerPicker(picked)
    await flushPromises()
    expect(s.wrapper.find('.picked-grid__summary').text()).toBe('我有： 【星空猫】 ×3；【甜品熊】 ×1；')
    // The reply stays open across both clicks, so the second one lands while the first request is
    // still running.
    const held = api.hold('club/trade-release')
    await button(s, '发布')!.trigger('click')
    await button(s, '发布')!.trigger('click')
    expect(button(s, '发布')!.attributes('disabled')).toBeDefined()
    // Two clicks give one call. Each item id maps to its count, so item 12 with number 3 becomes
    // '12': 3, and the untouched time limit is sent as 1.
    expect(api.calls('club/trade-release')).toEqual([{ hour: 1, ids: { '12': 3, '40': 1 } }])
    held.resolve({ is_check: 1 })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('等待审核通过后发布')
  })

  // Out-of-range input is pulled to the nearest bound: 0 becomes 1 and 1000 becomes 999.
  it.each([
    ['0', 1],
    ['1000', 999],
  ])('takes a time limit typed as %s as %i', async (typed, hour) => {
    api.reply('club/trade-release', { is_check: 0 })
    const s = await open()
    await s.wrapper.find('[aria-label="添加物品"]').trigger('click')
    answerPicker(picked.slice(0, 1))
    await flushPromises()
    const field = s.wrapper.find('.z-number-box__field')
    await field.setValue(typed)
    // setValue raises just an input event, so leaving the field has to be simulated separately.
    await field.trigger('blur')
    await button(s, '发布')!.trigger('click')
    await flushPromises()
    expect(api.calls('club/trade-release')[0]?.hour).toBe(hour)
    expect(toast).toHaveBeenCalledWith('发布成功')
  })
})

describe('trade detail', () => {
  // The uid differs from the id (entry 5 has uid 105), so sending the wrong one would break the
  // info_id check below.
  const entry = (id: number, isSelf: 0 | 1): TradeEntry => ({
    id,
    uid: id + 100,
    avatar: 'a.png',
    nick_name: `会员${id}`,
    is_self: isSelf,
    goods_info: [{ img: 'g.png', title: '物品', num: 1 }],
  })
  // Overrides replace top-level fields whole, so a test that changes btns must give both close and
  // join.
  const detail = (over: Partial<TradeDetail> = {}): TradeDetail => ({
    avatar: 'a.png',
    nick_name: '发布者',
    status: 0,
    title: '我有： 【星空猫】 ×1；',
    goods_info: [{ img: 'g.png', title: '星空猫', num: 1 }],
    btns: { close: 1, join: 0 },
    list: [entry(5, 0), entry(6, 0)],
    ...over,
  })

  async function open(reply: TradeDetail): Promise<MountedScreen> {
    api.reply('club/trade-detail', reply)
    screen = await mountScreen(LookForDetail, { path: 'pages/club/look-for-detail', query: { id: '9' }, mounting: { attachTo: document.body } })
    await flushPromises()
    return screen
  }

  async function openChoice(s: MountedScreen): Promise<void> {
    // Takes the first matching button, which is entry 5 in the default list.
    await button(s, '选择Ta')!.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
  }

  it('shows the publisher "关闭" and "选择Ta" on every entry of others, and a viewer the labels', async () => {
    const s = await open(detail({ list: [entry(5, 0), entry(6, 1)] }))
    expect(s.wrapper.findAll('.trade-entry button').map((b) => b.text())).toEqual(['选择Ta', '撤回'])
    expect(button(s, '关闭')).toBeDefined()
    // The next open overwrites the shared screen variable, and afterEach unmounts just the last
    // one, so this screen is unmounted here.
    s.wrapper.unmount()
    const viewer = await open(detail({ btns: { close: 0, join: 1 } }))
    expect(viewer.wrapper.findAll('.trade-entry .status-label').map((label) => label.text())).toEqual(['已完成', '已完成'])
    expect(viewer.wrapper.find('.trade-detail__head .status-label').text()).toBe('发布中')
  })

  it('asks for the two ticks in order, then chooses once and reloads before the modal', async () => {
    const s = await open(detail())
    await openChoice(s)
    bodyButton('选Ta')!.click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('请先阅读并同意《寻物规则》')
    ;(document.body.querySelector('[role="checkbox"][aria-label="我已阅读并同意《寻物规则》"]') as HTMLElement).click()
    await flushPromises()
    bodyButton('选Ta')!.click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('请确认交换物品无误，一旦点击“选Ta”，本次交换即生效且不可撤回')
    ;(document.body.querySelector('[role="checkbox"][aria-label^="我已确认交换物品无误"]') as HTMLElement).click()
    await flushPromises()
    const held = api.hold('club/trade-success')
    bodyButton('选Ta')!.click()
    bodyButton('选Ta')!.click()
    await flushPromises()
    expect(api.calls('club/trade-success')).toEqual([{ trade_id: 9, info_id: 5 }])
    // Counted while the choice is still pending, so the one extra call afterwards must be the
    // reload that follows success.
    const loadsBefore = api.calls('club/trade-detail').length
    held.resolve(null)
    await flushPromises()
    expect(api.calls('club/trade-detail').length).toBe(loadsBefore + 1)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '交易完成', confirmText: '进入仓库', cancelText: '我已知晓' }))
  })

  it('keeps the pop-up open when the choice fails', async () => {
    const s = await open(detail())
    await openChoice(s)
    for (const box of document.body.querySelectorAll<HTMLElement>('.trade-choice [role="checkbox"]')) box.click()
    await flushPromises()
    api.refuseOnce('club/trade-success')
    bodyButton('选Ta')!.click()
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    // If the pop-up had closed, the optional chain would give undefined and fail, so this proves
    // both that the button is still there and that it can be pressed again.
    expect(bodyButton('选Ta')?.disabled).toBe(false)
  })

  it('adds an entry only while join is allowed, and sends nothing for an empty pick', async () => {
    const s = await open(detail({ btns: { close: 0, join: 0 } }))
    await button(s, '添加寻物')!.trigger('click')
    expect(openForResult).not.toHaveBeenCalled()
    s.wrapper.unmount()
    api.reply('club/trade-join', null)
    const joining = await open(detail({ btns: { close: 0, join: 1 } }))
    await button(joining, '添加寻物')!.trigger('click')
    answerPicker([])
    await flushPromises()
    expect(api.calls('club/trade-join')).toEqual([])
    const held = api.hold('club/trade-join')
    await button(joining, '添加寻物')!.trigger('click')
    answerPicker(picked)
    await flushPromises()
    expect(button(joining, '添加寻物')!.attributes('disabled')).toBeDefined()
    await button(joining, '添加寻物')!.trigger('click')
    // The two calls are the empty pick and the real one; the click made while the join is pending
    // adds none.
    expect(openForResult).toHaveBeenCalledTimes(2)
    held.resolve(null)
    await flushPromises()
    expect(api.calls('club/trade-join')).toEqual([{ trade_id: 9, ids: { '12': 3, '40': 1 } }])
    expect(toast).toHaveBeenCalledWith('加入成功')
    expect(button(joining, '添加寻物')!.attributes('disabled')).toBeUndefined()
  })
})
