import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { FACE_VERIFIER, type FaceResult, type FaceVerifier } from '@/platform/face-verify'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import Auth from './auth.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/feedback')>()), toast: vi.fn() }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))

let api: FakeApi
let scan: (result: FaceResult) => void
let verifier: FaceVerifier

async function open(meta: unknown = '{"device":"test"}') {
  verifier = {
    getMetaInfo: vi.fn(() => Promise.resolve(meta)),
    verify: vi.fn(() => new Promise<FaceResult>((resolve) => (scan = resolve))),
  }
  const { wrapper } = await mountScreen(Auth, { path: 'pages/mine/auth', mounting: { global: { provide: { [FACE_VERIFIER as symbol]: verifier } } } })
  await wrapper.find('input[placeholder="请输入姓名"]').setValue('张三')
  await wrapper.find('input[placeholder="请输入身份证号"]').setValue('11010519491231002X')
  await wrapper.find('input[placeholder="请输入手机号"]').setValue('13912345678')
  await wrapper.find('input[placeholder="请输入验证码"]').setValue('123456')
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  api = createFakeApi({ 'user/face-verify': { certify_id: 'case-1' }, 'user/face-status': null })
  vi.mocked(request)
    .mockReset()
    .mockImplementation(api.request as unknown as typeof request)
  vi.mocked(toast).mockReset()
  vi.mocked(go).mockReset()
})

const next = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.find('.auth__next')

describe('real-name verification', () => {
  it('opens one case per tap, scans, confirms and goes back; the button is dead until the scan is in', async () => {
    const wrapper = await open()
    await next(wrapper).trigger('click')
    await next(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.calls('user/face-verify')).toEqual([
      { real_name: '张三', id_no: '11010519491231002X', mobile: '13912345678', code: '123456', meta_info: { device: 'test' } },
    ])
    expect(verifier.verify).toHaveBeenCalledExactlyOnceWith({ certifyId: 'case-1', extParams: {} })
    expect(next(wrapper).attributes('disabled')).toBeDefined()
    scan({ retCode: '1000' })
    await vi.advanceTimersByTimeAsync(0)
    expect(api.calls('user/face-status')).toEqual([{ certify_id: 'case-1' }])
    expect(toast).toHaveBeenCalledExactlyOnceWith('实名认证成功')
    await vi.advanceTimersByTimeAsync(2000)
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })

  it('a failed scan says so, confirms nothing and lets the user start a new case', async () => {
    const wrapper = await open()
    await next(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    scan({ code: 2006 })
    await vi.advanceTimersByTimeAsync(0)
    expect(toast).toHaveBeenCalledExactlyOnceWith('刷脸失败，请稍后再试')
    expect(api.calls('user/face-status')).toEqual([])
    expect(next(wrapper).attributes('disabled')).toBeUndefined()
    await next(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.calls('user/face-verify')).toHaveLength(2)
  })

  it('device data that is not JSON is a system error, and nothing is sent', async () => {
    const wrapper = await open('not json')
    await next(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(toast).toHaveBeenCalledExactlyOnceWith('系统错误，请稍后再试')
    expect(api.calls('user/face-verify')).toEqual([])
  })

  it('a form check failure sends nothing', async () => {
    const wrapper = await open()
    await wrapper.find('input[placeholder="请输入身份证号"]').setValue('11010519491231002x')
    await next(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(toast).toHaveBeenCalledExactlyOnceWith('请输入正确的身份证号')
    expect(api.request).not.toHaveBeenCalled()
  })
})
