import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { PICTURE_SAVER, PICTURE_SHARER, type PictureSaver, type PictureSharer } from '@/platform'
import { drawPoster } from '@/components/mall/poster'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import Placard from './placard.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))
vi.mock('@/core/feedback', async (importOriginal) => {
  const feedback = await importOriginal<typeof import('@/core/feedback')>()
  return { ...feedback, toast: vi.fn(feedback.toast) }
})
vi.mock('@/components/mall/poster', () => ({ drawPoster: vi.fn() }))

let api: FakeApi
let saver: { savePicture: ReturnType<typeof vi.fn<PictureSaver['savePicture']>> }
let sharer: { sharePicture: ReturnType<typeof vi.fn<PictureSharer['sharePicture']>> }

function mountPlacard() {
  return mountScreen(Placard, {
    path: 'pages/mall/placard',
    query: { id: '7' },
    mounting: { global: { provide: { [PICTURE_SAVER as symbol]: saver, [PICTURE_SHARER as symbol]: sharer } } },
  })
}

const action = (wrapper: Awaited<ReturnType<typeof mountPlacard>>['wrapper'], label: string) =>
  wrapper.findAll('.placard__action').find((button) => button.text() === label)!
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

// The toasts' code loads with the first toast; loaded here, no test file ends while it still loads.
beforeAll(() => import('@/platform/toast-layer'))

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  api = createFakeApi({ 'mall/share': { img: 'https://img.test/7.png', title: '嘟嘟熊', price: '300', is_diamond: 1 }, 'mall/trend': null }).serve(request)
  vi.mocked(drawPoster).mockResolvedValue(new Blob(['png'], { type: 'image/png' }))
  vi.mocked(toast).mockClear()
  vi.mocked(go).mockReset()
  saver = { savePicture: vi.fn<PictureSaver['savePicture']>().mockResolvedValue(true) }
  sharer = { sharePicture: vi.fn<PictureSharer['sharePicture']>().mockResolvedValue(true) }
})

afterEach(() => {
  vi.useRealTimers()
})

describe('share poster', () => {
  it('draws the poster from the product with its price in diamonds', async () => {
    const { wrapper } = await mountPlacard()
    expect(api.calls('mall/share')).toEqual([{ id: 7 }])
    expect(drawPoster).toHaveBeenCalledWith({ picture: 'https://img.test/7.png', title: '嘟嘟熊', price: '300钻石', appName: 'PelmoCLUB' })
    expect(wrapper.find('.placard__poster').attributes('src')).toMatch(/^blob:/)
  })

  it('shares to the feed once, says "分享成功" and shows the CLUB tab 2000 ms later', async () => {
    const { wrapper } = await mountPlacard()
    await action(wrapper, '分享到广场').trigger('click')
    await action(wrapper, '分享到广场').trigger('click')
    await flushPromises()
    expect(api.calls('mall/trend')).toEqual([{ id: 7 }])
    expect(toasts()).toEqual(['分享成功'])
    vi.advanceTimersByTime(1999)
    expect(go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/tab/tab4')
  })

  it('stays when the feed refuses', async () => {
    api.refuse('mall/trend')
    const { wrapper } = await mountPlacard()
    await action(wrapper, '分享到广场').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(toasts()).toEqual([])
    expect(go).not.toHaveBeenCalled()
  })

  it.each([
    [true, '图片保存成功'],
    [false, '图片保存失败,请稍后再试'],
  ])('saves the poster (saved: %s) and says "%s"', async (saved, text) => {
    saver.savePicture.mockResolvedValue(saved)
    const { wrapper } = await mountPlacard()
    await action(wrapper, '保存图片').trigger('click')
    await flushPromises()
    expect(saver.savePicture).toHaveBeenCalledWith(wrapper.find('.placard__poster').attributes('src'))
    expect(toasts()).toEqual([text])
  })

  it('hands the poster to a WeChat friend and shows nothing of the outcome', async () => {
    const { wrapper } = await mountPlacard()
    await action(wrapper, '微信好友').trigger('click')
    await flushPromises()
    expect(sharer.sharePicture).toHaveBeenCalledWith({ address: expect.stringMatching(/^blob:/), title: '嘟嘟熊', scene: 'friend' })
    expect(toasts()).toEqual([])
  })

  it('without a poster, every action says it is being made and calls nothing', async () => {
    vi.mocked(drawPoster).mockRejectedValue(new Error('no picture'))
    const { wrapper } = await mountPlacard()
    expect(wrapper.find('.placard__poster').exists()).toBe(false)
    for (const label of ['微信好友', '分享到广场', '保存图片']) await action(wrapper, label).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['海报生成中，请耐心等待', '海报生成中，请耐心等待', '海报生成中，请耐心等待'])
    expect(api.calls('mall/trend')).toEqual([])
    expect(saver.savePicture).not.toHaveBeenCalled()
    expect(sharer.sharePicture).not.toHaveBeenCalled()
  })
})
