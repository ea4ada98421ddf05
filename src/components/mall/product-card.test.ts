/*
 * Mounts the product card with `toggleCollect` and `go` mocked and taps its star, once as a mall
 * product and once as a diamond product. The `diamond` prop decides which collect kind is sent. A
 * repeated tap is ignored until the parent passes the reloaded product, and tapping the star must
 * not open the product's screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { COLLECT_KIND, type ProductCard as Product } from '@contract'
import { toggleCollect } from '@/core/actions'
import { go } from '@/core/navigation'
import ProductCard from '@/components/mall/product-card.vue'

vi.mock('@/core/actions', () => ({ toggleCollect: vi.fn() }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))

const product = (extra: Partial<Product> = {}): Product => ({ id: 7, img: 'https://img.test/7.png', title: '嘟嘟熊', price: '59.00', sales: 3, is_collect: 0, ...extra })

beforeEach(() => {
  vi.mocked(go).mockReset()
  vi.mocked(toggleCollect).mockReset()
})

describe('product-card', () => {
  it.each([
    [false, COLLECT_KIND.mallProduct],
    [true, COLLECT_KIND.diamondProduct],
  ])('the star of a product (diamond %s) collects it as its kind, once until the reloaded card shows it', async (diamond, kind) => {
    vi.mocked(toggleCollect).mockResolvedValue(true)
    const wrapper = mount(ProductCard, { props: { product: product(), diamond } })
    const star = wrapper.find('[aria-label="收藏"]')
    await star.trigger('click')
    await star.trigger('click')
    expect(toggleCollect).toHaveBeenCalledExactlyOnceWith(7, kind, expect.any(Function))
    expect(go).not.toHaveBeenCalled()
    // The mock does not run the function it is handed, so new props play the reload: the star then
    // reads as pressed and the next tap counts as the second call.
    await wrapper.setProps({ product: product({ is_collect: 1 }) })
    expect(star.attributes('aria-pressed')).toBe('true')
    await star.trigger('click')
    expect(toggleCollect).toHaveBeenCalledTimes(2)
  })
})
