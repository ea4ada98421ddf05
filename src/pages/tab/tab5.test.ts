import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { UserRecordReply } from '@contract'
import { refreshUser, request } from '@/core/api'
import { showModal, toast } from '@/core/feedback'
import type { ModalOptions } from '@/core/overlay/modal-options'
import { go } from '@/core/navigation'
import { useUserStore, type UserRecord } from '@/core/stores/user'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import Tab5 from './tab5.vue'

vi.mock('@/core/api', () => ({ request: vi.fn(), refreshUser: vi.fn(() => Promise.resolve()) }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))
vi.mock('@/core/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/feedback')>()), showModal: vi.fn(), toast: vi.fn() }))

let api: FakeApi

function signedIn(record: UserRecord): void {
  const store = useUserStore()
  store.setToken('t0k3n')
  store.setUserInfo({ id: 7, nick_name: '测试玩家', ...record })
}

async function open() {
  const { wrapper } = await mountScreen(Tab5, { path: 'pages/tab/tab5' })
  return wrapper
}

const titles = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.tab5__entry-title').map((title) => title.text())

async function tapEntry(wrapper: Awaited<ReturnType<typeof open>>, title: string): Promise<void> {
  const entry = wrapper.findAll('.tab5__entry').find((found) => found.text() === title)
  if (!entry) throw new Error(`no entry ${title}`)
  await entry.trigger('click')
}

/** The options of the one modal the tab asked for. */
function modal(): ModalOptions {
  expect(showModal).toHaveBeenCalledOnce()
  return vi.mocked(showModal).mock.calls[0]?.[0] ?? {}
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  localStorage.clear()
  api = createFakeApi({ 'user/del': null, 'login/out': null })
  vi.mocked(request)
    .mockReset()
    .mockImplementation(api.request as unknown as typeof request)
  vi.mocked(go).mockReset()
  vi.mocked(showModal).mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(refreshUser).mockClear()
})

const ALWAYS = ['潮物合成', '地址管理', '我的订单', '我的收藏', '我的记录', '帮助中心', '客服中心', '注销账户', '退出登录']

describe('the entry grid', () => {
  it.each([
    [0, 0, [...ALWAYS, '实名认证']],
    [0, 1, ALWAYS],
    [
      1,
      0,
      [
        '潮物合成',
        '地址管理',
        '我的订单',
        '口令红包',
        '代理推广',
        '我的收藏',
        '我的记录',
        '帮助中心',
        '客服中心',
        '注销账户',
        '退出登录',
        '实名认证',
        '互赠记录',
      ],
    ],
    [1, 1, ['潮物合成', '地址管理', '我的订单', '口令红包', '代理推广', '我的收藏', '我的记录', '帮助中心', '客服中心', '注销账户', '退出登录', '互赠记录']],
  ] as const)('is_share %i, is_face %i shows its entries in order', async (isShare, isFace, shown) => {
    signedIn({ is_share: isShare, is_face: isFace })
    const wrapper = await open()
    expect(titles(wrapper)).toEqual(shown)
  })

  it.each([
    [-1, '/pages/mine/extend?type=-1'],
    [0, '/pages/mine/extend?type=0'],
    [2, '/pages/mine/agency'],
  ])('the agency entry with is_agent %i opens %s', async (isAgent, target) => {
    signedIn({ is_share: 1, is_agent: isAgent })
    const wrapper = await open()
    await tapEntry(wrapper, '代理推广')
    expect(go).toHaveBeenCalledExactlyOnceWith(target)
  })

  it('an entry with a screen opens it', async () => {
    signedIn({ is_share: 1 })
    const wrapper = await open()
    await tapEntry(wrapper, '互赠记录')
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/mine/gift-record')
  })
})

describe('the header and the cards', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [9, '9'],
    [10, '9+'],
  ])('msg_num %s shows the badge "%s"', async (count, text) => {
    signedIn(count === undefined ? {} : { msg_num: count })
    const wrapper = await open()
    const badge = wrapper.find('.tab5__badge')
    expect(badge.exists() ? badge.text() : '').toBe(text)
  })

  it('a record without avatar or counters shows the default face and zeros', async () => {
    signedIn({})
    const wrapper = await open()
    expect(wrapper.find('.tab5__avatar-picture').attributes('src')).toMatch(/default_user\.png$/)
    expect(wrapper.findAll('.tab5__asset-value').map((value) => value.text())).toEqual(['0', '0', '0'])
    expect(wrapper.text()).toContain('ID：7')
  })

  it('signed out, the card asks for the sign-in and the shared entries are gone', async () => {
    const wrapper = await open()
    expect(wrapper.find('.tab5__card').text()).toBe('未登录请先登录')
    expect(wrapper.find('.tab5__card').attributes('href')).toBe('/pages/login/login')
    expect(titles(wrapper)).toEqual([...ALWAYS, '实名认证'])
    expect(wrapper.find('.mine-banners').exists()).toBe(false)
  })

  it('refreshes the user each time it is shown', async () => {
    const { run } = await mountScreen(Tab5, { path: 'pages/tab/tab5' })
    await run('show')
    expect(refreshUser).toHaveBeenCalledTimes(2)
  })
})

describe.each([
  ['注销账户', 'user/del', { title: '提示', content: '账号数据即将清空,是否确定要注销账号?', confirmText: '确认注销', cancelText: '考虑考虑' }, '账号注销成功'],
  ['退出登录', 'login/out', { title: '提示', content: '是否要退出当前账号?', confirmText: '退出登录', cancelText: '一会再说' }, '退出成功'],
] as const)('%s', (title, path, texts, done) => {
  const record: Partial<UserRecordReply> = { coin: 5 }

  it('asks first; a cancel sends nothing', async () => {
    signedIn(record)
    const wrapper = await open()
    await tapEntry(wrapper, title)
    expect(modal()).toMatchObject(texts)
    modal().cancel?.()
    await vi.runAllTimersAsync()
    expect(api.calls(path)).toEqual([])
    expect(useUserStore().token).toBe('t0k3n')
  })

  it('a failed call keeps the sign-in', async () => {
    signedIn(record)
    api.refuse(path)
    const wrapper = await open()
    await tapEntry(wrapper, title)
    modal().confirm?.()
    await vi.runAllTimersAsync()
    expect(api.calls(path)).toHaveLength(1)
    expect(useUserStore().token).toBe('t0k3n')
    expect(toast).not.toHaveBeenCalled()
    expect(go).not.toHaveBeenCalled()
  })

  it('on success the toast comes, and 2000 ms later the store is cleared and the sign-in opens', async () => {
    signedIn(record)
    const wrapper = await open()
    await tapEntry(wrapper, title)
    modal().confirm?.()
    await vi.advanceTimersByTimeAsync(0)
    expect(toast).toHaveBeenCalledExactlyOnceWith(done)
    await vi.advanceTimersByTimeAsync(1999)
    expect(useUserStore().token).toBe('t0k3n')
    expect(go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(useUserStore().token).toBe('')
    expect(useUserStore().user).toEqual({})
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })
})
