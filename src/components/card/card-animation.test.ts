/*
 * Drives the card stack and the rare-card reveal through their timed steps on a fake clock, so
 * that seconds of animation pass in an instant. The stack is mounted anew before each test with
 * the reveal replaced by a stub, and what it asks of the reveal is read from `openAnimate`; the
 * reveal's own tests mount the real component. Each step advances the clock and then flushes
 * promises, because the markup follows a timer's change only after Vue has rendered again. The
 * durations written here must agree with the constants in `timings.ts`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { toast } from '@/core/feedback'
import { downloadFile } from '@/platform'
import CardAnimation, { type StackCard } from './card-animation.vue'
import CardPrizeAnimation from './card-prize-animation.vue'

// Vitest hoists these mocks above the imports, so the components receive them too. The download
// settles with status 404 and no data, so the stack has to play without a fetched video.
vi.mock('@/platform', () => ({ downloadFile: vi.fn(() => Promise.resolve({ statusCode: 404, data: undefined })) }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))

const openAnimate = vi.fn()
/**
 * Title, picture and heat all carry the id, so any one of them tells which card is on show.
 */
const card = (id: number, cate: number): StackCard => ({ id, cate, img: `https://img.test/c${id}.png`, title: `卡${id}`, price: '1.00', num: 1, hot: id })

