import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/platform'
import {
  handleResponse,
  request,
  uploadPicture,
  ApiReplyError,
  refreshUser,
  backgroundRequest,
  onNetworkBack,
  retryBackgroundNow,
  BACKGROUND_RETRY_FIRST_MS,
  BACKGROUND_RETRY_MAX_MS,
} from './api'
import { useUserStore, USER_STORAGE_KEY } from './stores/user'
import { onPagingError } from './paging'
import { appEvents } from './app-events'
import type { ModalOptions } from './overlay/modal-options'
import { isTabPath } from './tabbar'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  httpRequest: vi.fn(),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const http = vi.mocked(platform.httpRequest)
const upload = vi.mocked(platform.uploadFile)
const toastShown = vi.mocked(platform.showToast)

function reply(status: number, msg = '', data: unknown = null, statusCode = 200) {
  return { statusCode, data: { status, msg, data } }
}

function captureModals(): ModalOptions[] {
  const seen: ModalOptions[] = []
  appEvents.on('openModal', (options) => seen.push(options))
  return seen
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  platform.resetPageStack()
  platform.setPageRegistry({ isTab: isTabPath, has: () => true })
  platform.launch('/pages/tab/tab1')
  const user = useUserStore()
  user.setToken('secret-token')
  user.setUserInfo({ nick_name: 'Momo' })
})

describe('handleResponse', () => {
  it.each([
    [-1, 'x', true, '当前账号未登录，请先登录', 'pages/login/login'],
    [-2, '登录已过期', true, '登录已过期', 'pages/login/login'],
    [-3, '账号已在别处登录', true, '账号已在别处登录', 'pages/login/login'],
    [-4, 'x', false, '为了您的账户安全，请先绑定手机号', 'pages/login/bind-phone'],
    [-5, '请先登录后操作', false, '请先登录后操作', 'pages/login/login'],
    [-9, 'x', false, '为了您的账户安全，请在App端完成实名认证', 'pages/mine/auth'],
  ])('status %i (msg "%s"): forgets the sign-in: %s, modal "%s" leading to %s', (status, msg, forgets, content, target) => {
    const modals = captureModals()
    const signedOut = vi.fn()
    const stop = appEvents.on('signedOut', signedOut)
    handleResponse(reply(status, msg))
    stop()
    expect(signedOut).toHaveBeenCalledTimes(forgets ? 1 : 0)
    const user = useUserStore()
    expect(user.token === '').toBe(forgets)
    if (forgets) expect(localStorage.getItem(USER_STORAGE_KEY)).toBe(JSON.stringify({ token: '', user: {} }))

    vi.advanceTimersByTime(99)
    expect(modals).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(modals).toHaveLength(1)
    expect(modals[0]).toMatchObject({ title: '温馨提示', content })
    expect(modals[0]!.confirmText ?? '确定').toBe('确定')
    modals[0]!.confirm!()
    expect(platform.topPage()?.path).toBe(target)
    expect(toastShown).not.toHaveBeenCalled()
  })

  it('opens the maintenance notice for -8', () => {
    const heard = vi.fn()
    appEvents.on('openUpgrades', heard)
    handleResponse(reply(-8, '维护中'))
    expect(heard).toHaveBeenCalledOnce()
    expect(useUserStore().token).toBe('secret-token')
  })

  it.each([
    ['a refusal shows its msg', reply(0, '余额不足'), '余额不足'],
    ['an empty msg shows the network text', reply(0, ''), '网络错误，请稍后再试~'],
    ['an unknown status shows its msg', reply(7, '稍后再试'), '稍后再试'],
    ['a 500 whose body says status 1 is a failure', reply(1, 'ok', {}, 500), '网络错误，请稍后再试~'],
    ['no reply at all', undefined, '网络错误，请稍后再试~'],
    ['a 200 whose body is not a reply', { statusCode: 200, data: '<html>' }, '网络错误，请稍后再试~'],
  ])('%s', (_name, response, text) => {
    handleResponse(response)
    expect(toastShown).toHaveBeenCalledOnce()
    expect(toastShown.mock.calls[0]![0]).toMatchObject({ title: text, mask: true, duration: 2000 })
  })

  it('raises the paged-list error signal on every failure, never on success', () => {
    const signal = vi.fn()
    const stop = onPagingError(signal)
    handleResponse(reply(1, '', []))
    expect(signal).not.toHaveBeenCalled()
    handleResponse(reply(0, 'no'))
    handleResponse(undefined)
    expect(signal).toHaveBeenCalledTimes(2)
    stop()
  })
})

