// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { request } from '@/core/api'
import { resetPopupStack } from '@/platform/popup-stack'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { holdSkuReplies, skuOf, twoGroupProduct as product, type HeldSkuReplies } from '@/test/products'
import VariantSheet from './variant-sheet.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))

let api: FakeApi
let wrapper: VueWrapper<InstanceType<typeof VariantSheet>>
/**
 * Set only by tests that call `holdSkuReplies`; `answer` needs that call first.
 */
let held: HeldSkuReplies

/** Answers the held reply for a choice and lets the sheet apply it. */
async function answer(choice: string): Promise<void> {
  held.answer(choice)
  await flushPromises()
}

/**
 * Tests that hold replies do so after this, so the opening request is answered at once and only
 * later chip taps wait.
 */
async function openSheet(record = product()): Promise<void> {
  wrapper = mount(VariantSheet, { props: { product: record } })
  await wrapper.vm.open()
  await flushPromises()
}

const shown = () => wrapper.findComponent(Popup).props('show')
const buy = () => wrapper.find('.variant-sheet__buy')
/**
 * The lookup is by exact text; a value no chip shows gives undefined, and the test fails at its
 * `trigger`.
 */
const chip = (value: string) => wrapper.findAll('.variant-sheet__chip').find((c) => c.text() === value)!
const marked = () => wrapper.findAll('.variant-sheet__chip--marked').map((c) => c.text())
const shownSku = () => [wrapper.find('.variant-sheet__stock').text(), wrapper.find('.variant-sheet__price').text()]
const quantity = () => wrapper.find<HTMLInputElement>('.z-number-box__field').element.value
const more = () => wrapper.find('.z-number-box [aria-label="增加"]').trigger('click')
/**
 * `emitted` gives undefined before the first event, so the fallback lets a test compare with an
 * empty list.
 */
const bought = () => wrapper.emitted('buy') ?? []

beforeEach(() => {
  // The reply is built from the requested `sku`, so stock, price and variant id follow whichever
  // chips are marked.
  api = createFakeApi({ 'mall/sku-info': (body) => skuOf(body.sku) })
  vi.mocked(request).mockImplementation(api.request as never)
})

// The popup stack is kept outside the mounted sheet, so unmounting alone is not relied on to empty
// it between tests.
afterEach(() => {
  wrapper.unmount()
  resetPopupStack()
})

