import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { InviteeRow } from '@contract'
import { request, uploadPicture } from '@/core/api'
import { toast } from '@/core/feedback'
import { PICTURE_SAVER, PICTURE_SHARER, type PictureSaver, type PictureSharer } from '@/platform'
import { PICTURE_CHOOSER } from '@/platform/picture-chooser'
import { drawInvitePoster } from '@/components/agency/invite-poster'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import TitledSheet from '@/components/common/titled-sheet.vue'
import Agency from './agency.vue'
import Extend from './extend.vue'
import Placard from './placard.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn(), uploadPicture: vi.fn() }))
vi.mock('@/core/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/feedback')>()), toast: vi.fn() }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))
vi.mock('@/components/agency/invite-poster', () => ({ drawInvitePoster: vi.fn() }))

const INVITEE: InviteeRow = { avatar: 'https://img.test/a.png', nick_name: '小明', p_name: 'Pelmo玩家', create_time: '2027-01-01 10:00' }

let api: FakeApi
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

beforeAll(() => import('@/platform/toast-layer'))

beforeEach(() => {
  setActivePinia(createPinia())
  api = createFakeApi({
    'user/agent': null,
    'user/share': { balance: '268.50', son1: 1, son2: 0 },
    'user/sons': { data: [INVITEE], total: 1, current_page: 1, per_page: 10 },
    'user/cash': null,
  }).serve(request)
  vi.mocked(uploadPicture).mockReset().mockResolvedValue({ url: 'https://img.test/uploads/qr.png', path: 'uploads/qr.png' })
  vi.mocked(toast).mockClear()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the promoter application', () => {
  it.each([
    ['-1', true],
    ['0', false],
  ])('with type %s is waiting: %s', async (type, waiting) => {
    const { wrapper } = await mountScreen(Extend, { path: 'pages/mine/extend', query: { type } })
    expect(wrapper.text().includes('正在审核中，请耐心等待~')).toBe(waiting)
    expect(wrapper.find('.extend__apply').exists()).toBe(!waiting)
  })

  it('checks the tick box first, sends the trimmed form once while it is pending, then waits', async () => {
    const { wrapper } = await mountScreen(Extend, { path: 'pages/mine/extend', query: { type: '0' } })
    await wrapper.find('.extend__apply').trigger('click')
    expect(toasts()).toEqual(['请先阅读并同意《分销协议及规则》'])
    await wrapper.find('[role="checkbox"]').trigger('click')
    const [name, mobile] = wrapper.findAll('input')
    await name!.setValue(' 张三 ')
    await mobile!.setValue('13912345678')
    const held = api.hold('user/agent')
    await wrapper.find('.extend__apply').trigger('click')
    expect(wrapper.find('.extend__apply').attributes('disabled')).toBeDefined()
    await wrapper.find('.extend__apply').trigger('click')
    held.resolve(null)
    await flushPromises()
    expect(api.calls('user/agent')).toEqual([{ name: '张三', mobile: '13912345678' }])
    expect(toasts()).toContain('申请成功,请耐心等待审核')
    expect(wrapper.text()).toContain('正在审核中，请耐心等待~')
    expect(wrapper.find('.extend__apply').exists()).toBe(false)
  })
})

async function openAgency() {
  const chooser = { choosePicture: vi.fn(() => Promise.resolve(new File([new Uint8Array([1])], 'qr.png', { type: 'image/png' }))) }
  const screen = await mountScreen(Agency, { path: 'pages/mine/agency', mounting: { global: { provide: { [PICTURE_CHOOSER as symbol]: chooser } } } })
  return screen.wrapper
}

async function fillCash(wrapper: Awaited<ReturnType<typeof openAgency>>, money: string) {
  await wrapper.find('.agency__cash').trigger('click')
  const [name, amount] = wrapper.findAll('.agency__form input')
  await name!.setValue('张三')
  await amount!.setValue(money)
}

