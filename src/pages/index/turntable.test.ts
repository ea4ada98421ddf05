// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Wheel } from '@contract'
import { request } from '@/core/api'
import { resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import Turntable from './turntable.vue'

// Vitest hoists this call above the imports, so the page gets the bare mock too; it answers
// nothing until beforeEach gives it the fake api's implementation.
vi.mock('@/core/api', () => ({ request: vi.fn() }))

/**
 * The ids run from 100 to 109 while the positions run from 0 to 9, so a prize_id has to be looked
 * up in the list: 103 is position 3, titled 奖品3.
 */
const prizes = Array.from({ length: 10 }, (_, i) => ({
  id: 100 + i,
  title: `奖品${i}`,
  img: `p${i}.png`,
  value: `${i}`,
  ratio: 10,
  price: '1.00',
  content: '',
}))
const WHEEL: Wheel = {
  id: 1,
  s_date: '2026-05-01 10:00',
  e_date: '2026-08-01 10:00',
  price: 10,
  user_gold: 100,
  content: '<p>规则</p><img src=x onerror="alert(1)">',
  prizes,
}

let api: FakeApi
let screen: MountedScreen | undefined

beforeEach(() => {
  // The fake clock has to be in place before a screen mounts, since the tests advance and count
  // the timers the page sets.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi({ turntable: WHEEL })
  vi.mocked(request).mockImplementation(api.request as never)
})

afterEach(() => {
  // Unmounting comes before the real clock returns, so whatever the page clears on unmount is
  // still on the fake one.
  screen?.wrapper.unmount()
  screen = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const pointer = () => screen!.wrapper.get('.wheel__pointer').attributes('style')
const resultTitle = () => screen!.wrapper.find('.wheel-result__title')
const tapDraw = async () => {
  await screen!.wrapper.get('.wheel__button').trigger('click')
  await flushPromises()
}

describe('the lucky wheel', () => {
  it('shows the price, the gold and the rules through the sanitiser', async () => {
    screen = await mountScreen(Turntable, { path: 'pages/index/turntable' })
    expect(screen.wrapper.get('.wheel__button').text()).toBe('抽10金币')
    expect(screen.wrapper.get('.wheel-screen__gold').text()).toContain('我的金币：100')
    expect(screen.wrapper.get('.wheel-screen__rule-text').html()).not.toContain('onerror')
  })

  it('shows two quick spins\' prizes in order, the second after "知道了", and the latest gold', async () => {
    const wins = [103, 107]
    api.reply('turntable/pay', () => ({ prize_id: wins.shift()! }))
    screen = await mountScreen(Turntable, { path: 'pages/index/turntable' })
    // The first reload answers last: its older gold must not win.
    let releaseFirst: () => void = () => {}
    let reloads = 0
    // Installed after the mount, so the opening load has already been answered with 100 gold and
    // reload 1 is the one after the first spin.
    api.reply('turntable', () => {
      reloads++
      if (reloads === 1) return new Promise<Wheel>((resolve) => (releaseFirst = () => resolve({ ...WHEEL, user_gold: 90 })))
      return { ...WHEEL, user_gold: 80 }
    })
    await tapDraw()
    await tapDraw()
    // 2340° for position 3, then on to 2520°, 324° for position 7 and five turns.
    expect(pointer()).toContain('rotate(4644deg)')
    releaseFirst()
    await flushPromises()
    expect(screen.wrapper.get('.wheel-screen__gold').text()).toContain('我的金币：80')
    await vi.advanceTimersByTimeAsync(4300)
    expect(resultTitle().text()).toBe('奖品3')
    // Another second passes with the pop-up left open: the next prize must not replace it before
    // the tap.
    await vi.advanceTimersByTimeAsync(1000)
    expect(resultTitle().text()).toBe('奖品3')
    await screen.wrapper.get('.wheel-result__ok').trigger('click')
    await flushPromises()
    expect(resultTitle().text()).toBe('奖品7')
    await screen.wrapper.get('.wheel-result__ok').trigger('click')
    await flushPromises()
    expect(resultTitle().exists()).toBe(false)
  })

  it('neither turns nor schedules a pop-up when the spin fails', async () => {
    screen = await mountScreen(Turntable, { path: 'pages/index/turntable' })
    api.refuse('turntable/pay')
    await tapDraw()
    expect(pointer()).toContain('rotate(0deg)')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer once unloaded', async () => {
    api.reply('turntable/pay', { prize_id: 100 })
    screen = await mountScreen(Turntable, { path: 'pages/index/turntable' })
    await tapDraw()
    // One full turn, 72° for position 0 and five more turns give 360 + 72 + 1800 = 2232. Positions
    // lie 36° apart, so position 3 gives 2340 from the same start.
    expect(pointer()).toContain('rotate(2232deg)')
    // Without this check the zero below would also pass if no timer had ever been set.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await screen.run('unload')
    expect(vi.getTimerCount()).toBe(0)
  })
})
