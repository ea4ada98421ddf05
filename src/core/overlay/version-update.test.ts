import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import { launch, push, resetPageStack, setPageRegistry, tabBar, type AppUpdater, type HttpResponse } from '@/platform'
import { showToast } from '@/platform/feedback'
import { createPageContext, PAGE_CONTEXT } from '@/platform/lifecycle'
import { request } from '../api'
import { appEvents } from '../app-events'
import type { VersionRecord } from '@contract'
import { showModal } from '../feedback'
import { useConfigStore } from '../stores/config'
import GlobalComponent from './global-component.vue'
import VersionUpdate from './version-update.vue'
import { APP_UPDATER } from './updater'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  preloadToasts: vi.fn(),
}))

type Download = HttpResponse<Blob | undefined>

const record = (number: string): VersionRecord => ({
  number,
  ios_url: 'https://apps.example.com/pelmo',
  android_apk: 'https://cdn.example.com/pelmo.apk',
  update_wgt: 'https://cdn.example.com/pelmo.wgt',
})

function fakeUpdater(resource = '1.0.1') {
  return {
    getResourceVersion: vi.fn(() => resource),
    openStorePage: vi.fn<AppUpdater['openStorePage']>(),
    download: vi.fn<AppUpdater['download']>(),
    installPackage: vi.fn<AppUpdater['installPackage']>(),
    installHotUpdate: vi.fn<AppUpdater['installHotUpdate']>(() => Promise.resolve()),
    restart: vi.fn<AppUpdater['restart']>(),
  } satisfies AppUpdater
}

/** A download the test finishes by hand, reporting progress on the way. */
function pendingDownload(updater: ReturnType<typeof fakeUpdater>) {
  let progress: (percent: number) => void = () => {}
  let finish: (response: Download) => void = () => {}
  let fail: (error: Error) => void = () => {}
  updater.download.mockImplementation((_url, onProgress) => {
    progress = onProgress
    return new Promise<Download>((resolve, reject) => {
      finish = resolve
      fail = reject
    })
  })
  return {
    progress: (percent: number) => progress(percent),
    finish: (response: Download) => finish(response),
    fail: (error: Error) => fail(error),
  }
}

const packageFile = new Blob(['package'])
const mockedRequest = vi.mocked(request)
const mockedToast = vi.mocked(showToast)

let pinia: Pinia
const mounted: VueWrapper[] = []

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

/** The overlay sets up the update dialog once the browser is idle after the start. */
async function overlaysIdle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(2000)
  await import('./idle-pieces')
  await settle()
}

async function mountDialog(options: { server: string; os?: string; installed?: string; resource?: string }) {
  const config = useConfigStore()
  config.version = options.installed ?? '1.0.1'
  config.osName = options.os ?? 'android'
  mockedRequest.mockResolvedValue(record(options.server))
  const updater = fakeUpdater(options.resource)
  const wrapper = mount(VersionUpdate, { attachTo: document.body, global: { plugins: [pinia], provide: { [APP_UPDATER]: updater } } })
  mounted.push(wrapper)
  await settle()
  return { wrapper, updater }
}

const toastTexts = () => mockedToast.mock.calls.map(([options]) => options.title)

beforeEach(() => {
  vi.useFakeTimers()
  mockedRequest.mockReset()
  mockedToast.mockReset()
  pinia = createPinia()
  setActivePinia(pinia)
  setPageRegistry({ isTab: (path) => path.startsWith('pages/tab/'), has: () => true })
  resetPageStack()
})

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.useRealTimers()
})

