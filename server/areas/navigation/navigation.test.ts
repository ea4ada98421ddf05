/*
 * Checks the nav answer against a running test service, and the check on GZH_URL directly through
 * readSettings.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { NavReply } from '@contract'
import { readSettings } from '../../settings'
import { call, fitsContract, startTestService, type TestService } from '../../testing'

/**
 * Stays undefined in the tests that start no service; clearing it after each test keeps a closed
 * service from being closed again.
 */
let service: TestService | undefined
afterEach(async () => {
  await service?.close()
  service = undefined
})

describe('nav', () => {
  it('answers without a sign-in: banners opening app screens, the official account over https', async () => {
    service = startTestService()
    const reply = await call(service.app, 'nav', {})
    expect(fitsContract('nav', reply)).toBe(true)
    const { banners, gzh_url } = reply.data as NavReply
    expect(banners.length).toBeGreaterThan(0)
    expect(banners.every((banner) => banner.jump_page.startsWith('/pages/'))).toBe(true)
    expect(new URL(gzh_url).protocol).toBe('https:')
  })

  // Neither value is an https address, and the error must name the setting so that an operator can
  // find it.
  it.each(['http://mp.example.com/', 'javascript:alert(1)'])('refuses GZH_URL %s at start', (value) => {
    expect(() => readSettings({ GZH_URL: value })).toThrow(/GZH_URL/)
  })
})
