/*
 * Checks the media helpers against a mocked platform module, so no real clipboard, toast or
 * preview runs and the calls that reach it can be inspected. The address tests take both bases
 * from the real settings instead of spelling them out, so they hold whatever bases are configured.
 * The mocks are shared by the whole file, which makes clearing them between tests necessary.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboard, showToast, previewImage } from '@/platform'
import { settings } from '../settings'
import { copyText, previewImg, proImg, proMedia } from './media'

vi.mock('@/platform', () => ({
  setClipboard: vi.fn(),
  showToast: vi.fn(),
  previewImage: vi.fn(),
}))

beforeEach(() => {
  // Call counts would otherwise carry over: the failed copy expects no toast at all, right after a
  // test that showed one.
  vi.clearAllMocks()
})

describe('proImg and proMedia', () => {
  it.each([
    ['cate/cate_1.png', 'cate/cate_1.png'],
    ['reward_57.png?1700000000', 'reward_57.png?1700000000'],
    ['/numbers/reward_cate2_x.png', 'numbers/reward_cate2_x.png'],
  ])('puts %s under the picture base', (name, tail) => {
    expect(proImg(name)).toBe(`${settings.imageBase}${tail}`)
  })

  it('puts sounds and videos under the media base', () => {
    expect(proMedia('double.wav')).toBe(`${settings.mediaBase}double.wav`)
  })

  it.each(['https://cdn.test/a.png', 'HTTP://cdn.test/a.png', 'data:image/png;base64,AAAA', 'blob:https://x.test/1'])(
    'passes the full address %s through',
    (address) => {
      expect(proImg(address)).toBe(address)
      expect(proMedia(address)).toBe(address)
    },
  )

  it('gives no address for no name', () => {
    expect(proImg('')).toBe('')
  })
})

describe('copyText', () => {
  it('confirms a successful copy with the plain toast only', async () => {
    vi.mocked(setClipboard).mockResolvedValue(true)
    await copyText('PC123')
    expect(setClipboard).toHaveBeenCalledWith('PC123')
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功~' })
  })

  it('stays silent when the copy failed', async () => {
    vi.mocked(setClipboard).mockResolvedValue(false)
    await copyText('PC123')
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('previewImg', () => {
  it('shows the one picture, and nothing for no address', () => {
    previewImg('https://cdn.test/a.png')
    // An empty address is falsy and stops inside previewImg, so the count below stays at one.
    previewImg('')
    expect(previewImage).toHaveBeenCalledTimes(1)
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://cdn.test/a.png'] })
  })
})