describe('version check', () => {
  it('runs once per start, from the first overlay, clearing the flag before the reply', async () => {
    const config = useConfigStore()
    config.version = '1.0.1'
    let reply: (value: VersionRecord) => void = () => {}
    mockedRequest.mockReturnValue(new Promise((resolve) => (reply = resolve)))
    const overlays = [launch('/pages/tab/tab1'), push('/pages/index/reward')].map((entry) => {
      const wrapper = mount(GlobalComponent, {
        attachTo: document.body,
        global: { plugins: [pinia], provide: { [PAGE_CONTEXT]: createPageContext(entry), [APP_UPDATER]: fakeUpdater() } },
      })
      mounted.push(wrapper)
      return wrapper
    })
    await overlaysIdle()
    expect(config.neecCheckUpdate).toBe(false)
    expect(mockedRequest).toHaveBeenCalledTimes(1)
    expect(mockedRequest).toHaveBeenCalledWith('version')

    reply(record('1.0.2'))
    await settle()
    expect(overlays.map((overlay) => overlay.find('.version-update').exists())).toEqual([true, false])
  })

  it.each([
    ['the same version', '1.0.1', '1.0.1'],
    ['an older version', '1.0.1', '1.0.0'],
    ['resources already at the newest version', '1.0.2', '1.0.2'],
    ['a malformed version', '1.0.1', 'v2'],
  ])('shows nothing for %s', async (_case, resource, server) => {
    const { wrapper } = await mountDialog({ server, resource })
    expect(wrapper.find('.version-update').exists()).toBe(false)
    expect(tabBar.visible).toBe(true)
  })

  it('ends quietly when the version call fails', async () => {
    mockedRequest.mockRejectedValue(new Error('network'))
    const wrapper = mount(VersionUpdate, { global: { plugins: [pinia], provide: { [APP_UPDATER]: fakeUpdater() } } })
    mounted.push(wrapper)
    await settle()
    expect(wrapper.find('.version-update').exists()).toBe(false)
    expect(useConfigStore().neecCheckUpdate).toBe(false)
  })
})

describe('update dialog', () => {
  it('shows the version and the notes, hides the tab bar, and has nothing that closes it', async () => {
    const { wrapper } = await mountDialog({ server: '1.0.2' })
    const dialog = wrapper.find('.version-update')
    expect(dialog.find('.version-update__version').text()).toBe('1.0.2')
    expect(dialog.find('.version-update__notes-title').text()).toBe('更新内容')
    expect(dialog.findAll('.version-update__line').map((line) => line.element.textContent)).toEqual([
      ' 1. 优化系统性能：此次更新对系统底层进行了优化，提升了运行速度和稳定性，让您在使用过程中更加流畅。 ',
      ' 2. 修复漏洞：针对近期发现的安全问题，我们及时进行了修复，保护您的账号和数据安全。 ',
      ' 3. 新增功能：为了满足您的需求，我们新增了若干实用功能，让您在使用系统时更加便捷。 ',
      ' 4. 界面调整：此次更新对系统界面进行了调整，使整体风格更加简洁、美观，提升用户体验。 ',
      ' 5. 兼容性优化：更新后，系统将更好地支持不同设备和操作系统，确保您在各种环境下都能正常使用。 ',
    ])
    expect(dialog.findAll('button').map((button) => button.text())).toEqual(['立即更新'])
    expect(tabBar.visible).toBe(false)

    await dialog.trigger('click')
    expect(wrapper.find('.version-update').exists()).toBe(true)
  })

  it('keeps the tab bar hidden when a modal on the same tab closes', async () => {
    useConfigStore().version = '1.0.1'
    mockedRequest.mockResolvedValue(record('1.0.2'))
    const entry = launch('/pages/tab/tab1')
    const overlay = mount(GlobalComponent, {
      attachTo: document.body,
      global: { plugins: [pinia], provide: { [PAGE_CONTEXT]: createPageContext(entry), [APP_UPDATER]: fakeUpdater() } },
    })
    mounted.push(overlay)
    await overlaysIdle()
    showModal({})
    vi.advanceTimersByTime(100)
    appEvents.emit('closeModal')
    await nextTick()
    expect(tabBar.visible).toBe(false)
    expect(overlay.find('.version-update').exists()).toBe(true)
  })
})

