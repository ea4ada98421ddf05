/*
 * Runs getSystemInfo against a stubbed global navigator for the OS cases and against package.json
 * for the version, matching just the fields named and undoing the stubs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import pkg from '../../package.json'
import { getSystemInfo } from './system'

const agents = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  oldIpad: 'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  // iPadOS browsers ask for desktop pages by default and so present themselves as a Mac.
  desktopClass: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('system info', () => {
  it.each([
    ['an iPhone', agents.iphone, 5, 'ios'],
    ['an older iPad', agents.oldIpad, 5, 'ios'],
    ['an iPad that presents itself as a Mac', agents.desktopClass, 5, 'ios'],
    ['a Mac', agents.desktopClass, 0, 'macos'],
    ['an Android phone', agents.android, 5, 'android'],
  ])('reports %s by its OS name', (_device, userAgent, maxTouchPoints, os) => {
    // The Mac and the desktop-class iPad send the same agent string, so the touch count alone
    // decides: 5 is above 1 and gives ios, 0 gives macos.
    vi.stubGlobal('navigator', { userAgent, maxTouchPoints })
    expect(getSystemInfo()).toMatchObject({ osName: os, platform: os })
  })

  // Both values come from the build constants, so this fails if those drift from package.json.
  it('reports the version the package is released as, by name and code', () => {
    expect(getSystemInfo()).toMatchObject({ appVersion: pkg.version, appVersionCode: pkg.versionCode })
  })
})
