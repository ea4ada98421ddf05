// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FollowRow } from '@contract'
import { request } from '@/core/api'
import { resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import Follow from './follow.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))

/**
 * On the tab of type 2, `is_mutual` 1 gives the button "互相关注" and 0 gives "回关".
 */
const row = (uid: number, is_mutual: 0 | 1): FollowRow => ({ uid, avatar: 'https://img.test/a.png', nick_name: `会员${uid}`, is_mutual })

let api: FakeApi
let screen: MountedScreen | undefined

async function open(query: Record<string, string> = {}): Promise<MountedScreen> {
  screen = await mountScreen(Follow, { path: 'pages/club/follow', query, mounting: { attachTo: document.body } })
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
  return screen
}

const selected = (s: MountedScreen) => s.wrapper.find('[role="tab"][aria-selected="true"]').text()
/**
 * More than one pager page may hold a search form; the one in front is the one that is not
 * `inert`.
 */
const visibleSearch = (s: MountedScreen) =>
  s.wrapper.findAll('.tab-pager__page').find((page) => page.find('.follow__page').exists() && !(page.element as HTMLElement).inert)!

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  api.serve(request)
  // The total depends on the requested type (1 gives 10, 2 gives 20), so the count on screen tells
  // which list's reply it shows.
  api.reply('club/follow-list', (body) => ({ data: [row(3, 1), row(4, 0)], total: body.type * 10, current_page: 1, per_page: 10 }))
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
  // Puts back the real `innerHeight` getter, which `beforeEach` spies on for each case.
  vi.restoreAllMocks()
})

describe('the follow list', () => {
  // The query's `type` is a tab index from 0, while the request's `type` counts from 1: '1' opens
  // the second tab and asks for type 2. A missing, non-numeric or out-of-range value falls back to
  // the first tab.
  it.each([
    [{ type: '1' }, '粉丝', 2],
    [{}, '关注', 1],
    [{ type: 'x' }, '关注', 1],
    [{ type: '5' }, '关注', 1],
  ])('starts on the tab of %j', async (query, label, type) => {
    const s = await open(query)
    expect(selected(s)).toBe(label)
    // Comparing the whole call list also proves that the tabs not in front request nothing at the
    // start.
    expect(api.calls('club/follow-list')).toEqual([{ page: 1, page_size: 10, type, name: '' }])
    expect(visibleSearch(s).find('.follow-list__count').text()).toBe(`我的${label}(${type * 10}人)`)
  })

  it('reads the keyword at each page request: typing alone reloads nothing, "搜索" the tab in front, a later tab uses it too', async () => {
    const s = await open()
    // The blanks around the keyword are there on purpose: the request carries it trimmed, while
    // the field keeps what was typed.
    await visibleSearch(s).find('input').setValue(' 小 ')
    // The one call is the load from opening the screen.
    expect(api.calls('club/follow-list')).toHaveLength(1)
    await visibleSearch(s).find('form').trigger('submit')
    await flushPromises()
    expect(api.calls('club/follow-list').at(-1)).toEqual({ page: 1, page_size: 10, type: 1, name: '小' })
    // Index 2 is the third tab, hence type 3 in its request; its first load picks up the keyword
    // without another submit.
    await s.wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(api.calls('club/follow-list').at(-1)).toEqual({ page: 1, page_size: 10, type: 3, name: '小' })
    expect((visibleSearch(s).find('input').element as HTMLInputElement).value).toBe(' 小 ')
  })

  it('toggles the follow of a row and reloads that tab', async () => {
    const s = await open({ type: '1' })
    api.reply('club/follow', { is_follow: 1 })
    const buttons = visibleSearch(s).findAll('.follow-list__button')
    expect(buttons.map((button) => button.text())).toEqual(['互相关注', '回关'])
    // The second button belongs to the row with uid 4, the one that is not mutual yet.
    await buttons[1]!.trigger('click')
    await flushPromises()
    expect(api.calls('club/follow')).toEqual([{ uid: 4 }])
    // The first 2 is the opening load and the second the reload after the toggle; no other tab's
    // list is requested.
    expect(api.calls('club/follow-list').map((body) => body.type)).toEqual([2, 2])
  })
})
