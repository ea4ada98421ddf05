// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PullRefresh } from 'vant'
import type { Badge, Member } from '@contract'
import { request } from '@/core/api'
import { go } from '@/core/navigation'
import { resetPageStack } from '@/platform'
import { postRow, trendPage } from '@/test/club'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { signedInScreen, type MountedScreen } from '@/test/mount-screen'
import User from './user.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))

function member(extra: Partial<Member> = {}): Member {
  return { uid: 42, avatar: 'https://img.test/m.png', is_self: 0, nick_name: '小明', days: 3, follow_num: 2, fans_num: 5, trend_diamond: 10, ...extra }
}

const badge = (title: string, lit: 0 | 1): Badge => ({ img: `https://img.test/${title}.png`, title, is_light: lit, reach_vip_name: 'VIP.1' })

let api: FakeApi
let screen: MountedScreen | undefined

async function open(record: Member): Promise<MountedScreen> {
  api.reply('club/user', record)
  screen = await signedInScreen(User, { path: 'pages/club/user', query: { id: '42' }, mounting: { attachTo: document.body } })
  await flushPromises()
  return screen
}

async function pullToSecondFloor(s: MountedScreen): Promise<void> {
  const pull = s.wrapper.findComponent(PullRefresh)
  pull.vm.$emit('change', { status: 'loosing', distance: 120 })
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  api.serve(request)
  vi.mocked(go).mockReset()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.restoreAllMocks()
})

describe('the member page', () => {
  it('asks for the posts only once the member arrived, with its uid', async () => {
    const record = api.hold('club/user')
    api.reply('club/trend', trendPage([postRow(1)]))
    screen = await signedInScreen(User, { path: 'pages/club/user', query: { id: '42' } })
    expect(api.calls('club/trend')).toEqual([])
    record.resolve(member())
    await flushPromises()
    expect(api.calls('club/user')).toEqual([{ uid: 42 }])
    expect(api.calls('club/trend')).toEqual([{ page: 1, page_size: 10, uid: 42 }])
  })

  it('shows another member without frame, level, edit mark or publish button, with the stock texts', async () => {
    api.reply('club/trend', trendPage([]))
    const s = await open(member())
    expect(s.wrapper.find('.user__info').text()).toBe('加入:3天IP:未知')
    expect(s.wrapper.find('.user__signature').text()).toBe('签名：他太懒了什么也没有留下~')
    expect(s.wrapper.find('.user__edit').exists()).toBe(false)
    expect(s.wrapper.find('.user__publish').exists()).toBe(false)
    expect(s.wrapper.find('.user__level').exists()).toBe(false)
    expect(s.wrapper.findAll('.user__count').map((count) => [count.element.tagName, count.text()])).toEqual([
      ['SPAN', '关注 2'],
      ['SPAN', '粉丝 5'],
    ])
    expect(s.wrapper.find('.user__empty-text').text()).toBe('发布一条动态，有机会获得10钻石')
  })

  it('links one’s own page to the profile, the follow lists and the composer', async () => {
    api.reply('club/trend', trendPage([postRow(1, { btn: 'del' })]))
    const s = await open(member({ is_self: 1, trend_diamond: 0, level_info: { avatar: 'https://img.test/f.png', name: 'Lv.3' } }))
    expect(s.wrapper.findAll('a').map((link) => link.attributes('href'))).toEqual(
      expect.arrayContaining(['/pages/mine/userInfo', '/pages/club/follow?type=0', '/pages/club/follow?type=1', '/pages/club/release']),
    )
    expect(s.wrapper.find('.user__level').text()).toBe('Lv.3')
    expect(s.wrapper.find('.user__empty').exists()).toBe(false)
  })

  it('opens the badge wall on the second floor: placeholders first, then the reply; a lit badge opens, "点击返回用户界面" closes', async () => {
    api.reply('club/trend', trendPage([]))
    const s = await open(member())
    const badges = api.hold('level/badges')
    await pullToSecondFloor(s)
    expect(api.calls('club/trend')).toHaveLength(1)
    const wall = () => s.wrapper.find('.custom-f2')
    expect(wall().findAll('.custom-f2__badge--grey')).toHaveLength(18)
    badges.resolve([badge('新手小白', 1), badge('进阶玩家', 0)])
    await flushPromises()
    expect(api.calls('level/badges')).toEqual([{ uid: 42 }])
    expect(wall().findAll('.custom-f2__cell')).toHaveLength(2)
    await wall().findAll('.custom-f2__cell')[1]!.find('.custom-f2__badge').trigger('click')
    expect(go).not.toHaveBeenCalled()
    await wall().find('button.custom-f2__badge').trigger('click')
    const address = vi.mocked(go).mock.calls[0]![0]!
    expect(address.startsWith('/pages/club/badge?data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(address.split('data=')[1]!))).toEqual(badge('新手小白', 1))
    await wall().find('.custom-f2__back').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('.custom-f2').exists()).toBe(false)
  })
})
