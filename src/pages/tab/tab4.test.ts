// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { List } from 'vant'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { previewImg } from '@/core/helpers/media'
import { resetPageStack } from '@/platform'
import { postRow, trendPage } from '@/test/club'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { signedInScreen, type MountedScreen } from '@/test/mount-screen'
import Tab4 from './tab4.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/feedback')>()), toast: vi.fn() }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))
vi.mock('@/core/helpers/media', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/helpers/media')>()), previewImg: vi.fn() }))

const ids = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i)

let api: FakeApi
let screen: MountedScreen | undefined

async function open(): Promise<MountedScreen> {
  api.reply('club', { id: 7, avatar: 'https://img.test/me.png', nick_name: '我', trade_show: 0 })
  screen = await signedInScreen(Tab4, { path: 'pages/tab/tab4' })
  await flushPromises()
  return screen
}

const rows = (s: MountedScreen) => s.wrapper.findAll('.post-row')
const shown = (s: MountedScreen) => rows(s).map((row) => Number(row.find('.post-row__title').attributes('href')?.split('=')[1]))
const reachEnd = async (s: MountedScreen) => {
  s.wrapper.findComponent(List).vm.$emit('load')
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  api.serve(request)
  vi.mocked(toast).mockReset()
  vi.mocked(go).mockReset()
  vi.mocked(previewImg).mockReset()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.restoreAllMocks()
})

describe('the CLUB feed', () => {
  it('sends the page number, shows a page-2 repeat of three ids once and goes on to page 3', async () => {
    api.replyOnce('club/trend', trendPage(ids(1, 10).map((id) => postRow(id))))
    api.replyOnce('club/trend', trendPage([...ids(8, 3), ...ids(11, 7)].map((id) => postRow(id))))
    api.replyOnce('club/trend', trendPage(ids(18, 4).map((id) => postRow(id))))
    const s = await open()
    await reachEnd(s)
    expect(shown(s)).toEqual(ids(1, 17))
    await reachEnd(s)
    expect(api.calls('club/trend').map((body) => body.page)).toEqual([1, 2, 3])
    expect(shown(s)).toEqual(ids(1, 21))
  })

  it('shows the card without a frame, a level or the trade entrance when the reply has none', async () => {
    api.reply('club/trend', trendPage([]))
    const s = await open()
    expect(s.wrapper.find('.tab4__nick').text()).toBe('我')
    expect(s.wrapper.find('.club-avatar__frame').exists()).toBe(false)
    expect(s.wrapper.find('.tab4__level').exists()).toBe(false)
    expect(s.wrapper.find('.tab4__trade').exists()).toBe(false)
  })

  it('shows the frame, the level and the trade entrance when the card has them, and opens one’s own page', async () => {
    api.reply('club/trend', trendPage([]))
    api.reply('club', {
      id: 7,
      avatar: 'https://img.test/me.png',
      nick_name: '我',
      trade_show: 1,
      level_info: { avatar: 'https://img.test/f.png', name: 'Lv.3' },
    })
    screen = await signedInScreen(Tab4, { path: 'pages/tab/tab4' })
    await flushPromises()
    expect(screen.wrapper.find('.club-avatar__frame').attributes('src')).toBe('https://img.test/f.png')
    expect(screen.wrapper.find('.tab4__level').text()).toBe('Lv.3')
    expect(screen.wrapper.find('.tab4__trade').attributes('href')).toBe('/pages/club/look-for')
    await screen.wrapper.find('.tab4__me').trigger('click')
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/club/user?id=7')
  })

  it('previews a picture without opening the post; the comment field and the counts open it', async () => {
    api.reply('club/trend', trendPage([postRow(5)]))
    const s = await open()
    await s.wrapper.find('.post-row__good').trigger('click')
    expect(previewImg).toHaveBeenCalledExactlyOnceWith('https://img.test/5.png')
    expect(go).not.toHaveBeenCalled()
    await s.wrapper.find('.post-row__field').trigger('click')
    await s.wrapper.find('.post-row__count').trigger('click')
    expect(vi.mocked(go).mock.calls).toEqual([['/pages/club/dynamic?id=5'], ['/pages/club/dynamic?id=5']])
  })

  it('deletes an own post, reloads from page 1 and then says so; a refused delete reloads nothing', async () => {
    api.reply('club/trend', trendPage([postRow(5, { btn: 'del' }), postRow(6)]))
    const s = await open()
    api.refuseOnce('club/trend-del')
    await s.wrapper.find('.post-row__action--del').trigger('click')
    await flushPromises()
    expect(api.calls('club/trend')).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
    api.reply('club/trend-del', null)
    await s.wrapper.find('.post-row__action--del').trigger('click')
    await flushPromises()
    expect(api.calls('club/trend-del')).toEqual([{ id: 5 }, { id: 5 }])
    expect(api.paths().slice(-2)).toEqual(['club/trend-del', 'club/trend'])
    expect(api.calls('club/trend').at(-1)?.page).toBe(1)
    expect(vi.mocked(toast).mock.calls).toEqual([['删除成功']])
  })

  it('follows an author and reloads, so that every post of theirs shows the new button', async () => {
    api.replyOnce('club/trend', trendPage([postRow(1, { uid: 9 }), postRow(2, { uid: 9 })]))
    api.reply('club/trend', trendPage([postRow(1, { uid: 9, btn: 'cancel' }), postRow(2, { uid: 9, btn: 'cancel' })]))
    api.reply('club/follow', { is_follow: 1 })
    const s = await open()
    await s.wrapper.find('.post-row__action').trigger('click')
    await flushPromises()
    expect(api.calls('club/follow')).toEqual([{ uid: 9 }])
    expect(rows(s).map((row) => row.find('.post-row__action').text())).toEqual(['取消关注', '取消关注'])
  })

  it('shows a post text that looks like HTML as text', async () => {
    api.reply('club/trend', trendPage([postRow(1, { title: '<img src=x onerror=alert(1)>', nick_name: '<b>x</b>' })]))
    const s = await open()
    expect(s.wrapper.find('.post-row__title').text()).toBe('<img src=x onerror=alert(1)>')
    expect(s.wrapper.find('.post-row img[src="x"]').exists()).toBe(false)
    expect(s.wrapper.find('.post-row__nick').text()).toBe('<b>x</b>')
  })
})
