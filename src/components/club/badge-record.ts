import type { Badge } from '@contract'
import { BADGE_TITLES } from '@contract/constants'
import { settings } from '@/core/settings'

/** The wall before `level/badges` replies: greyed, without pictures. */
export function placeholderBadges(): Badge[] {
  return BADGE_TITLES.map((title) => ({ img: '', title, is_light: 0, reach_vip_name: '' }))
}

/** The record as it travels in the detail's address: only its four fields, as JSON any text survives. */
export function encodeBadge(badge: Badge): string {
  const { img, title, is_light, reach_vip_name } = badge
  return encodeURIComponent(JSON.stringify({ img, title, is_light, reach_vip_name }))
}

/** A picture address under the picture base only; anything else is no picture of ours. */
function isOurPicture(img: string): boolean {
  try {
    const base = new URL(settings.imageBase, window.location.href)
    const url = new URL(img, base)
    return url.origin === base.origin && url.pathname.startsWith(base.pathname)
  } catch {
    return false
  }
}

/**
 * The badge record of the detail's address (already decoded from the address), or undefined when
 * it is broken: not JSON, not a record, or a field of the wrong type or a picture from elsewhere.
 * Fields besides the four are dropped.
 */
export function parseBadge(text: string | undefined): Badge | undefined {
  if (!text) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const { img, title, is_light, reach_vip_name } = value as Record<string, unknown>
  if (typeof img !== 'string' || typeof title !== 'string' || typeof reach_vip_name !== 'string') return undefined
  if (is_light !== 0 && is_light !== 1) return undefined
  if (!isOurPicture(img)) return undefined
  return { img, title, is_light, reach_vip_name }
}
