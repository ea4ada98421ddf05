// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { EventChannel } from '@/platform'
import { createPageContext, PAGE_CONTEXT, runPageHooks } from '@/platform/lifecycle'
import { request } from '@/core/api'
import Explain from './explain.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))

const mockedRequest = vi.mocked(request) as unknown as Mock<(path: string, body?: unknown) => Promise<unknown>>

async function openArticle(query: Record<string, string>) {
  const context = createPageContext({ id: 1, path: 'pages/mine/explain', query, isTab: false, eventChannel: new EventChannel() })
  const wrapper = mount(Explain, { global: { provide: { [PAGE_CONTEXT]: context } } })
  runPageHooks(context, 'load', query)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  mockedRequest.mockReset()
})

describe('explain', () => {
  it('titles the header from the query and shows the article by its code, made safe', async () => {
    mockedRequest.mockResolvedValue({
      title: '隐私政策',
      content: '<p onclick="steal()">我们保护你的隐私</p><img src="a.png" width="900"><script>steal()</script>',
    })
    const wrapper = await openArticle({ code: 'ysxy', title: '隐私协议' })
    expect(mockedRequest).toHaveBeenCalledExactlyOnceWith('article', { code: 'ysxy' })
    expect(wrapper.find('.page-header h1').text()).toBe('隐私协议')
    const content = wrapper.find('.explain__content')
    expect(content.find('p').text()).toBe('我们保护你的隐私')
    expect(content.find('p').attributes('onclick')).toBeUndefined()
    expect(content.find('img').attributes('style')).toBe('max-width:100%;height:auto;display:block;margin:10px 0;')
    expect(content.html()).not.toContain('script')
  })

  it('shows nothing and asks nothing without a code', async () => {
    const wrapper = await openArticle({ title: '用户协议' })
    expect(mockedRequest).not.toHaveBeenCalled()
    expect(wrapper.find('.explain__content').exists()).toBe(false)
  })

  it('stays empty when the article cannot be had', async () => {
    mockedRequest.mockRejectedValue(new Error('refused'))
    const wrapper = await openArticle({ code: 'yhxy', title: '用户协议' })
    expect(wrapper.find('.explain__content').exists()).toBe(false)
    expect(wrapper.find('.page-header h1').text()).toBe('用户协议')
  })
})