describe('request', () => {
  it('posts JSON with the token to host/api/path and resolves with data', async () => {
    http.mockResolvedValueOnce(reply(1, '', { id: 3 }))
    await expect(request('article', { code: 'yhxy' }, 'POST', false, { 'X-Extra': '1', token: 'override' })).resolves.toEqual({ id: 3 })
    const call = http.mock.calls[0]![0]
    expect(call.url).toMatch(/\/api\/article$/)
    expect(call.method).toBe('POST')
    expect(call.data).toEqual({ code: 'yhxy' })
    expect(call.headers).toEqual({ 'Content-Type': 'application/json', token: 'override', 'X-Extra': '1' })
  })

  it('fails with the reply record, after exactly one reaction', async () => {
    http.mockResolvedValueOnce(reply(0, '库存不足', { left: 0 }))
    const failure = await request('version').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ApiReplyError)
    expect(failure).toMatchObject({ status: 0, msg: '库存不足', data: { left: 0 } })
    expect(toastShown).toHaveBeenCalledOnce()
  })

  it('fails with the transport error when no reply came', async () => {
    const error = new platform.TransportError('network')
    http.mockRejectedValueOnce(error)
    await expect(request('version')).rejects.toBe(error)
    expect(toastShown.mock.calls[0]![0].title).toBe('网络错误，请稍后再试~')
  })

  it('shares one loading indicator between overlapping calls', async () => {
    let finishFirst!: (value: platform.HttpResponse) => void
    let finishSecond!: (value: platform.HttpResponse) => void
    http.mockReturnValueOnce(new Promise((resolve) => (finishFirst = resolve)))
    http.mockReturnValueOnce(new Promise((resolve) => (finishSecond = resolve)))
    const first = request('version', undefined, 'POST', true)
    const second = request('version', undefined, 'POST', true)
    expect(platform.showLoading).toHaveBeenCalledOnce()
    expect(vi.mocked(platform.showLoading).mock.calls[0]![0]).toEqual({ title: '请求中...', mask: true })

    finishFirst(reply(1))
    await first
    expect(platform.hideLoading).not.toHaveBeenCalled()
    finishSecond(reply(0, 'no'))
    await second.catch(() => undefined)
    expect(platform.hideLoading).toHaveBeenCalledOnce()
  })

  it('refreshUser merges the record and swallows a failure', async () => {
    http.mockResolvedValueOnce(reply(1, '', { id: 9, avatar: 'a.png' }))
    await refreshUser()
    expect(useUserStore().user).toEqual({ nick_name: 'Momo', id: 9, avatar: 'a.png' })
    http.mockResolvedValueOnce(reply(-1))
    await expect(refreshUser()).resolves.toBeUndefined()
    expect(useUserStore().token).toBe('')
  })
})

