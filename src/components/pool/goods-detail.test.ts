// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import GoodsDetail, { type DetailPrize } from '@/components/pool/goods-detail.vue'

/**
 * The id is woven into the price and title: prize(1) costs "19.00" and is titled "P1", so an
 * expected text names its prize.
 */
function prize(id: number, content = ''): DetailPrize {
  return { id, img: `https://img.test/${id}.png`, price: `${id}9.00`, title: `P${id}`, content }
}

/**
 * The three contents cover different cases: a fixed width plus a script element, no content at
 * all, and plain markup.
 */
const THREE = [prize(1, '<p style="width:300px;">一</p><script>alert(1)</script>'), prize(2), prize(3, '<p>三</p>')]

function mountDetail(list: DetailPrize[] = THREE) {
  const wrapper = mount(GoodsDetail, { props: { list } })
  const press = async (side: 'prev' | 'next') => {
    // Both arrows share one class and are told apart by position, the previous one first in the
    // DOM.
    const [prev, next] = wrapper.findAll('.goods-detail__arrow')
    await (side === 'prev' ? prev : next)!.trigger('click')
  }
  const title = () => wrapper.find('.goods-detail__title').text()
  const isShown = () => wrapper.findComponent(Popup).props<'show'>('show')
  return { wrapper, press, title, isShown }
}

describe('goods-detail', () => {
  // From P1 three steps right pass P2 and P3 and land on P1 again; one step left from P1 wraps to
  // P3.
  it.each([
    ['the first, right three times', 1, ['next', 'next', 'next'], 'P1'],
    ['the first, left once', 1, ['prev'], 'P3'],
    ['the last, right once', 3, ['next'], 'P1'],
    ['the middle, left then right', 2, ['prev', 'next'], 'P2'],
    ['the middle, right once', 2, ['next'], 'P3'],
  ] as const)('pages round the list: from %s', async (_, startId, presses, expected) => {
    const { wrapper, press, title } = mountDetail()
    // A freshly built prize is passed, not the object held in the list, so the lookup cannot rest
    // on object identity.
    await wrapper.vm.open(prize(startId))
    // Presses are awaited one after the other, so the pop-up has rendered a step before the next
    // click.
    for (const side of presses) await press(side)
    expect(title()).toBe(expected)
  })

  it('shows the price, the title and the rich text made safe; no rich-text area without content', async () => {
    const { wrapper, press } = mountDetail()
    await wrapper.vm.open(prize(1))
    expect(wrapper.find('.goods-detail__price').text()).toBe('￥19.00')
    const content = wrapper.find('.goods-detail__content')
    // The 300px of the first prize's paragraph must come out as 100%.
    expect(content.find('p').attributes('style')).toBe('width:100%;')
    expect(content.find('script').exists()).toBe(false)
    // The second prize has an empty content, so the whole area has to disappear, not just its
    // text.
    await press('next')
    expect(wrapper.find('.goods-detail__content').exists()).toBe(false)
  })

  it('raises change on opening and closing, and the back picture closes', async () => {
    const { wrapper, isShown } = mountDetail()
    await wrapper.vm.open(prize(2))
    expect(isShown()).toBe(true)
    await wrapper.find('.goods-detail__back').trigger('click')
    expect(isShown()).toBe(false)
    // Two events are expected in total, one from opening and one from closing.
    expect(wrapper.emitted('change')).toHaveLength(2)
  })

  it('opens nothing for a prize that is not in the list, nor with an empty list', async () => {
    for (const list of [THREE, []]) {
      const { wrapper, isShown } = mountDetail(list)
      await wrapper.vm.open(prize(99))
      expect(isShown()).toBe(false)
      // emitted() gives undefined for an event that was never raised, so a refused opening must
      // not announce a change either.
      expect(wrapper.emitted('change')).toBeUndefined()
    }
  })

  it('finds the prize in a list the host hands over in the same step', async () => {
    const detail = ref<InstanceType<typeof GoodsDetail>>()
    const list = ref<DetailPrize[]>([])
    // The render function reads list.value, so assigning a new list renders the host again and
    // passes it down.
    const Host = defineComponent({ setup: () => () => h(GoodsDetail, { ref: detail, list: list.value }) })
    const wrapper = mount(Host)
    list.value = THREE
    // No tick passes after the assignment, so the child's prop is still the empty array when
    // open() is called. The lookup must wait for the update, or P3 would not be found.
    await detail.value!.open(prize(3))
    await flushPromises()
    await nextTick()
    expect(wrapper.find('.goods-detail__title').text()).toBe('P3')
  })
})
