// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { go } from '@/core/navigation'
import RichText from '@/components/common/rich-text.vue'

vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))

const HTML = '<p>说明</p>一<br/>二<img src="https://img.test/a.png" width="900" onerror="alert(1)"><script>alert(2)</script>'

function render(html: string, asGiven = false) {
  return mount(RichText, { props: { html, asGiven }, attachTo: document.body })
}

/** Clicks as a finger or a key would, answering whether the browser was left to follow it. */
function click(target: Element): boolean {
  return target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

beforeEach(() => {
  vi.mocked(go).mockReset()
})

describe('rich-text', () => {
  it.each([
    ['fitted to the column', false, 'img[style*="max-width:100%"]:not([width])', 0],
    ['as the backend gives it', true, 'img[width="900"]', 1],
  ])('shows the HTML made safe, %s', (_name, asGiven, picture, breaks) => {
    const wrapper = render(HTML, asGiven)
    expect(wrapper.find('p').text()).toBe('说明')
    expect(wrapper.findAll(picture)).toHaveLength(1)
    expect(wrapper.findAll('br')).toHaveLength(breaks)
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    wrapper.unmount()
  })

  it('opens a link to a screen of the app on the page stack, also from a word inside it', () => {
    const wrapper = render('<a href="/pages/index/reward?id=2">去<b>抽赏</b></a>')
    expect(click(wrapper.get('b').element)).toBe(false)
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/index/reward?id=2')
    wrapper.unmount()
  })

  it.each(['https://x.test/pages/index/reward?id=2', 'javascript:alert(1)'])('leaves the link to %s as mere text', (href) => {
    const wrapper = render(`<a href="${href}">去抽赏</a>`)
    expect(wrapper.get('a').attributes('href')).toBeUndefined()
    click(wrapper.get('a').element)
    expect(go).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('leaves a tap beside the links alone', () => {
    const wrapper = render('<p>说明</p>')
    expect(click(wrapper.get('p').element)).toBe(true)
    expect(go).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
