import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideToast, showToast } from '@/platform/feedback'

// Vant draws the toast itself; what is checked here is the text handed to screen readers.
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(() => ({ close: vi.fn() })),
}))

const region = () => document.querySelector('[role="status"]')

describe('toasts reach screen readers', () => {
  afterEach(() => hideToast())

  it('puts each toast into one live region, a repeated text as a new node', () => {
    showToast({ title: '请输入正确的手机号' })
    const first = region()?.firstChild
    expect(region()?.textContent).toBe('请输入正确的手机号')

    showToast({ title: '请输入正确的手机号' })
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1)
    expect(region()?.firstChild).not.toBe(first)

    showToast({ title: '登录成功' })
    expect(region()?.textContent).toBe('登录成功')
  })

  it('comes back after the page body was replaced', () => {
    showToast({ title: '绑定成功' })
    document.body.innerHTML = ''
    showToast({ title: '绑定成功' })
    expect(region()?.textContent).toBe('绑定成功')
  })
})