describe('立即更新', () => {
  it('opens the store page on iOS for a full package and keeps the dialog', async () => {
    const { wrapper, updater } = await mountDialog({ server: '2.0.0', os: 'ios' })
    await wrapper.find('.version-update__button').trigger('click')
    await wrapper.find('.version-update__button').trigger('click')
    expect(updater.openStorePage).toHaveBeenCalledTimes(2)
    expect(updater.openStorePage).toHaveBeenCalledWith('https://apps.example.com/pelmo')
    expect(updater.download).not.toHaveBeenCalled()
    expect(wrapper.find('.version-update').exists()).toBe(true)
  })

  it.each(['android', 'windows'])('downloads the full package on %s with progress and hands it to the installer', async (os) => {
    const { wrapper, updater } = await mountDialog({ server: '2.0.0', os })
    const download = pendingDownload(updater)
    await wrapper.find('.version-update__button').trigger('click')
    expect(updater.download).toHaveBeenCalledWith('https://cdn.example.com/pelmo.apk', expect.any(Function))
    expect(wrapper.find('.version-update__button').exists()).toBe(true)

    download.progress(37)
    await nextTick()
    expect(wrapper.find('.version-update__button').exists()).toBe(false)
    expect(wrapper.find('.version-update__progress-text').text()).toContain('更新中')
    expect(wrapper.find('.version-update__percent').text()).toBe('37%')
    expect(wrapper.find('.version-update__fill').attributes('style')).toContain('width: 37%')

    download.finish({ statusCode: 200, data: packageFile })
    await settle()
    expect(updater.installPackage).toHaveBeenCalledWith(packageFile, expect.stringContaining('2.0.0'))
    expect(updater.installHotUpdate).not.toHaveBeenCalled()
    expect(updater.restart).not.toHaveBeenCalled()
  })

  it.each<[kind: string, server: string, url: string, outcome: 'status 404' | 'no network']>([
    ['full', '2.0.0', 'https://cdn.example.com/pelmo.apk', 'status 404'],
    ['full', '2.0.0', 'https://cdn.example.com/pelmo.apk', 'no network'],
    ['hot', '1.0.2', 'https://cdn.example.com/pelmo.wgt', 'status 404'],
    ['hot', '1.0.2', 'https://cdn.example.com/pelmo.wgt', 'no network'],
  ])('a %s download to %s that fails (%s) shows the toast, then restarts after 2000 ms', async (_kind, server, url, outcome) => {
    const { wrapper, updater } = await mountDialog({ server })
    const download = pendingDownload(updater)
    await wrapper.find('.version-update__button').trigger('click')
    expect(updater.download).toHaveBeenCalledWith(url, expect.any(Function))
    if (outcome === 'status 404') download.finish({ statusCode: 404, data: undefined })
    else download.fail(new Error('network'))
    await settle()

    expect(mockedToast).toHaveBeenCalledTimes(1)
    expect(mockedToast).toHaveBeenCalledWith(expect.objectContaining({ title: '下载失败，请等待应用重启后再次尝试', duration: 2000 }))
    vi.advanceTimersByTime(1999)
    expect(updater.restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(updater.restart).toHaveBeenCalledTimes(1)
    expect(updater.installPackage).not.toHaveBeenCalled()
    expect(updater.installHotUpdate).not.toHaveBeenCalled()
  })

  it.each<[installed: string, resource: string, server: string]>([
    ['1.0.1', '1.0.1', '1.1.0'],
    ['1.0.1', '1.0.1', '1.0.2'],
    ['1.0.9', '1.0.9', '1.0.10'],
  ])('installs a hot update (installed %s, resource %s, server %s) and restarts 2000 ms after the toast', async (installed, resource, server) => {
    const { wrapper, updater } = await mountDialog({ server, installed, resource })
    updater.download.mockResolvedValue({ statusCode: 200, data: packageFile })
    await wrapper.find('.version-update__button').trigger('click')
    await settle()
    expect(updater.installHotUpdate).toHaveBeenCalledWith(packageFile, server)
    expect(toastTexts()).toEqual(['安装成功，即将重启App以完成更新'])
    vi.advanceTimersByTime(1999)
    expect(updater.restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(updater.restart).toHaveBeenCalledTimes(1)
  })

  it('shows nothing and keeps the dialog when the hot update does not install', async () => {
    const { wrapper, updater } = await mountDialog({ server: '1.0.2' })
    updater.download.mockResolvedValue({ statusCode: 200, data: packageFile })
    updater.installHotUpdate.mockRejectedValue(new Error('invalid package'))
    await wrapper.find('.version-update__button').trigger('click')
    await settle()
    vi.advanceTimersByTime(10_000)
    expect(updater.installHotUpdate).toHaveBeenCalledTimes(1)
    expect(mockedToast).not.toHaveBeenCalled()
    expect(updater.restart).not.toHaveBeenCalled()
    expect(wrapper.find('.version-update').exists()).toBe(true)
    expect(wrapper.find('.version-update__button').text()).toBe('立即更新')
  })

  it('starts one download however often it is tapped', async () => {
    const { wrapper, updater } = await mountDialog({ server: '1.0.2' })
    pendingDownload(updater)
    const button = wrapper.find('.version-update__button')
    await button.trigger('click')
    await button.trigger('click')
    expect(updater.download).toHaveBeenCalledTimes(1)
  })
})
