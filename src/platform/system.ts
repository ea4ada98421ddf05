export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: string
  /** "app" inside a phone shell, "web" in a browser. */
  runtimePlatform: 'app' | 'web'
  osName: string
  /** The installed app version, by name and by its whole-number code. */
  appVersion: string
  appVersionCode: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: SafeAreaInsets
}

/** Widest column the app is drawn in on a large screen. */
export const MAX_COLUMN_WIDTH = 480

function detectOs(agent: string, touchPoints: number): string {
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  if (/android/i.test(agent)) return 'android'
  if (/windows/i.test(agent)) return 'windows'
  // iPadOS browsers present themselves as a Mac; no Mac has a touch screen.
  if (/mac os/i.test(agent)) return touchPoints > 1 ? 'ios' : 'macos'
  return 'linux'
}

function readInsets(): SafeAreaInsets {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined') return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

export function getSystemInfo(): SystemInfo {
  const os = typeof navigator === 'undefined' ? 'linux' : detectOs(navigator.userAgent, navigator.maxTouchPoints)
  // Outside a browser (the home shell is prerendered at build time) the sizes are unknown.
  const view = typeof window === 'undefined' ? { innerWidth: 0, innerHeight: 0, screen: { width: 0, height: 0 } } : window
  const windowWidth = Math.min(view.innerWidth, MAX_COLUMN_WIDTH)
  return {
    platform: os,
    runtimePlatform: 'web',
    osName: os,
    appVersion: __APP_VERSION__,
    appVersionCode: __APP_VERSION_CODE__,
    screenWidth: view.screen.width,
    screenHeight: view.screen.height,
    windowWidth,
    windowHeight: view.innerHeight,
    safeAreaInsets: readInsets(),
  }
}

/** Converts layout units (750 span the column) to CSS pixels. */
export function rpxToPx(units: number, columnWidth = Math.min(window.innerWidth, MAX_COLUMN_WIDTH)): number {
  return (units * columnWidth) / 750
}
