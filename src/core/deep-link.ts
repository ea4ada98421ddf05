import { entryAddress, replace, topPage } from '@/platform'
import { appRoutePath, go } from './navigation'
import { HOME_PATH } from './routes'

export interface DeepLinkAction {
  kind: 'open' | 'replace'
  target: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The keys of the launch arguments' query, in the order they came; a repeated key keeps its last value. */
export function parseLaunchQuery(args: string): Map<string, string> {
  const keys = new Map<string, string>()
  const start = args.indexOf('?')
  if (start < 0) return keys
  const end = args.indexOf('?', start + 1)
  const query = args.slice(start + 1, end < 0 ? undefined : end)
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    const key = decode(parts[0] ?? '')
    if (!key) continue
    keys.set(key, decode(parts[1] ?? ''))
  }
  return keys
}

function pathOf(address: string): string {
  const at = address.indexOf('?')
  return at < 0 ? address : address.slice(0, at)
}

/** Turns launch arguments into what to do, given the full address of the screen in front. */
export function resolveDeepLink(args: string, frontAddress: string | undefined): DeepLinkAction | undefined {
  if (!args) return undefined
  const keys = parseLaunchQuery(args)
  const url = keys.get('url')
  if (!url) return undefined
  keys.delete('url')
  const query = [...keys].map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&')
  const target = `${url}?${query}`
  const front = !frontAddress || frontAddress === '/' ? `/${HOME_PATH}` : frontAddress
  // The screen in front is replaced only when it is the very screen the link names.
  return { kind: pathOf(front) === pathOf(url) ? 'replace' : 'open', target }
}

/** Runs at every show of the app with the launch arguments the platform reports. */
export function handleDeepLink(args: string): void {
  const top = topPage()
  const action = resolveDeepLink(args, top ? entryAddress(top) : undefined)
  if (!action) return
  if (!appRoutePath(action.target)) {
    console.warn('refused a deep link outside the app:', action.target)
    return
  }
  if (action.kind === 'replace') replace(action.target)
  else go(action.target)
}
