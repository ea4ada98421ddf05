import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { downloadFile, TransportError } from './http'
import { webPictureSaver } from './picture-saver'
import { webPictureSharer } from './picture-sharer'

vi.mock('./http', async (importOriginal) => ({ ...(await importOriginal<typeof import('./http')>()), downloadFile: vi.fn() }))

const PICTURE = new Blob(['png'], { type: 'image/png' })
const POSTER = 'blob:http://app.test/poster'

let clicked: HTMLAnchorElement[]

// The sandbox sheet's code loads with its first use; loaded here, each test sees the sheet come up at once.
beforeAll(async () => {
  await import('./sandbox/share')
})

beforeEach(() => {
  vi.mocked(downloadFile).mockReset().mockResolvedValue({ statusCode: 200, data: PICTURE })
  clicked = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this)
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  Reflect.deleteProperty(navigator, 'canShare')
  Reflect.deleteProperty(navigator, 'share')
})

describe('saving a picture in the browser', () => {
  it('downloads it and hands it over as a PNG file', async () => {
    await expect(webPictureSaver.savePicture(POSTER)).resolves.toBe(true)
    expect(downloadFile).toHaveBeenCalledWith({ url: POSTER })
    expect(clicked).toHaveLength(1)
    expect(clicked[0]!.download).toMatch(/^pelmo-\d+\.png$/)
  })

  it.each([
    ['the network fails', () => Promise.reject(new TransportError('network'))],
    ['the picture is missing', () => Promise.resolve({ statusCode: 404, data: undefined })],
    ['the file is empty', () => Promise.resolve({ statusCode: 200, data: new Blob([]) })],
  ])('answers false when %s', async (_case, download) => {
    vi.mocked(downloadFile).mockImplementation(download)
    await expect(webPictureSaver.savePicture(POSTER)).resolves.toBe(false)
    expect(clicked).toHaveLength(0)
  })
})

describe('sharing a picture in the browser', () => {
  it('hands the file to the system share sheet where the browser shares files', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    Object.assign(navigator, { canShare: () => true, share })
    await expect(webPictureSharer.sharePicture({ address: POSTER, title: '嘟嘟熊', scene: 'friend' })).resolves.toBe(true)
    const [data] = share.mock.calls[0] as [ShareData]
    expect(data.title).toBe('嘟嘟熊')
    expect(data.files?.[0]?.type).toBe('image/png')
  })

  it.each([
    ['.sandbox-share__send', true],
    ['.sandbox-share__cancel', false],
  ])('otherwise shows a sandbox sheet; %s answers %s', async (button, sent) => {
    const pending = webPictureSharer.sharePicture({ address: POSTER, title: '嘟嘟熊', scene: 'moments' })
    await flushPromises()
    expect(document.body.querySelector('.van-popup')?.textContent).toContain('沙箱 · 分享到朋友圈 (sandbox)')
    document.body.querySelector<HTMLElement>(button)!.click()
    await expect(pending).resolves.toBe(sent)
    expect(document.body.querySelector('.van-popup')).toBeNull()
  })

  it('answers false without any sheet when the picture does not load', async () => {
    vi.mocked(downloadFile).mockRejectedValue(new TransportError('network'))
    await expect(webPictureSharer.sharePicture({ address: POSTER, title: '', scene: 'friend' })).resolves.toBe(false)
    expect(document.body.querySelector('.van-popup')).toBeNull()
  })
})
