import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { showToast } from '@/platform'
import { PHONE_AUTHORIZER, type PhoneAuthorizer } from '@/platform/phone-auth'
import { request } from '@/core/api'
import { go } from '@/core/navigation'
import Verify from '@/components/login/verify.vue'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import Login from './login.vue'
import BindPhone from './bind-phone.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

let api: FakeApi
let pinia: Pinia
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

async function open(screen: Component, path: string, query: Record<string, string> = {}, authorizer?: PhoneAuthorizer) {
  const provide = authorizer ? { [PHONE_AUTHORIZER]: authorizer } : {}
  const { wrapper } = await mountScreen(screen, { path, query, mounting: { global: { plugins: [pinia], provide } } })
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  api = createFakeApi({ 'login/wechat-phone': null }).serve(request)
  vi.mocked(go).mockReset()
  vi.mocked(showToast).mockReset()
})

describe.each([
  ['login', Login, 'pages/login/login'],
  ['bind-phone', BindPhone, 'pages/login/bind-phone'],
])('%s header', (_name, screen, path) => {
  it('has no back control, shows the brand picture and switches to the home tab on a tap', async () => {
    const wrapper = await open(screen, path)
    expect(wrapper.find('.page-header__back').exists()).toBe(false)
    expect(wrapper.find('.page-header img').attributes('src')).toMatch(/logo_1\.png$/)
    await wrapper.find('.page-header').trigger('click')
    expect(go).toHaveBeenCalledExactlyOnceWith('/pages/tab/tab1')
  })
})

describe('login', () => {
  it('hands the query’s pid to the form', async () => {
    const wrapper = await open(Login, 'pages/login/login', { pid: '88' })
    await flushPromises()
    expect(wrapper.findComponent(Verify).props('pid')).toBe('88')
  })
})

describe('bind-phone', () => {
  const bindButton = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.find('.bind-phone__submit')

  it('binds with the code the authoriser gives, says "绑定成功" and goes back 2000 ms later', async () => {
    const authorizer = { requestPhoneCode: vi.fn(() => Promise.resolve('one-time-42')) }
    const wrapper = await open(BindPhone, 'pages/login/bind-phone', {}, authorizer)
    expect(wrapper.text()).toContain('申请获取以下权限')
    await bindButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.request).toHaveBeenCalledExactlyOnceWith('login/wechat-phone', { code: 'one-time-42' })
    expect(toasts()).toEqual(['绑定成功'])
    vi.advanceTimersByTime(1999)
    expect(go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })

  it('sends a refused authorisation on as an empty code and stays after the backend refuses it', async () => {
    api.refuse('login/wechat-phone', new Error('参数错误'))
    const wrapper = await open(BindPhone, 'pages/login/bind-phone', {}, { requestPhoneCode: () => Promise.resolve('') })
    await bindButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.calls('login/wechat-phone')).toEqual([{ code: '' }])
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(go).not.toHaveBeenCalled()
    expect(bindButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('asks the authoriser once for a double tap', async () => {
    let answer!: (code: string) => void
    const authorizer = { requestPhoneCode: vi.fn(() => new Promise<string>((resolve) => (answer = resolve))) }
    const wrapper = await open(BindPhone, 'pages/login/bind-phone', {}, authorizer)
    await bindButton(wrapper).trigger('click')
    await bindButton(wrapper).trigger('click')
    answer('one-time-42')
    await flushPromises()
    expect(authorizer.requestPhoneCode).toHaveBeenCalledTimes(1)
    expect(api.calls('login/wechat-phone')).toHaveLength(1)
  })
})
