import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request } from '@/core/api'
import { showModal, toast } from '@/core/feedback'
import { openForResult, type ChosenPrize, type PageResults } from '@/core/page-results'
import { resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { signedInScreen, type MountedScreen } from '@/test/mount-screen'
import DateTimePicker from '@/components/common/date-time-picker.vue'
import WelfareCreate from './welfare-create.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/page-results', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/page-results')>()), openForResult: vi.fn() }))

const prize = (id: number, coin: string, number: number): ChosenPrize => ({
  id,
  img: `p${id}.png`,
  title: `赏品${id}`,
  price: '1.00',
  num: 5,
  coin,
  cate: 1,
  number,
})

let api: FakeApi
let screen: MountedScreen | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi()
  vi.mocked(request).mockImplementation(api.request as never)
  vi.mocked(toast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2030, 0, 1, 10, 0, 0))
})
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
})

async function filled(): Promise<MountedScreen> {
  screen = await signedInScreen(WelfareCreate, { path: 'pages/navigate/welfare-create' })
  const { wrapper } = screen
  const inputs = wrapper.findAll('input')
  await inputs[0]!.setValue('福利房')
  await inputs[1]!.setValue('送福利')
  await inputs[2]!.setValue('8888')
  vi.mocked(openForResult).mockImplementation((_address, _name, then) => {
    ;(then as (rows: PageResults['setSelectGoods']) => void)([prize(1, '1.1', 3), prize(2, '0.25', 1)])
    return true
  })
  await wrapper.find('.welfare-create__add').trigger('click')
  return screen
}

/** The picker's confirmation of a moment, as it hands it to the form. */
async function pick(moment: string): Promise<void> {
  screen!.wrapper.findComponent(DateTimePicker).vm.$emit('update:modelValue', moment)
  await screen!.wrapper.vm.$nextTick()
}

describe('creating a welfare room', () => {
  it('keeps the earlier draw time when a time two minutes ahead is picked', async () => {
    const { wrapper } = await filled()
    await pick('2030-01-01 10:05')
    await pick('2030-01-01 10:02')
    expect(toast).toHaveBeenCalledWith('开奖时间不能小于3分钟')
    expect(wrapper.find('.welfare-create__time').text()).toContain('2030-01-01 10:05:00')
    expect(wrapper.text()).toContain('已选2个 价值3.55Pelmo币')
  })

  it('sends the map without a prize removed after a first, cancelled confirmation', async () => {
    const { wrapper } = await filled()
    await pick('2030-01-01 11:00')
    await wrapper.get('.pill-button').trigger('click')
    expect(showModal).toHaveBeenCalledTimes(1)
    await wrapper.findAll('.welfare-create__remove')[0]!.trigger('click')
    await wrapper.get('.pill-button').trigger('click')
    api.reply('room/add', null)
    vi.mocked(showModal).mock.calls[1]![0]!.confirm!()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.calls('room/add')).toEqual([
      { title: '福利房', describe: '送福利', pwd: '8888', is_agree: 1, open_time: '2030-01-01 11:00:00', ids: { '2': 1 } },
    ])
    expect(toast).toHaveBeenCalledWith('创建成功，请等待审核')
  })

  it('stops at "请选择商品" once the picker hands back no prize', async () => {
    const { wrapper } = await filled()
    await pick('2030-01-01 11:00')
    vi.mocked(openForResult).mockImplementation((_address, _name, then) => {
      ;(then as (rows: PageResults['setSelectGoods']) => void)([])
      return true
    })
    await wrapper.find('.welfare-create__add').trigger('click')
    await wrapper.get('.pill-button').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择商品')
    expect(showModal).not.toHaveBeenCalled()
  })
})
