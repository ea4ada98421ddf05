/** A screen address split into its route path (no leading "/") and its decoded query. */
export interface ParsedAddress {
  path: string
  query: Record<string, string>
}

function decode(text: string): string {
  try {
    // Pluses become spaces before the percent-decoding, so "a+b%2Bc" gives "a b+c"; the other
    // order would lose the encoded plus.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw text is kept, its
    // pluses included.
    return text
  }
}

export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const piece of text.split('&')) {
    if (!piece) continue
    const at = piece.indexOf('=')
    const key = decode(at < 0 ? piece : piece.slice(0, at))
    // Only the first "=" splits, so "a=b=c" gives a the value "b=c". A piece with an empty key is
    // dropped, and a repeated key keeps its last value.
    if (key) query[key] = at < 0 ? '' : decode(piece.slice(at + 1))
  }
  return query
}

export function parseAddress(address: string): ParsedAddress {
  const at = address.indexOf('?')
  const rawPath = at < 0 ? address : address.slice(0, at)
  return {
    path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''),
    query: at < 0 ? {} : parseQuery(address.slice(at + 1)),
  }
}

export function buildQuery(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
}

export function formatAddress(path: string, query: Record<string, string> = {}): string {
  const text = buildQuery(query)
  return `/${path}${text ? `?${text}` : ''}`
}
