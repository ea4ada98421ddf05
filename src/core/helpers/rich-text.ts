import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { appRoutePath } from '../navigation'

const IMG_STYLE = 'style="max-width:100%;height:auto;display:block;margin:10px 0;"'

/** Drops each quoted, non-empty `name` attribute from one tag's text. */
function dropAttribute(tag: string, name: string): string {
  return tag.replace(new RegExp(`\\s${name}\\s*=\\s*(?:"[^"]+"|'[^']+')`, 'gi'), '')
}

/** Rewrites backend HTML so that pictures and boxes fit the screen width. */
function fitToScreen(html: string): string {
  return html
    .replace(/<img\b[^>]*>/gi, (tag) => dropAttribute(dropAttribute(dropAttribute(tag, 'style'), 'width'), 'height'))
    .replace(/(?<![\w-])style\s*=\s*"[^"]*"/gi, (attribute) => attribute.replace(/width:[^;]*;/gi, 'width:100%;'))
    .replace(/<br(?:\s[^>]*)?\/>/gi, '')
    .replace(/<img\b/gi, (start) => `${start} ${IMG_STYLE}`)
}

// Addresses are of the web, mail or phone, or relative; links are narrowed to the app's own screens below.
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const PURIFY_CONFIG: Config = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: SAFE_URI,
  // A style element would restyle the whole app, not just the article.
  FORBID_TAGS: ['style'],
  // A form would leave the app as a link might.
  FORBID_ATTR: ['action', 'formaction'],
}

/** A link's address when it opens a screen of the app ("/pages/index/reward?id=1"), else undefined. */
function appLink(href: string): string | undefined {
  const path = appRoutePath(href)
  if (path === undefined) return undefined
  const text = href.trim()
  const at = text.indexOf('?')
  return `/${path}${at < 0 ? '' : text.slice(at)}`
}

let purifier: DOMPurify | undefined

function getPurifier(): DOMPurify | undefined {
  if (!purifier && typeof window !== 'undefined') {
    purifier = createDOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', (node) => {
      // A picture the backend did not describe is read as decoration, not as its address.
      if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
      // A link opens a screen of the app, never another origin or scheme; any other stays as its text.
      const href = node.getAttribute('href')
      if (href === null) return
      const link = appLink(href)
      if (link) node.setAttribute('href', link)
      else node.removeAttribute('href')
      node.removeAttribute('target')
    })
  }
  return purifier?.isSupported ? purifier : undefined
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

function purify(html: string): string {
  const clean = getPurifier()
  // Without a DOM to check against, the text is shown as text rather than trusted.
  return clean ? clean.sanitize(html, PURIFY_CONFIG) : escapeHtml(html)
}

/** Backend HTML made to fit the screen and safe to show as rich text (no script, frames or odd links). */
export function sanitizeRichText(html: string | null | undefined): string {
  return purify(fitToScreen(html ?? ''))
}

/**
 * Backend HTML as the backend gives it (line breaks, formatting and pictures as they are), only
 * made safe: no script, handler, frame or odd link. Its view keeps pictures within the width.
 */
export function purifyRichText(html: string | null | undefined): string {
  return purify(html ?? '')
}