describe('backgroundRequest', () => {
  const lostConnection = () => http.mockRejectedValueOnce(new platform.TransportError('network'))

  beforeEach(async () => {
    // A reply from the service ends an outage left over from an earlier test.
    retryBackgroundNow()
    http.mockResolvedValueOnce(reply(1))
    await backgroundRequest('version')
    vi.clearAllMocks()
  })

  it.each([
    ['a lost connection', () => Promise.reject(new platform.TransportError('network'))],
    ['HTTP 502', () => Promise.resolve({ statusCode: 502, data: '<html>Bad gateway</html>' })],
    ['HTTP 503', () => Promise.resolve({ statusCode: 503, data: { status: 1, msg: '', data: null } })],
  ])('after %s: one notice without a mask, then no call goes out until the wait has passed', async (_, fail) => {
    http.mockImplementation(fail)
    for (let tick = 0; tick < 20; tick += 1) {
      await expect(backgroundRequest('version')).rejects.toBeInstanceOf(platform.TransportError)
      vi.advanceTimersByTime(3000)
    }
    expect(toastShown).toHaveBeenCalledOnce()
    expect(toastShown.mock.calls[0]![0]).toMatchObject({ title: '网络错误，请稍后再试~', mask: false })
    // 60 s of ticks: tries at 0, 6, 18 (+12), 42 (+24) seconds, the waits doubling.
    expect(http).toHaveBeenCalledTimes(4)
    http.mockReset()
  })

  it('caps the wait, and a screen shown again tries at once', async () => {
    for (let tick = 0; tick < 10; tick += 1) {
      lostConnection()
      await backgroundRequest('version').catch(() => undefined)
      vi.advanceTimersByTime(BACKGROUND_RETRY_MAX_MS)
    }
    expect(http).toHaveBeenCalledTimes(10)
    lostConnection()
    await backgroundRequest('version').catch(() => undefined)
    vi.advanceTimersByTime(BACKGROUND_RETRY_FIRST_MS)
    await backgroundRequest('version').catch(() => undefined)
    expect(http).toHaveBeenCalledTimes(11)
    retryBackgroundNow()
    http.mockResolvedValueOnce(reply(1, '', { ok: true }))
    await expect(backgroundRequest('version')).resolves.toEqual({ ok: true })
    expect(toastShown).toHaveBeenCalledOnce()
  })

  it('tells the listeners when the browser is online again, and a new outage is told again', async () => {
    const heard = vi.fn()
    const stop = onNetworkBack(heard)
    window.dispatchEvent(new Event('online'))
    expect(heard).not.toHaveBeenCalled()
    lostConnection()
    await backgroundRequest('version').catch(() => undefined)
    window.dispatchEvent(new Event('online'))
    expect(heard).toHaveBeenCalledOnce()
    lostConnection()
    await backgroundRequest('version').catch(() => undefined)
    expect(toastShown).toHaveBeenCalledTimes(2)
    stop()
    window.dispatchEvent(new Event('online'))
    expect(heard).toHaveBeenCalledOnce()
  })

  it('gives a refusal the shared reaction and fails with the reply record', async () => {
    const modals = captureModals()
    http.mockResolvedValueOnce(reply(-1))
    await expect(backgroundRequest('version')).rejects.toBeInstanceOf(ApiReplyError)
    vi.advanceTimersByTime(100)
    expect(modals).toHaveLength(1)
    http.mockResolvedValueOnce(reply(0, '奖池不存在'))
    await expect(backgroundRequest('version')).rejects.toMatchObject({ status: 0, msg: '奖池不存在' })
    expect(toastShown.mock.calls[0]![0].title).toBe('奖池不存在')
  })
})

describe('uploadPicture', () => {
  it('sends the file with the token alone and resolves with url and path', async () => {
    upload.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ status: 1, msg: '', data: { url: 'u', path: 'p' } }) })
    await expect(uploadPicture('blob:local')).resolves.toEqual({ url: 'u', path: 'p' })
    expect(upload.mock.calls[0]![0]).toMatchObject({ file: 'blob:local', name: 'file', headers: { token: 'secret-token' } })
  })

  it('treats a reply that is not JSON like a lost connection', async () => {
    upload.mockResolvedValueOnce({ statusCode: 200, data: 'Bad gateway' })
    await expect(uploadPicture('blob:local')).rejects.toBeInstanceOf(Error)
    expect(toastShown.mock.calls[0]![0].title).toBe('网络错误，请稍后再试~')
  })
})