describe('the promoter screen', () => {
  it('shows the reward and reloads the invitees from page 1 at each tab change', async () => {
    const wrapper = await openAgency()
    expect((wrapper.find('.agency__reward-value').element as HTMLInputElement).value).toBe('268.50元')
    expect(wrapper.text()).toContain('邀请人：Pelmo玩家')
    const tabs = wrapper.findAll('.tab-row__tab')
    expect(tabs.map((tab) => tab.text())).toEqual(['直推(1)', '间推(0)'])
    await tabs[1]!.trigger('click')
    await flushPromises()
    await tabs[0]!.trigger('click')
    await flushPromises()
    expect(api.calls('user/sons').map(({ page, level }) => [page, level])).toEqual([
      [1, 1],
      [1, 2],
      [1, 1],
    ])
  })

  it('sends a withdrawal of the whole reward without a QR picture with qrcode empty, refuses one fen more', async () => {
    const wrapper = await openAgency()
    await fillCash(wrapper, '268.51')
    await wrapper.find('.agency__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['提现金额错误'])
    expect(api.calls('user/cash')).toEqual([])
    await wrapper.findAll('.agency__form input')[1]!.setValue(' 268.50 ')
    await wrapper.find('.agency__submit').trigger('click')
    await flushPromises()
    expect(api.calls('user/cash')).toEqual([{ name: '张三', money: '268.50', qrcode: '' }])
  })

  it('after a withdrawal loads the summary again, closes and empties the pop-up; one request while pending', async () => {
    const wrapper = await openAgency()
    await fillCash(wrapper, '0')
    await wrapper.find('.agency__qr-row').trigger('click')
    await flushPromises()
    expect(wrapper.find('.agency__qr').attributes('src')).toBe('https://img.test/uploads/qr.png')
    api.reply('user/share', { balance: '268.50', son1: 1, son2: 0 })
    const held = api.hold('user/cash')
    await wrapper.find('.agency__submit').trigger('click')
    expect(wrapper.find('.agency__submit').attributes('disabled')).toBeDefined()
    await wrapper.find('.agency__submit').trigger('click')
    held.resolve(null)
    await flushPromises()
    expect(api.calls('user/cash')).toEqual([{ name: '张三', money: '0', qrcode: 'uploads/qr.png' }])
    expect(api.calls('user/share')).toHaveLength(2)
    expect(toasts()).toEqual(['提现申请成功'])
    expect(wrapper.findComponent(TitledSheet).props('show')).toBe(false)
    await wrapper.find('.agency__cash').trigger('click')
    expect(wrapper.findAll('.agency__form input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['', ''])
    expect(wrapper.find('.agency__qr').attributes('src')).toMatch(/agency_6\.png$/)
  })

  it('keeps the pop-up and its contents when the withdrawal is refused, and the picture when an upload fails', async () => {
    const wrapper = await openAgency()
    await fillCash(wrapper, '10')
    await wrapper.find('.agency__qr-row').trigger('click')
    await flushPromises()
    vi.mocked(uploadPicture).mockRejectedValueOnce(new Error('refused'))
    await wrapper.find('.agency__qr-row').trigger('click')
    await flushPromises()
    expect(wrapper.find('.agency__qr').attributes('src')).toBe('https://img.test/uploads/qr.png')
    api.refuseOnce('user/cash')
    await wrapper.find('.agency__submit').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent(TitledSheet).props('show')).toBe(true)
    expect((wrapper.findAll('.agency__form input')[1]!.element as HTMLInputElement).value).toBe('10')
    expect(wrapper.find('.agency__submit').attributes('disabled')).toBeUndefined()
  })
})

describe('the invitation poster', () => {
  let saver: { savePicture: ReturnType<typeof vi.fn<PictureSaver['savePicture']>> }
  let sharer: { sharePicture: ReturnType<typeof vi.fn<PictureSharer['sharePicture']>> }

  async function openPlacard() {
    const provide = { [PICTURE_SAVER as symbol]: saver, [PICTURE_SHARER as symbol]: sharer }
    return (await mountScreen(Placard, { path: 'pages/mine/placard', mounting: { global: { provide } } })).wrapper
  }

  const button = (wrapper: Awaited<ReturnType<typeof openPlacard>>, label: string) =>
    wrapper.findAll('.invite__action').find((action) => action.text() === label)!

  beforeEach(() => {
    api.reply('user/qrcode', { qrcode: 'https://img.test/poster.png', link: 'https://pelmo.test/?invite=7' })
    vi.mocked(drawInvitePoster)
      .mockReset()
      .mockResolvedValue(new Blob(['png'], { type: 'image/png' }))
    saver = { savePicture: vi.fn<PictureSaver['savePicture']>().mockResolvedValue(true) }
    sharer = { sharePicture: vi.fn<PictureSharer['sharePicture']>().mockResolvedValue(true) }
  })

  it('draws the poster with the invitation link and shares it to a chat and to moments', async () => {
    const wrapper = await openPlacard()
    expect(drawInvitePoster).toHaveBeenCalledWith({ picture: 'https://img.test/poster.png', link: 'https://pelmo.test/?invite=7' })
    const poster = wrapper.find('.invite__poster').attributes('src')
    expect(poster).toMatch(/^blob:/)
    await button(wrapper, '微信').trigger('click')
    await button(wrapper, '朋友圈').trigger('click')
    expect(sharer.sharePicture.mock.calls.map(([options]) => [options.address, options.scene])).toEqual([
      [poster, 'friend'],
      [poster, 'moments'],
    ])
  })

  it.each([
    ['saved', true, true, '图片保存成功'],
    ['not saved', true, false, '图片保存失败,请稍后再试'],
    ['not drawn', false, true, '图片保存失败,请稍后再试'],
  ])('a poster %s says so', async (_, drawn, saved, text) => {
    if (!drawn) vi.mocked(drawInvitePoster).mockRejectedValue(new Error('no picture'))
    saver.savePicture.mockResolvedValue(saved)
    const wrapper = await openPlacard()
    await button(wrapper, '下载图片').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(saver.savePicture).toHaveBeenCalledTimes(drawn ? 1 : 0)
  })
})
