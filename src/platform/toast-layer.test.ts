import { afterEach, describe, expect, it, vi } from 'vitest'
import { showToast as vantToast } from 'vant'
import { hideToast, showToast } from '@/platform/toast-layer'

// Vant draws the toast; what is checked here is where it goes, so that screen readers read it.
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(() => ({ close: vi.fn() })),
}))

const teleports = () => vi.mocked(vantToast).mock.calls.map(([options]) => (typeof options === 'object' ? options.teleport : undefined))

describe('toasts reach screen readers', () => {
  afterEach(() => {
    hideToast()
    vi.mocked(vantToast).mockClear()
  })

  it('draws every toast inside one live region of the page', () => {
    showToast({ title: '请输入正确的手机号' })
    showToast({ title: '登录成功' })
    const regions = document.querySelectorAll('body > [role="status"]')
    expect(regions).toHaveLength(1)
    expect(teleports()).toEqual([regions[0], regions[0]])
  })

  it('makes the region again after the page body was replaced', () => {
    showToast({ title: '绑定成功' })
    document.body.innerHTML = ''
    showToast({ title: '绑定成功' })
    const region = document.querySelector('body > [role="status"]')
    expect(region).not.toBeNull()
    expect(teleports()[1]).toBe(region)
  })
})
