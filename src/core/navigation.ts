import { back, parseAddress, push, switchTab, type EventChannel } from '@/platform'
import { findRoute, HOME_PATH } from './routes'
import { isTabPath } from './tabbar'

/**
 * The route path of an address of this app ("/pages/index/reward?id=1"), or undefined for
 * anything else: another origin, a scheme such as javascript:, or an unknown screen.
 */
export function appRoutePath(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  const text = address.trim()
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.includes('\\')) return undefined
  const { path } = parseAddress(text)
  return findRoute(path) ? path : undefined
}

/**
 * Opens a screen of this app on top of the stack (a tab screen is switched to); given nothing,
 * returns to the previous screen, or to the home tab when there is none. Addresses outside the
 * route table are refused. Answers the opened screen's event channel.
 */
export function go(address?: string): EventChannel | undefined {
  if (address === undefined) {
    if (back(1) === 0) switchTab(HOME_PATH)
    return undefined
  }
  const path = appRoutePath(address)
  if (!path) {
    console.warn('refused to open an address outside the app:', address)
    return undefined
  }
  if (isTabPath(path)) return switchTab(path).eventChannel
  return push(address.trim()).eventChannel
}
