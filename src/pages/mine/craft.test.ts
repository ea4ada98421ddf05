/*
 * Mounts the crafting screen against a fake API and checks progress, selection, submission and the
 * requests it sends. The setup hook builds a new fake API and routes the mocked `request` to it;
 * `open` then queues the targets and materials, mounts the screen and waits for its first loads.
 * The small helpers read the mounted DOM, so assertions rest on what a user would see. `api` and
 * `screen` are shared between the hooks and the tests, which is why both are renewed or cleared
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { WishMaterial, WishTarget } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import GoodsDetail from '@/components/pool/goods-detail.vue'
import Craft from './craft.vue'

// Vitest hoists this above the imports, so the screen gets the bare mock too. It answers nothing
// until `api.serve(request)` gives it an implementation.
vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))

/**
 * The cast lets a test leave the price out, as the "absent" case does, although the contract types
 * it as a string.
 */
const target = (id: number, price?: string, progress = '40.00'): WishTarget => ({
  id,
  img: `https://img.test/t${id}.png`,
  title: `目标${id}`,
  price: price as string,
  progress,
})
const material = (id: number, price: string, num: number): WishMaterial => ({ id, img: `https://img.test/${id}.png`, title: `材料${id}`, price, num })
const bags = (rows: WishMaterial[]) => ({ data: rows, total: rows.length, current_page: 1, per_page: 10 })

let api: FakeApi
let screen: MountedScreen | undefined

/**
 * Replies must be in place before mounting, because the screen requests both lists as it opens.
 * Attaching to the body lets tests find the confirmation through `document.body` and click real
 * elements there.
 */
async function open(targets: WishTarget[], rows: WishMaterial[]): Promise<MountedScreen> {
  api.reply('wish', targets)
  api.reply('wish/bags', bags(rows))
  screen = await mountScreen(Craft, { path: 'pages/mine/craft', mounting: { attachTo: document.body } })
  await flushPromises()
  return screen
}

/**
 * Gives undefined when no button has exactly this text, which the prize detail test uses to prove
 * that 合成 is hidden.
 */
const button = (s: MountedScreen, text: string) => s.wrapper.findAll('button').find((b) => b.text() === text)
const percent = (s: MountedScreen) => s.wrapper.find('.craft__percent').text()
const ticks = (s: MountedScreen) => s.wrapper.findAll('.craft__material [role="checkbox"]')
const counts = (s: MountedScreen) => s.wrapper.findAll('.craft__material-count').map((count) => count.text())
const selectAll = (s: MountedScreen) => s.wrapper.find('[role="checkbox"][aria-label="全选"]').trigger('click')

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  api.serve(request)
  vi.mocked(toast).mockReset()
})

afterEach(() => {
  // The screen is attached to the shared body, so leaving it mounted would let its elements leak
  // into the next test's body queries.
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
})

