// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Room } from '@contract'
import { request } from '@/core/api'
import { showModal, toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import type { ModalOptions } from '@/core/overlay/modal-options'
import { resetPageStack } from '@/platform'
import { handOverPassword, parseRoomRecord, roomQuery } from '@/components/room/room-record'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import PrivateRoom from './private-room.vue'
import ManageRoom from './manage-room.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))

const ROOM: Room = {
  id: 7,
  number: '100007',
  title: '好友房',
  img: 'room.png',
  box_id: 3,
  box_title: '星河盲盒',
  avatar: 'a.png',
  nick_name: '房主',
  end_time: '2026-05-02 10:00',
  can_box: false,
  add_price: '19.90',
}

let api: FakeApi
let screen: MountedScreen | undefined

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const modal = (): ModalOptions => vi.mocked(showModal).mock.calls.at(-1)![0]!

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  vi.mocked(request).mockImplementation(api.request as never)
  vi.mocked(toast).mockClear()
  vi.mocked(showModal).mockReset()
  vi.mocked(go).mockReset()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function openList(rooms: Room[]): Promise<MountedScreen> {
  api.reply('box/self', rooms)
  const mounted = await mountScreen(PrivateRoom, { path: 'pages/index/private-room' })
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
  return mounted
}

describe('the room list', () => {
  it('opens the pool of a room the user may enter at once', async () => {
    screen = await openList([{ ...ROOM, can_box: true }])
    await screen.wrapper.find('.room-card__open').trigger('click')
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/index/reward?id=3')
    expect(screen.wrapper.find('.rooms__pwd').exists()).toBe(false)
  })

  it('joins another room with the trimmed password and opens its pool once the toast has been read', async () => {
    screen = await openList([ROOM])
    api.reply('box/self-join', null)
    await screen.wrapper.find('.room-card__open').trigger('click')
    await flushPromises()
    await screen.wrapper.get('.rooms__pwd').setValue(' 666888 ')
    await screen.wrapper.get('.rooms__confirm').trigger('click')
    await flushPromises()
    expect(api.calls('box/self-join')).toEqual([{ id: 7, pwd: '666888' }])
    expect(toasts()).toEqual(['加入成功'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/index/reward?id=3')
  })

  it('reloads the current tab at every show after the first, and searches by the text sent', async () => {
    screen = await openList([ROOM])
    expect(api.calls('box/self')).toHaveLength(1)
    await screen.run('hide')
    await screen.run('show')
    expect(api.calls('box/self')).toHaveLength(2)
    await screen.wrapper.find('.search-bar__input').setValue('100007')
    await screen.wrapper.find('form.search-bar').trigger('submit')
    await flushPromises()
    expect(api.calls('box/self').at(-1)).toMatchObject({ type: 0, page: 1, title: '100007' })
  })

  it("hands the owner's password to the form in memory, never in the address", async () => {
    screen = await openList([{ ...ROOM, can_box: true, pwd: 'secret' }])
    await screen.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    await screen.wrapper.find('.room-card__edit').trigger('click')
    const address = vi.mocked(go).mock.calls[0]![0]!
    expect(address).toMatch(/^\/pages\/index\/manage-room\?type=edit&data=/)
    expect(decodeURIComponent(address)).not.toContain('secret')
  })
})

describe('the room form', () => {
  const room = (parsed = ROOM) => decodeURIComponent(roomQuery(parsed))

  async function openForm(query: Record<string, string>): Promise<MountedScreen> {
    return mountScreen(ManageRoom, { path: 'pages/index/manage-room', query })
  }

  const press = async () => {
    await screen!.wrapper.find('.room-form__button').trigger('click')
    await flushPromises()
  }

  it.each([
    ['create', 'no pool and empty fields', {}, '', '', '请选择房间赏池'],
    ['edit', 'an empty name', { data: room() }, '', 'x', '请输入房间名称'],
    ['edit', 'an empty password', { data: room() }, '新名', '', '请输入房间密码'],
  ])('in mode %s with %s says its first failing check', async (type, _, extra, title, pwd, text) => {
    screen = await openForm({ type, ...extra })
    const inputs = screen.wrapper.findAll('input')
    await inputs[0]!.setValue(title)
    await inputs[1]!.setValue(pwd)
    await press()
    expect(toasts()).toEqual([text])
    expect(showModal).not.toHaveBeenCalled()
    expect(api.request).not.toHaveBeenCalled()
  })

  it("renews without checks, paying from the balance by the modal's cancel button; the close picture pays nothing", async () => {
    screen = await openForm({ type: 'renew', data: room() })
    expect(screen.wrapper.find('.page-header__title').text()).toBe('房间续费')
    expect(screen.wrapper.find('.room-form__due').text()).toBe('需支付：￥19.90')
    expect(screen.wrapper.findAll('input').every((input) => input.element.readOnly)).toBe(true)
    await press()
    expect(modal()).toMatchObject({ title: '温馨提示', content: '请选择支付方式', confirmText: 'Pelmo币支付', cancelText: '余额支付' })
    expect(api.request).not.toHaveBeenCalled()
    api.reply('box/self-delay', null)
    modal().cancel!()
    await flushPromises()
    expect(api.calls('box/self-delay')).toEqual([{ id: 7, pay_type: 'balance' }])
    expect(toasts()).toEqual(['续费成功'])
    expect(screen.wrapper.find('.room-form__button').attributes('disabled')).toBeDefined()
  })

  it('edits with no price and no payment, starting with an empty password when none was handed over', async () => {
    screen = await openForm({ type: 'edit', data: room() })
    expect(screen.wrapper.find('.room-form__due').exists()).toBe(false)
    expect(screen.wrapper.findAll('input')[1]!.element.value).toBe('')
    screen.wrapper.unmount()
    handOverPassword({ ...ROOM, pwd: 'secret' })
    screen = await openForm({ type: 'edit', data: room() })
    expect(screen.wrapper.findAll('input')[1]!.element.value).toBe('secret')
    api.reply('box/self-edit', () => new Promise(() => {}))
    await press()
    await press()
    expect(showModal).not.toHaveBeenCalled()
    expect(api.calls('box/self-edit')).toEqual([{ id: 7, box_id: 3, title: '好友房', pwd: 'secret' }])
    expect(screen.wrapper.find('.room-form__button').attributes('disabled')).toBeDefined()
  })

  it.each([
    ['not JSON', '{"id":'],
    ['no room', '[1]'],
    ['a field of the wrong kind', JSON.stringify({ ...ROOM, box_id: '3' })],
    ['missing', undefined],
  ])('with a room record that is %s shows a toast and goes back', async (_, data) => {
    screen = await openForm(data === undefined ? { type: 'renew' } : { type: 'renew', data })
    expect(toasts()).toEqual(['参数错误'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(go).toHaveBeenCalledExactlyOnceWith()
    expect(screen.wrapper.find('.room-form__button').exists()).toBe(false)
  })

  it('reads only the known fields of the record', () => {
    expect(parseRoomRecord(JSON.stringify({ ...ROOM, pwd: 'x', extra: '<b>' }))).toEqual(ROOM)
  })
})
