/*
 * Checks that the sandbox phone authoriser turns each way the sheet can end into a resolved
 * string. HTTP is mocked, the sheet is worked through `document.body`, and agreeing leads to one
 * request whose reply holds the code. Refusals and failed requests both give an empty string, so
 * callers need no rejection path for them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { httpRequest } from './http'
import { createSandboxPhoneAuthorizer, SANDBOX_SAMPLE_MOBILE } from './phone-auth'

vi.mock('./http', () => ({ httpRequest: vi.fn() }))

const HOST = 'http://127.0.0.1:8080'

/**
 * Queried anew at each call, so the same helper sees the sheet appear and later finds null.
 */
const sheet = () => document.body.querySelector('.van-popup')
function tap(selector: string): void {
  document.body.querySelector<HTMLElement>(selector)!.click()
}

// The sandbox's code loads with its first use; loaded here, each test sees the sheet come up at once.
beforeAll(async () => {
  await import('./sandbox/phone')
})

beforeEach(() => {
  // The reset drops the calls and replies of the test before; without it the "not called" checks
  // would see old requests.
  vi.mocked(httpRequest).mockReset().mockResolvedValue({ statusCode: 200, data: { code: 'one-time-42' } })
})

describe('sandbox phone authoriser', () => {
  it('shows a sandbox sheet with a sample number and, on "同意", asks the demo service for a code', async () => {
    const pending = createSandboxPhoneAuthorizer({ host: () => HOST }).requestPhoneCode()
    // The sheet comes up once its code is there.
    await flushPromises()
    expect(sheet()?.textContent).toContain('sandbox')
    expect(document.body.querySelector<HTMLInputElement>('.sandbox-phone__mobile')?.value).toBe(SANDBOX_SAMPLE_MOBILE)
    const field = document.body.querySelector<HTMLInputElement>('.sandbox-phone__mobile')!
    field.value = '13900000009'
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // sheet to take up the typed number.
    field.dispatchEvent(new Event('input'))
    tap('.sandbox-phone__agree')
    await expect(pending).resolves.toBe('one-time-42')
    expect(httpRequest).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${HOST}/sandbox/phone-code`, data: { mobile: '13900000009' } }),
    )
    expect(sheet()).toBeNull()
    expect(document.body.children).toHaveLength(0)
  })

  it.each([
    ['"拒绝"', () => tap('.sandbox-phone__refuse')],
    ['a tap on the mask', () => tap('.van-overlay')],
  ])('answers an empty code after %s, without asking the service', async (_name, refuse) => {
    const pending = createSandboxPhoneAuthorizer({ host: () => HOST }).requestPhoneCode()
    // The sheet comes up once its code is there.
    await flushPromises()
    refuse()
    await expect(pending).resolves.toBe('')
    expect(httpRequest).not.toHaveBeenCalled()
    expect(document.body.children).toHaveLength(0)
  })

  // The replies are functions, so the rejected promise comes into being only when the request is
  // made, with a handler waiting for it.
  it.each([
    ['a refused request', () => Promise.resolve({ statusCode: 403, data: 'Forbidden' })],
    ['a reply without a code', () => Promise.resolve({ statusCode: 200, data: { status: 0 } })],
    ['no reply', () => Promise.reject(new Error('network'))],
  ])('answers an empty code for %s', async (_name, reply) => {
    vi.mocked(httpRequest).mockImplementation(reply)
    const pending = createSandboxPhoneAuthorizer({ host: () => HOST }).requestPhoneCode()
    // The sheet comes up once its code is there.
    await flushPromises()
    tap('.sandbox-phone__agree')
    await expect(pending).resolves.toBe('')
  })
})