describe('crafting screen', () => {
  it('reaches 100 % with the material at count 2, shows x1 and opens the confirmation', async () => {
    const s = await open([target(1, '100.00')], [material(7, '30.00', 2)])
    await ticks(s)[0]!.trigger('click')
    // Progress is an amount, not a percentage: (40 + 30) / 100 gives 70 %. With both pieces it is
    // (40 + 60) / 100, exactly 100 %.
    expect(percent(s)).toBe('70.00%')
    await button(s, '合成')!.trigger('click')
    expect(toast).toHaveBeenCalledWith('合成进度不足')
    // Select-all clears the one ticked, then selects it at its whole count.
    await selectAll(s)
    await selectAll(s)
    expect(counts(s)).toEqual(['2/2'])
    expect(percent(s)).toBe('100.00%')
    expect(s.wrapper.find('.craft__copies').text()).toBe('x1')
    await button(s, '合成')!.trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('您即将进行合成操作，确认合成后不可撤销')
  })

  it.each([
    ['0', '0.00'],
    ['absent', undefined],
  ])('a price %s shows 0.00 %% and stops at "合成进度不足"', async (_case, price) => {
    const s = await open([target(1, price)], [material(7, '30.00', 2)])
    await selectAll(s)
    // Without a usable price there is nothing to divide by, so the result is 0.00 % despite the
    // stored progress of 40 and the selected 60.
    expect(percent(s)).toBe('0.00%')
    expect(s.wrapper.find('.craft__price').text()).toBe(`￥${price ?? 0}`)
    await button(s, '合成')!.trigger('click')
    expect(toast).toHaveBeenCalledWith('合成进度不足')
  })

  it('selects every material at its whole count, and clears them back to 1', async () => {
    const s = await open([target(1, '500.00')], [material(7, '30.00', 2), material(8, '10.00', 5)])
    // Only one of two materials is ticked, so the next select-all completes the selection instead
    // of clearing it.
    await ticks(s)[0]!.trigger('click')
    await selectAll(s)
    expect(ticks(s).map((tick) => tick.attributes('aria-checked'))).toEqual(['true', 'true'])
    expect(counts(s)).toEqual(['2/2', '5/5'])
    await selectAll(s)
    expect(ticks(s).map((tick) => tick.attributes('aria-checked'))).toEqual(['false', 'false'])
    expect(counts(s)).toEqual(['1/2', '1/5'])
  })

  it('sends the selection with "coin " once while pending, then reloads and falls back to the first target when fewer come', async () => {
    const s = await open([target(1, '100.00'), target(2, '50.00', '50.00')], [material(7, '30.00', 2)])
    await s.wrapper.findAll('.craft__thumb')[1]!.trigger('click')
    await ticks(s)[0]!.trigger('click')
    // (50 + 30) / 50 is 160 %, so the figure is not capped at 100.
    expect(percent(s)).toBe('160.00%')
    await button(s, '合成')!.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    // Holding the reply keeps the request pending while the second click arrives.
    const held = api.hold('wish/redeem')
    const confirm = [...document.body.querySelectorAll('button')].find((b) => b.textContent.trim() === '确定合成')!
    confirm.click()
    // Both clicks run before Vue can render the disabled state, so the attribute alone could not
    // stop the second one.
    confirm.click()
    await flushPromises()
    expect(confirm.disabled).toBe(true)
    // `bag_ids` maps material id to selected count, and the trailing space in "coin " is part of
    // the expected value.
    expect(api.calls('wish/redeem')).toEqual([{ bag_ids: { '7': 1 }, pay_type: 'coin ', id: 2 }])
    // Set before the held reply resolves, since success triggers the reload. Target 2 is then
    // gone, leaving only the first to show.
    api.reply('wish', [target(1, '100.00')])
    held.resolve(null)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('合成成功')
    expect(s.wrapper.find('.craft__title').text()).toBe('目标1')
  })

  it('hides 合成 while the prize detail is open, as its change events tell', async () => {
    const s = await open([target(1, '100.00'), target(2, '50.00')], [material(7, '30.00', 2)])
    const detail = s.wrapper.findComponent(GoodsDetail)
    await s.wrapper.find('.craft__picture').trigger('click')
    await flushPromises()
    expect(detail.emitted('change')).toHaveLength(1)
    expect(button(s, '合成')).toBeUndefined()
    // Emitted by hand, without a payload, to show that the screen follows the event itself.
    detail.vm.$emit('change')
    await flushPromises()
    expect(button(s, '合成')).toBeDefined()
  })

  it('sends cate 0 first when another tab follows a filter', async () => {
    const s = await open([target(1, '100.00')], [material(7, '30.00', 2)])
    await s.wrapper.findAll('.craft__filter')[2]!.trigger('click')
    await flushPromises()
    await s.wrapper.findAll('.craft__tabs [role="tab"]')[2]!.trigger('click')
    await flushPromises()
    // The exact list also rules out an extra request that pairs the new tab with the old cate 2.
    expect(api.calls('wish/bags').map((body) => [body.type, body.cate])).toEqual([
      [1, 0],
      [1, 2],
      [3, 0],
    ])
  })
})
