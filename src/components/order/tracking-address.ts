// Which tracking pages the logistics screen shows: https pages of the carriers' hosts, or the
// service's own tracking page. Anything else is not put in a frame.

const OWN_TRACKING_PATH = '/sandbox/express/'

/** The carriers' hosts: a setting of the build, the demo carrier's by default. */
export function carrierHosts(setting: unknown = import.meta.env.VITE_EXPRESS_HOSTS): string[] {
  const text = typeof setting === 'string' && setting.trim() ? setting : 'm.kuaidi100.com'
  return text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean)
}

function parse(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base)
  } catch {
    return undefined
  }
}

/** The address to frame, or undefined when it is neither a carrier's https page nor the service's own. */
export function trackingAddress(address: unknown, serviceHost: string, hosts: readonly string[] = carrierHosts()): string | undefined {
  if (typeof address !== 'string' || !address.trim()) return undefined
  const url = parse(address.trim())
  if (!url || url.username || url.password) return undefined
  const service = parse(serviceHost)
  if (service && url.origin === service.origin && url.pathname.startsWith(OWN_TRACKING_PATH)) return url.href
  if (url.protocol !== 'https:' || url.port) return undefined
  return hosts.includes(url.hostname) ? url.href : undefined
}
