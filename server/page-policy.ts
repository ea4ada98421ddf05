import { createHash } from 'node:crypto'

const INLINE_STYLE = /<style>([\s\S]*?)<\/style>/g
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g

const digest = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

export interface PageOrigins {
  /** The origin of the addresses the service hands out; empty when it is not set. */
  publicUrl: string
  /** The base the app was built to load its pictures from (`VITE_IMG_BASE`); empty, or a path here, for this origin. */
  imageBase: string
}

const originOf = (address: string): string[] => (/^https?:\/\//.test(address) ? [new URL(address).origin] : [])

/**
 * The Content-Security-Policy of the built app page: its scripts and styles from this service
 * only (the page's own inline style and head scripts by their digests, style attributes, no other inline script), pictures and
 * sounds from here and from the public address the service hands out, pictures also from the picture base, and no framing.
 */
export function appPagePolicy(page: string, origins: PageOrigins): string {
  const styleDigests = [...page.matchAll(INLINE_STYLE)].map((match) => digest(match[1] ?? ''))
  // The page's own head scripts (built with it) by their digests; no other inline script runs.
  const scriptDigests = [...page.matchAll(INLINE_SCRIPT)].map((match) => digest(match[1] ?? ''))
  const here = ["'self'", ...originOf(origins.publicUrl)].join(' ')
  const pictures = [...new Set([...here.split(' '), ...originOf(origins.imageBase)])].join(' ')
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptDigests.join(' ')}`.trim(),
    `style-src 'self' ${styleDigests.join(' ')}`.trim(),
    // Templates rendered from static HTML carry style attributes; those cannot run script.
    "style-src-attr 'unsafe-inline'",
    `img-src ${pictures} data: blob:`,
    `media-src ${here} blob:`,
    // Saving a drawn picture reads it back from its own data or blob address.
    `connect-src ${here} data: blob:`,
    // The logistics screen frames the service's own tracking page or an allowlisted https one.
    "frame-src 'self' https:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}
