import { createHash } from 'node:crypto'

const INLINE_STYLE = /<style>([\s\S]*?)<\/style>/g

/**
 * The Content-Security-Policy of the built app page: its scripts and styles from this service
 * only (the page's own inline splash style by its digest, style attributes, never an inline script), pictures and
 * sounds from here and from the public address the service hands out, and no framing.
 */
export function appPagePolicy(page: string, publicUrl: string): string {
  const styleDigests = [...page.matchAll(INLINE_STYLE)].map((match) => `'sha256-${createHash('sha256').update(match[1] ?? '').digest('base64')}'`)
  const here = ["'self'", ...(publicUrl ? [new URL(publicUrl).origin] : [])].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${styleDigests.join(' ')}`.trim(),
    // Templates rendered from static HTML carry style attributes; those cannot run script.
    "style-src-attr 'unsafe-inline'",
    `img-src ${here} data: blob:`,
    `media-src ${here}`,
    // Saving a drawn picture reads it back from its own data or blob address.
    `connect-src ${here} data: blob:`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}