describe('variant-sheet', () => {
  it('opens on the first value of each group with its variant: picture, title, stock and price', async () => {
    await openSheet()
    expect(api.calls('mall/sku-info')).toEqual([{ id: 1, sku: '草莓粉,S' }])
    expect(shown()).toBe(true)
    expect(wrapper.get('[role="dialog"]').attributes('aria-label')).toBe('选择规格')
    expect(marked()).toEqual(['草莓粉', 'S'])
    expect(wrapper.find('.variant-sheet__picture').attributes('src')).toBe('https://img.test/1.png')
    expect(wrapper.find('.variant-sheet__title').text()).toBe('嘟嘟熊 公仔')
    expect(shownSku()).toEqual(['库存:120', '￥59.00'])
  })

  it('prices a diamond product\'s variant in diamonds', async () => {
    await openSheet(product({ is_diamond: 1 }))
    expect(wrapper.find('.variant-sheet__price').text()).toBe('59.00钻石')
  })

  it('stays closed when the first reply fails', async () => {
    api.refuse('mall/sku-info')
    await openSheet()
    expect(shown()).toBe(false)
    expect(buy().exists()).toBe(false)
  })

  it('hands over the variant and the quantity, and closes', async () => {
    await openSheet()
    await more()
    await buy().trigger('click')
    // Each entry holds one event's arguments: variant id 11 for 草莓粉,S, and quantity 2, the
    // starting 1 plus one tap.
    expect(bought()).toEqual([[11, 2]])
    expect(shown()).toBe(false)
  })

  it('shows only the reply to the latest chip when replies come out of order, and buys that one', async () => {
    await openSheet()
    held = holdSkuReplies(api)
    await chip('薄荷绿').trigger('click')
    await chip('奶油白').trigger('click')
    // The later tap is answered first. The reply for 薄荷绿 then arrives last and must not replace
    // what is shown, or the purchase would carry the wrong variant instead of 17.
    await answer('奶油白,S')
    await answer('薄荷绿,S')

    expect(marked()).toEqual(['奶油白', 'S'])
    expect(shownSku()).toEqual(['库存:40', '￥65.00'])
    await buy().trigger('click')
    expect(bought()).toEqual([[17, 1]])
  })

  it('waits while a reply is pending, then buys the marked chips', async () => {
    await openSheet()
    held = holdSkuReplies(api)
    await chip('L').trigger('click')
    // The chip is marked before its reply arrives, while the sheet still holds the variant of the
    // old choice. Buying is blocked in between, so 11 cannot be sent for a choice whose id is 13.
    expect(wrapper.vm.pending).toBe(true)
    expect(buy().attributes('disabled')).toBeDefined()
    await buy().trigger('click')
    expect(bought()).toEqual([])

    await answer('草莓粉,L')
    expect(wrapper.vm.pending).toBe(false)
    await buy().trigger('click')
    expect(bought()).toEqual([[13, 1]])
  })

  it('puts the chips back to the shown choice when the reply fails', async () => {
    await openSheet()
    held = holdSkuReplies(api)
    await chip('薄荷绿').trigger('click')
    // The mark moves at the tap, ahead of the reply, which is why a failure has to move it back to
    // match the stock and price still on show.
    expect(marked()).toEqual(['薄荷绿', 'S'])
    held.fail('薄荷绿,S')
    await flushPromises()
    expect(marked()).toEqual(['草莓粉', 'S'])
    expect(shownSku()).toEqual(['库存:120', '￥59.00'])
    await buy().trigger('click')
    expect(bought()).toEqual([[11, 1]])
  })

  it('disables buying at stock 0 and clamps the quantity to a smaller stock', async () => {
    await openSheet()
    // Nine taps take the quantity from 1 to 10, within the stock of 120. The next variant has only
    // 8, so the quantity drops to 8.
    for (let i = 0; i < 9; i++) await more()
    expect(quantity()).toBe('10')

    await chip('L').trigger('click')
    await flushPromises()
    expect(shownSku()).toEqual(['库存:8', '￥129.00'])
    expect(quantity()).toBe('8')

    // L is still marked, so this asks for 奶油白,L, which is sold out.
    await chip('奶油白').trigger('click')
    await flushPromises()
    expect(shownSku()).toEqual(['库存:0', '￥139.00'])
    expect(buy().attributes('disabled')).toBeDefined()
    await buy().trigger('click')
    expect(bought()).toEqual([])

    await chip('S').trigger('click')
    await flushPromises()
    await buy().trigger('click')
    // After passing through stock 0 the quantity is 1, not the earlier 8, although 奶油白,S has 40 in
    // stock.
    expect(bought()).toEqual([[17, 1]])
  })

  it('goes back to the first values for a new record of the product, drops a reply for the old choice and keeps the quantity', async () => {
    await openSheet()
    await more()
    held = holdSkuReplies(api)
    await chip('奶油白').trigger('click')
    await wrapper.get('button[aria-label="关闭"]').trigger('click')

    // The same product arrives as a new record while a reply is still held. That ends the wait at
    // once, and the late answer below must leave the chips on the first values.
    await wrapper.setProps({ product: product() })
    expect(wrapper.vm.pending).toBe(false)
    await answer('奶油白,S')
    expect(marked()).toEqual(['草莓粉', 'S'])

    // Replaces the held replies with immediate ones, so reopening gets its answer without a call
    // to `answer`.
    api.reply('mall/sku-info', (body) => skuOf(body.sku))
    await wrapper.vm.open()
    await flushPromises()
    expect(api.calls('mall/sku-info').at(-1)).toEqual({ id: 1, sku: '草莓粉,S' })
    expect(shownSku()).toEqual(['库存:120', '￥59.00'])
    expect(quantity()).toBe('2')
  })
})
