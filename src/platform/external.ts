/** Opens an outside page in a new browsing context without an opener; only https (or this origin). */
export function openExternal(url: string): boolean {
  let target: URL
  try {
    target = new URL(url, location.href)
  } catch {
    return false
  }
  if (target.protocol !== 'https:' && target.origin !== location.origin) return false
  window.open(target.href, '_blank', 'noopener,noreferrer')
  return true
}
