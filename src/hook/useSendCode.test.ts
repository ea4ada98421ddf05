import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { showToast } from '@/platform'
import { request } from '@/core/api'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { useSendCode, type UseSendCodeReturn } from './useSendCode'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

const PHONE = '13800000000'

let api: FakeApi
let scope: EffectScope
let code: UseSendCodeReturn

beforeEach(() => {
  vi.useFakeTimers()
  api = createFakeApi({ sms: null }).serve(request)
  vi.mocked(showToast).mockReset()
  scope = effectScope()
  code = scope.run(() => useSendCode())!
})

afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

/** The button texts seen over the next `seconds` ticks. */
function textsOver(seconds: number): string[] {
  const seen: string[] = []
  for (let i = 0; i < seconds; i++) {
    vi.advanceTimersByTime(1000)
    seen.push(code.buttonText.value)
  }
  return seen
}

describe('useSendCode', () => {
  it('sends the number, counts 60 to 0 in seconds, and offers a new code one second after 0', async () => {
    expect(code.buttonText.value).toBe('发送验证码')
    const sent = code.send(PHONE)
    expect(code.buttonText.value).toBe('正在发送...')
    expect(code.sending.value).toBe(true)
    await sent
    expect(api.calls('sms')).toEqual([{ mobile: PHONE }])
    expect(code.sending.value).toBe(false)
    expect(code.buttonText.value).toBe('60秒')
    const expected = Array.from({ length: 60 }, (_, i) => `${59 - i}秒`)
    expect(textsOver(60)).toEqual(expected)
    expect(code.countdown.value).toBe(0)
    expect(textsOver(1)).toEqual(['发送验证码'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores taps while sending and while counting down', async () => {
    const first = code.send(PHONE)
    await code.send(PHONE)
    await first
    vi.advanceTimersByTime(30_000)
    await code.send(PHONE)
    expect(api.calls('sms')).toHaveLength(1)
    expect(code.buttonText.value).toBe('30秒')
  })

  it('may ask again from the moment the countdown shows 0', async () => {
    await code.send(PHONE)
    vi.advanceTimersByTime(60_000)
    expect(code.buttonText.value).toBe('0秒')
    await code.send(PHONE)
    expect(api.calls('sms')).toHaveLength(2)
    expect(code.buttonText.value).toBe('60秒')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('shows "发送失败" after a refused send and lets the user retry at once', async () => {
    api.refuseOnce('sms')
    await code.send(PHONE)
    expect(code.buttonText.value).toBe('发送失败')
    expect(code.countdown.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    await code.send(PHONE)
    expect(api.calls('sms')).toHaveLength(2)
    expect(code.buttonText.value).toBe('60秒')
  })

  it.each(['1380000000', '', '23800000000'])('refuses %j with the plain toast and sends nothing', async (phone) => {
    await code.send(phone)
    expect(showToast).toHaveBeenCalledWith({ title: '请输入有效的手机号' })
    expect(api.request).not.toHaveBeenCalled()
    expect(code.buttonText.value).toBe('发送验证码')
  })

  it('follows the clock when ticks come late, as in a hidden tab', async () => {
    await code.send(PHONE)
    // The clock moves on by 25 s while no tick runs.
    vi.setSystemTime(Date.now() + 25_000)
    vi.advanceTimersByTime(1000)
    expect(code.buttonText.value).toBe('34秒')
    vi.setSystemTime(Date.now() + 60_000)
    await code.send(PHONE)
    expect(api.calls('sms')).toHaveLength(2)
  })

  it('stops its timer when its scope ends, and starts none for a reply that comes after', async () => {
    await code.send(PHONE)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(code.buttonText.value).toBe('60秒')

    const pending = api.hold('sms')
    const late = effectScope()
    const other = late.run(() => useSendCode())!
    const sent = other.send(PHONE)
    late.stop()
    pending.resolve(null)
    await sent
    expect(vi.getTimerCount()).toBe(0)
  })
})
