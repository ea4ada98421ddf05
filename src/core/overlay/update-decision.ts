/** What the update dialog offers: nothing, a new full package, or a hot update of the resources. */
export type UpdateKind = 'none' | 'full' | 'hot'

/** The whole-number parts of a version such as "1.0.10"; undefined when it is not one. */
export function parseVersion(text: string): number[] | undefined {
  const parts = text.trim().split('.')
  if (!parts.every((part) => /^\d+$/.test(part))) return undefined
  return parts.map(Number)
}

/** Negative when a is older than b, positive when newer; the first differing part decides, missing parts are 0. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0)
    if (difference !== 0) return difference
  }
  return 0
}

/**
 * Decides both whether the dialog shows and what its button installs, so that the dialog
 * never offers a button that does nothing and never installs an older version.
 * A new first part needs the full package; anything else newer than both the installed and
 * the running resources is a hot update. Versions that do not parse offer nothing.
 */
export function decideUpdate(installed: string, resource: string, server: string): UpdateKind {
  if (installed === server) return 'none'
  const current = parseVersion(installed)
  const newest = parseVersion(server)
  if (!current || !newest) return 'none'
  if ((newest[0] ?? 0) > (current[0] ?? 0)) return 'full'
  const running = parseVersion(resource)
  if (!running) return 'none'
  return compareVersions(newest, current) > 0 && compareVersions(newest, running) > 0 ? 'hot' : 'none'
}
