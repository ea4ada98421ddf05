/** A Host header split into its name (lower case, IPv6 in brackets) and port; undefined when it is not a plain host. */
export function parseHost(header: string | undefined): { name: string; port: number | undefined } | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(header ?? '')
  if (!match?.[1]) return undefined
  return { name: match[1].toLowerCase(), port: match[2] === undefined ? undefined : Number(match[2]) }
}

export function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(name)
}

/**
 * Whether the Host header names one of the allowed hosts. An entry with a port allows that port
 * only; an entry without one allows the name on any port.
 */
export function isAllowedHost(header: string | undefined, allowed: readonly string[]): boolean {
  const host = parseHost(header)
  if (!host) return false
  return allowed.some((entry) => {
    const allowedHost = parseHost(entry)
    return allowedHost?.name === host.name && (allowedHost.port === undefined || allowedHost.port === host.port)
  })
}
