import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { showToast } from '@/platform'
import { request } from '@/core/api'
import { go } from '@/core/navigation'
import { useUserStore } from '@/core/stores/user'
import Verify from '@/components/login/verify.vue'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { testUser } from '@/test/user'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

const PHONE = '13800000000'
const SIGN_IN_REPLY = { token: 'fresh-token', ...testUser({ id: 7, nick_name: '新用户', mobile: PHONE }) }

let api: FakeApi
let pinia: Pinia
let wrapper: VueWrapper
const live = new Set<VueWrapper>()

function mountForm(): VueWrapper {
  wrapper = mount(Verify, { global: { plugins: [pinia] } })
  live.add(wrapper)
  return wrapper
}

/** Closes the form as leaving the screen does. */
function closeForm(): void {
  wrapper.unmount()
  live.delete(wrapper)
}

/** Texts of the toasts shown so far. */
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

async function fill(phone: string, code: string, tick: boolean): Promise<void> {
  await wrapper.find('.verify__phone').setValue(phone)
  await wrapper.find('.verify__code').setValue(code)
  if (tick) await wrapper.find('.verify__agreement').trigger('click')
}

const submit = () => wrapper.find('.verify__submit').trigger('click')

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  api = createFakeApi({ sms: null, login: SIGN_IN_REPLY }).serve(request)
  vi.mocked(go).mockReset()
  vi.mocked(showToast).mockReset()
  mountForm()
})

afterEach(() => {
  for (const open of live) open.unmount()
  live.clear()
  vi.useRealTimers()
})

describe('verify: the fields', () => {
  it.each([
    ['.verify__phone', '138 0000-0000', '13800000000'],
    ['.verify__phone', '+86138000000009', '86138000000'],
    ['.verify__code', '12a3456789', '123456'],
  ])('%s keeps only digits of %j, up to its length', async (selector, typed, kept) => {
    const field = wrapper.find<HTMLInputElement>(selector)
    await field.setValue(typed)
    expect(field.element.value).toBe(kept)
  })

  it('asks for a code for the typed number and shows the countdown on the button', async () => {
    await wrapper.find('.verify__phone').setValue(PHONE)
    await wrapper.find('.verify__send').trigger('click')
    await flushPromises()
    expect(api.calls('sms')).toEqual([{ mobile: PHONE }])
    expect(wrapper.find('.verify__send').text()).toBe('60秒')
    closeForm()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('verify: the agreement row', () => {
  const ticked = () => wrapper.find('.z-radio img').attributes('src')?.endsWith('selected_icon.png')

  it('toggles on a tap anywhere on the row, the tick picture included', async () => {
    expect(ticked()).toBe(false)
    await wrapper.find('.verify__agreement').trigger('click')
    expect(ticked()).toBe(true)
    await wrapper.find('.z-radio').trigger('click')
    expect(ticked()).toBe(false)
  })

  it.each([
    ['.verify__link--user', '/pages/mine/explain?code=yhxy&title=用户协议'],
    ['.verify__link--privacy', '/pages/mine/explain?code=ysxy&title=隐私协议'],
  ])('%s opens its article without toggling', async (selector, address) => {
    await wrapper.find(selector).trigger('click')
    expect(go).toHaveBeenCalledWith(address)
    expect(ticked()).toBe(false)
  })
})

describe('verify: signing in', () => {
  it.each([
    ['', '', false, '请先已阅读并同意《用户协议》和《隐私政策》'],
    ['1380000000', '123456', false, '请先已阅读并同意《用户协议》和《隐私政策》'],
    ['', '', true, '请输入正确的手机号'],
    ['1380000000', '123456', true, '请输入正确的手机号'],
    [PHONE, '', true, '请输入正确的验证码'],
  ])('phone %j, code %j, ticked %s: toast %s and no call', async (phone, code, tick, text) => {
    await fill(phone, code, tick)
    await submit()
    expect(toasts()).toEqual([text])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ mask: true, duration: 2000 }))
    expect(api.request).not.toHaveBeenCalled()
  })

  it('stores the token before "登录成功", takes the reply as the user record, and goes back 2000 ms later', async () => {
    const store = useUserStore()
    store.setUserInfo({ nick_name: '旧账号' })
    let tokenAtToast = ''
    vi.mocked(showToast).mockImplementation(() => (tokenAtToast = store.token))
    await fill(PHONE, '123456', true)
    await submit()
    await flushPromises()
    expect(api.calls('login')).toEqual([{ mobile: PHONE, code: '123456' }])
    expect(toasts()).toEqual(['登录成功'])
    expect(tokenAtToast).toBe('fresh-token')
    expect(store.user).toEqual(SIGN_IN_REPLY)
    vi.advanceTimersByTime(1999)
    expect(go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })

  it('sends one sign-in for a double tap', async () => {
    const signIn = api.hold('login')
    await fill(PHONE, '123456', true)
    await submit()
    expect(wrapper.find('.verify__submit').attributes('disabled')).toBeDefined()
    await submit()
    signIn.resolve(SIGN_IN_REPLY)
    await flushPromises()
    await submit()
    expect(api.calls('login')).toHaveLength(1)
  })

  it('keeps the form and allows another try after a refusal', async () => {
    api.refuseOnce('login', new Error('验证码错误'))
    await fill(PHONE, '123456', true)
    await submit()
    await flushPromises()
    expect(useUserStore().token).toBe('')
    expect(toasts()).toEqual([])
    expect(wrapper.find<HTMLInputElement>('.verify__code').element.value).toBe('123456')
    await submit()
    await flushPromises()
    expect(toasts()).toEqual(['登录成功'])
  })

  it('does not go back when the screen was closed during the toast', async () => {
    await fill(PHONE, '123456', true)
    await submit()
    await flushPromises()
    closeForm()
    vi.advanceTimersByTime(2000)
    expect(go).not.toHaveBeenCalled()
  })
})