let wrapper: VueWrapper
beforeEach(() => {
  // The clock is faked before mounting, so that timers the component starts are counted and
  // advanced here.
  vi.useFakeTimers()
  // Clearing forgets the recorded calls but keeps the implementations, so `downloadFile` still
  // resolves in the next test.
  vi.clearAllMocks()
  wrapper = mount(CardAnimation, {
    props: { cardList: [], coverImg: 'https://img.test/cover.png' },
    global: { stubs: { CardPrizeAnimation: { template: '<i />', methods: { openAnimate } } } },
  })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Opens the stack and sits through the video's 2400 ms, leaving the last card of `cards` on top.
 */
async function deal(cards: StackCard[]): Promise<void> {
  ;(wrapper.vm as unknown as { open: (cards: StackCard[]) => void }).open(cards)
  await flushPromises()
  expect(wrapper.find('video').exists()).toBe(true)
  vi.advanceTimersByTime(2400)
  await flushPromises()
  expect(wrapper.find('video').exists()).toBe(false)
}

describe('the opening video', () => {
  // Mounting alone must not download anything; the second `prepare` finds the work already begun.
  it('is fetched at the first buy tap, once, and not when the screen opens', () => {
    expect(downloadFile).not.toHaveBeenCalled()
    const stage = wrapper.vm as unknown as { prepare: () => void }
    stage.prepare()
    stage.prepare()
    expect(downloadFile).toHaveBeenCalledOnce()
  })
})

const topCard = () => wrapper.find('.card-animation__card--top')
const tap = async () => {
  await wrapper.find('.card-animation__face').trigger('click')
  await flushPromises()
}

describe('the card stack', () => {
  // Four cards are even, so card 4 goes right; 200 ms later three are left, card 3 is on top and
  // goes left.
  it('flings the top card right on an even stack and left on an odd one, each leaving 200 ms later', async () => {
    await deal([card(1, 5), card(2, 4), card(3, 3), card(4, 5)])
    await tap()
    expect(topCard().classes()).toContain('card-animation__card--right')
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(wrapper.find('.card-animation__title').text()).toBe('卡3')
    await tap()
    expect(topCard().classes()).toContain('card-animation__card--left')
  })

  // A card of `cate` 1 lies covered. The second tap falls within the 1000 ms shake and must not
  // start another reveal, hence exactly one call, with the picture and `cate` of card 2.
  it('shakes a covered card, then reveals it once however often it is tapped, and uncovers it', async () => {
    await deal([card(1, 5), card(2, 1)])
    expect(wrapper.find('img[src="https://img.test/cover.png"]').exists()).toBe(true)
    await tap()
    await tap()
    expect(topCard().classes()).toContain('card-animation__card--shake')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(openAnimate).toHaveBeenCalledExactlyOnceWith('https://img.test/c2.png', 1)
    expect(topCard().classes()).toContain('card-animation__card--rest')
    expect(wrapper.find('.card-animation__hot').text()).toBe('热度2')
  })

  // Of four cards the lowest is not drawn. The others come bottom first: two places below the top
  // gives 2 × 14 = 28 units, one place gives 14, and the top card has no transform.
  it('draws the top three cards, each card below the top 14 layout units further up and to the left', async () => {
    await deal([card(1, 5), card(2, 4), card(3, 3), card(4, 5)])
    const cards = wrapper.findAll('.card-animation__card')
    expect(cards.map((shown) => shown.attributes('style'))).toEqual([
      'transform: translate(calc(-28 * var(--rpx)), calc(-28 * var(--rpx))); z-index: 1;',
      'transform: translate(calc(-14 * var(--rpx)), calc(-14 * var(--rpx))); z-index: 2;',
      'z-index: 3;',
    ])
  })

  it('says "最后一张了" on the last uncovered card and keeps it', async () => {
    await deal([card(1, 4)])
    await tap()
    expect(toast).toHaveBeenCalledExactlyOnceWith('最后一张了')
    // A flung card would be gone after 200 ms, so the title still standing after 1000 ms shows
    // that the card was kept.
    vi.advanceTimersByTime(1000)
    expect(wrapper.find('.card-animation__title').text()).toBe('卡1')
  })

  it('"确定" closes the stack with the shake pending: no reveal follows and no timer is left', async () => {
    await deal([card(1, 2)])
    await tap()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    // The count is taken before the clock moves on, so it shows the shake's timer was cancelled
    // and did not merely run out.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(openAnimate).not.toHaveBeenCalled()
    expect(wrapper.find('.card-animation').exists()).toBe(false)
    // "确定" closes without handing the cards on, unlike "平铺展开".
    expect(wrapper.emitted('rollEnd')).toBeUndefined()
  })

  it('"平铺展开" hands every won card on, also during the video, and closes', async () => {
    // `open` is called directly, because `deal` would play the video to its end. The 2400 ms timer
    // is therefore still pending when the button is tapped.
    const cards = [card(1, 1), card(2, 5), card(3, 3)]
    ;(wrapper.vm as unknown as { open: (cards: StackCard[]) => void }).open(cards)
    await flushPromises()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '平铺展开')!
      .trigger('click')
    // One event with one argument, the whole list in its dealt order.
    expect(wrapper.emitted('rollEnd')).toEqual([[cards]])
    expect(vi.getTimerCount()).toBe(0)
    expect(wrapper.find('.card-animation').exists()).toBe(false)
  })
})

describe('the rare-card reveal', () => {
  // The waits add up to 1000, 4000, 6000, 6600, 9500 and 10000 ms, which are `firstFlashEnd`,
  // `flyIn`, `turn`, `spin`, `fade` and `end` of `REVEAL_TIMES`.
  it('runs its ten seconds step by step and closes itself', async () => {
    const reveal = mount(CardPrizeAnimation, { props: { cardList: ['https://img.test/a.png'] } })
    const vm = reveal.vm as unknown as { openAnimate: (img: string, cate: number) => void }
    vm.openAnimate('https://img.test/won.png', 1)
    await flushPromises()
    const at = async (ms: number) => {
      vi.advanceTimersByTime(ms)
      await flushPromises()
    }
    // A single picture is repeated until it fills the wall's 200 places.
    expect(reveal.findAll('.card-prize__wall img')).toHaveLength(200)
    expect(reveal.find('img[src*="card_11.png"]').exists()).toBe(true)
    await at(1000)
    expect(reveal.find('img[src*="card_11.png"]').exists()).toBe(false)
    await at(3000)
    expect(reveal.find('.card-prize__trio').exists()).toBe(true)
    await at(2000)
    expect(reveal.find('.card-prize__trio--leaving').exists()).toBe(true)
    expect(reveal.find('.card-prize__won img').attributes('src')).toBe('https://img.test/won.png')
    await at(600)
    expect(reveal.find('.card-prize__won--spinning').exists()).toBe(true)
    expect(reveal.find('img[src*="card_12.png"]').exists()).toBe(true)
    await at(2900)
    expect(reveal.find('.card-prize--fading').exists()).toBe(true)
    await at(500)
    expect(reveal.find('.card-prize').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    reveal.unmount()
  })

  // The skip comes 5000 ms in. A closing timer left over from the first run would end the second
  // one 5000 ms early, so that one is checked at 9999 ms and again at 10000.
  it('"跳过" closes it at once with nothing pending, and the next reveal runs its full time', async () => {
    const reveal = mount(CardPrizeAnimation)
    const vm = reveal.vm as unknown as { openAnimate: (img: string, cate: number) => void }
    vm.openAnimate('https://img.test/won.png', 2)
    await flushPromises()
    vi.advanceTimersByTime(5000)
    await reveal.find('.card-prize__skip').trigger('click')
    expect(vi.getTimerCount()).toBe(0)
    expect(reveal.find('.card-prize').exists()).toBe(false)
    vm.openAnimate('https://img.test/won.png', 2)
    vi.advanceTimersByTime(9999)
    await flushPromises()
    expect(reveal.find('.card-prize').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(reveal.find('.card-prize').exists()).toBe(false)
    reveal.unmount()
  })
})
