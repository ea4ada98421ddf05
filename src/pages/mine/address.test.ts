// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Area } from 'vant'
import type { Address } from '@contract'
import { request } from '@/core/api'
import { showModal, toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import type { ModalOptions } from '@/core/overlay/modal-options'
import { EventChannel, resetPageStack } from '@/platform'
import { addressFormProblem } from '@/components/warehouse/address-form'
import { isPhoneNumber } from '@/core/helpers/checks'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import AddressList from './address.vue'
import AddressManage from './address-manage.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))

const HOME: Address = { id: 5, name: '张三', mobile: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路 1 号', is_default: 1 }

let api: FakeApi
let screen: MountedScreen | undefined

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

beforeEach(() => {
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

describe('the address list', () => {
  it('hands the tapped row to its opener once and goes back', async () => {
    api.reply('user/address', [HOME, { ...HOME, id: 6, is_default: 0 }])
    const channel = new EventChannel()
    const chosen = vi.fn()
    channel.on('setAddr', chosen)
    screen = await mountScreen(AddressList, { entry: { id: 3, path: 'pages/mine/address', query: {}, isTab: false, eventChannel: channel } })
    expect(screen.wrapper.text()).toContain('张三 13912345678')
    expect(screen.wrapper.text()).toContain('浙江省杭州市西湖区文三路 1 号')
    const rows = screen.wrapper.findAll('.address__choose')
    await rows[1]!.trigger('click')
    await rows[0]!.trigger('click')
    expect(chosen).toHaveBeenCalledExactlyOnceWith({ ...HOME, id: 6, is_default: 0 })
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })

  it('loads again at every later show, and opens the form to edit or add', async () => {
    api.reply('user/address', [HOME])
    screen = await mountScreen(AddressList, { path: 'pages/mine/address' })
    expect(api.calls('user/address')).toHaveLength(1)
    await screen.run('hide')
    await screen.run('show')
    expect(api.calls('user/address')).toHaveLength(2)
    await screen.wrapper.find('.address__edit').trigger('click')
    await screen.wrapper.find('.address__add').trigger('click')
    expect(vi.mocked(go).mock.calls).toEqual([['/pages/mine/address-manage?id=5'], ['/pages/mine/address-manage?id=0']])
  })
})

describe('the address form', () => {
  const valid = { name: '张三', mobile: '13912345678', province: '浙江省', addr: '文三路 1 号' }

  it.each([
    [{ ...valid, name: '', mobile: '', province: '', addr: '' }, '请输入收货姓名'],
    [{ ...valid, mobile: '', province: '', addr: '' }, '请输入正确的联系电话'],
    [{ ...valid, mobile: '1391234567', province: '' }, '请输入正确的联系电话'],
    [{ ...valid, province: '', addr: '' }, '请选择所在地区'],
    [{ ...valid, addr: '' }, '请输入详细地址'],
    [valid, undefined],
  ])('checks in order: %o gives %s', (fields, problem) => {
    expect(addressFormProblem(fields, isPhoneNumber)).toBe(problem)
  })

  async function openForm(id: string): Promise<MountedScreen> {
    screen = await mountScreen(AddressManage, { path: 'pages/mine/address-manage', query: { id }, mounting: { attachTo: document.body } })
    return screen
  }

  const button = (s: MountedScreen, text: string) => s.wrapper.findAll('button').find((b) => b.text() === text)

  it('opens empty for id 0, fills the region from the picker and saves a new address', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await openForm('0')
    expect(button(s, '删除')).toBeUndefined()
    await button(s, '保存')!.trigger('click')
    expect(toasts()).toEqual(['请输入收货姓名'])
    await s.wrapper.find('input[placeholder="请输入收货姓名"]').setValue(' 李四 ')
    await s.wrapper.find('input[placeholder="请输入联系电话"]').setValue('139-1234-56789')
    expect((s.wrapper.find('input[placeholder="请输入联系电话"]').element as HTMLInputElement).value).toBe('13912345678')
    await s.wrapper.find('.address-form__region').trigger('click')
    s.wrapper.findComponent(Area).vm.$emit('confirm', { selectedOptions: [{ text: '广东省' }, { text: '深圳市' }, { text: '南山区' }], selectedValues: [], selectedIndexes: [] })
    await flushPromises()
    expect(s.wrapper.find('.address-form__region').text()).toContain('广东省深圳市南山区')
    await s.wrapper.find('textarea').setValue('科技园 8 号')
    api.reply('user/addr-edit', null)
    await button(s, '保存')!.trigger('click')
    await flushPromises()
    expect(api.calls('user/addr-edit')).toEqual([
      { id: 0, name: '李四', mobile: '13912345678', province: '广东省', city: '深圳市', area: '南山区', addr: '科技园 8 号', is_default: 0 },
    ])
    expect(toasts().at(-1)).toBe('保存成功')
    vi.advanceTimersByTime(2000)
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })

  it('opens the region picker on the saved region, so confirming it unchanged keeps it', async () => {
    api.reply('user/addr-detail', HOME)
    const s = await openForm('5')
    await s.wrapper.find('.address-form__region').trigger('click')
    await flushPromises()
    expect(s.wrapper.findComponent(Area).props('modelValue')).toBe('330106')
    await s.wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('.address-form__region').text()).toContain('浙江省杭州市西湖区')
  })

  it('toggles "设为默认" from its words as from its tick, once a tap', async () => {
    const s = await openForm('0')
    const tick = () => s.wrapper.find('.address-form .z-radio')
    const words = s.wrapper.findAll('.address-form__label').find((label) => label.text() === '设为默认')!
    await words.trigger('click')
    expect(tick().attributes('aria-checked')).toBe('true')
    await tick().find('img').trigger('click')
    expect(tick().attributes('aria-checked')).toBe('false')
    await words.trigger('click')
    expect(tick().attributes('aria-checked')).toBe('true')
  })

  it('loads an address, and deletes it once the modal is confirmed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.reply('user/addr-detail', HOME)
    const s = await openForm('5')
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('文三路 1 号')
    expect(s.wrapper.find('.address-form .z-radio').attributes('aria-checked')).toBe('true')
    await button(s, '删除')!.trigger('click')
    const options = vi.mocked(showModal).mock.calls[0]![0] as ModalOptions
    expect([options.title, options.content]).toEqual(['删除', '确定要删除当前地址吗？'])
    expect(api.calls('user/addr-del')).toEqual([])
    api.reply('user/addr-del', null)
    options.confirm?.()
    await flushPromises()
    expect(api.calls('user/addr-del')).toEqual([{ id: 5 }])
    expect(toasts()).toEqual(['删除成功'])
    vi.advanceTimersByTime(2000)
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })
})
