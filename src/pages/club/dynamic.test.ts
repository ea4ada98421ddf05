// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CommentRow } from '@contract'
import { request } from '@/core/api'
import { appEvents } from '@/core/app-events'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { resetPageStack } from '@/platform'
import { postRow } from '@/test/club'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { signedInScreen, type MountedScreen } from '@/test/mount-screen'
import Dynamic from './dynamic.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/feedback')>()), toast: vi.fn() }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))

const comment = (text: string): CommentRow => ({ avatar: 'https://img.test/c.png', nick_name: '评论者', comment: text })
const commentPage = (rows: CommentRow[]) => ({ data: rows, total: rows.length, current_page: 1, per_page: 10 })

let api: FakeApi
let screen: MountedScreen | undefined

async function open(): Promise<MountedScreen> {
  screen = await signedInScreen(Dynamic, { path: 'pages/club/dynamic', query: { id: '5' } })
  await flushPromises()
  return screen
}

const field = (s: MountedScreen) => s.wrapper.find('.dynamic__input')
async function send(s: MountedScreen, text: string): Promise<void> {
  await field(s).setValue(text)
  await s.wrapper.find('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  api.serve(request)
  api.reply('club/trend-detail', postRow(5, { comment_num: 0 }))
  api.reply('club/trend-comment-list', commentPage([]))
  vi.mocked(toast).mockReset()
  vi.mocked(go).mockReset()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the post detail', () => {
  it('loads the post and its first comment page at once', async () => {
    await open()
    expect(api.calls('club/trend-detail')).toEqual([{ id: 5 }])
    expect(api.calls('club/trend-comment-list')).toEqual([{ id: 5, page: 1, page_size: 10 }])
  })

  it('sends a comment without its blanks, then loads the post and the comments again and empties the field', async () => {
    const s = await open()
    api.reply('club/trend-comment', null)
    api.reply('club/trend-detail', postRow(5, { comment_num: 1 }))
    api.reply('club/trend-comment-list', commentPage([comment('<img src=x onerror=alert(1)>')]))
    await send(s, '  <img src=x onerror=alert(1)>  ')
    expect(api.calls('club/trend-comment')).toEqual([{ id: 5, comment: '<img src=x onerror=alert(1)>' }])
    expect(s.wrapper.find('.dynamic__comment-text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(s.wrapper.find('.dynamic__comment img[src="x"]').exists()).toBe(false)
    expect(s.wrapper.find('.dynamic__all').text()).toBe('全部 1')
    expect(s.wrapper.findAll('.dynamic__badge')[1]!.text()).toBe('1')
    expect((field(s).element as HTMLInputElement).value).toBe('')
  })

  it('sends nothing for blanks, keeps the text when the comment is refused, and sends once while one is pending', async () => {
    const s = await open()
    await send(s, '   ')
    expect(api.calls('club/trend-comment')).toEqual([])
    api.refuseOnce('club/trend-comment')
    await send(s, '好看')
    expect((field(s).element as HTMLInputElement).value).toBe('好看')
    const pending = api.hold('club/trend-comment')
    await s.wrapper.find('form').trigger('submit')
    await s.wrapper.find('form').trigger('submit')
    pending.resolve(null)
    await flushPromises()
    expect(api.calls('club/trend-comment')).toHaveLength(2)
  })

  it('likes through the toggle and shows what the detail then says', async () => {
    const s = await open()
    api.reply('club/trend-like', { is_like: 1, like_num: 1 })
    api.reply('club/trend-detail', postRow(5, { is_like: 1, like_num: 1 }))
    await s.wrapper.find('.dynamic__like').trigger('click')
    await flushPromises()
    expect(api.calls('club/trend-like')).toEqual([{ id: 5 }])
    expect(s.wrapper.find('.dynamic__like img').attributes('src')).toContain('tab4_6.png')
    expect(s.wrapper.find('.dynamic__badge').text()).toBe('1')
  })

  it('deletes an own post, tells the lists beneath, says so and goes back once the toast has been read', async () => {
    api.reply('club/trend-detail', postRow(5, { btn: 'del' }))
    const s = await open()
    api.reply('club/trend-del', null)
    const changed = vi.fn()
    const off = appEvents.on('trendsChanged', changed)
    await s.wrapper.find('.dynamic__action').trigger('click')
    await flushPromises()
    off()
    expect(changed).toHaveBeenCalledOnce()
    expect(vi.mocked(toast).mock.calls[0]?.[0]).toBe('删除成功')
    expect(go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })
})
