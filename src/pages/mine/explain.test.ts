// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiReplyError, request } from '@/core/api'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import Explain from './explain.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))

let api: FakeApi

async function openArticle(query: Record<string, string>) {
  const { wrapper } = await mountScreen(Explain, { path: 'pages/mine/explain', query })
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api = createFakeApi().serve(request)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('explain', () => {
  it('titles the header from the query and shows the article by its code, made safe', async () => {
    api.reply('article', {
      title: '隐私政策',
      content: '<p onclick="steal()">我们保护你的隐私</p><img src="a.png" width="900"><script>steal()</script>',
    })
    const wrapper = await openArticle({ code: 'ysxy', title: '隐私协议' })
    expect(api.calls('article')).toEqual([{ code: 'ysxy' }])
    expect(wrapper.find('.page-header h1').text()).toBe('隐私协议')
    const content = wrapper.find('.explain__content')
    expect(content.find('p').text()).toBe('我们保护你的隐私')
    expect(content.find('p').attributes('onclick')).toBeUndefined()
    // How the picture fits the column is checked in the browser (e2e/pool.spec.ts).
    expect(content.find('img').attributes('src')).toBe('a.png')
    expect(content.html()).not.toContain('script')
  })

  it.each([[{ title: '用户协议' }], [{ code: ' ', title: '用户协议' }]])(
    'without a code %o: asks nothing, says "参数错误" and goes back after the toast',
    async (query) => {
      const wrapper = await openArticle(query)
      expect(api.request).not.toHaveBeenCalled()
      expect(wrapper.find('.explain__content').exists()).toBe(false)
      expect(toast).toHaveBeenCalledExactlyOnceWith('参数错误')
      await vi.advanceTimersByTimeAsync(1999)
      expect(go).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(go).toHaveBeenCalledExactlyOnceWith()
    },
  )

  it('stays empty when the article cannot be had, and stays open after a lost connection', async () => {
    api.refuse('article', new Error('offline'))
    const wrapper = await openArticle({ code: 'yhxy', title: '用户协议' })
    expect(wrapper.find('.explain__content').exists()).toBe(false)
    expect(wrapper.find('.page-header h1').text()).toBe('用户协议')
    await vi.advanceTimersByTimeAsync(5000)
    expect(go).not.toHaveBeenCalled()
  })

  it('goes back once the service refused the code and its message was read', async () => {
    api.refuse('article', new ApiReplyError(0, '文章不存在', null))
    await openArticle({ code: 'nope', title: '说明' })
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })
})
