// The help screens' records: the questions' numbers, and the feedback category as it travels in
// the feedback screen's query.
import { formatAddress } from '@/platform'
import type { OpinionCategory } from '@contract'
import type { ParamParser } from '@/hook/useScreenParam'

/** "01" to "09", then "10", "11", ...: the number of the question at `index` (from 0). */
export function questionNumber(index: number): string {
  return String(index + 1).padStart(2, '0')
}

/** The fields of a category the feedback screen uses; the rest of what the service sent stays behind. */
export interface FeedbackCategory {
  id: number
  title: string
  describe: string
}

/**
 * The feedback screen of a category. The record goes as JSON text in `data`, percent-encoded
 * whole, so a title with "&", "=", "#", "%" or an emoji arrives as it was sent.
 */
export function feedbackAddress(category: OpinionCategory): string {
  return formatAddress('pages/mine/feedback', { data: JSON.stringify(category) })
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The category in `data`; `undefined` when it is no JSON, no object, or lacks its id or title. */
export const feedbackCategory: ParamParser<FeedbackCategory> = (raw) => {
  if (raw === undefined) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!isRecord(parsed)) return undefined
  const { id, title, describe } = parsed
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return undefined
  if (typeof title !== 'string' || !title.trim()) return undefined
  return { id, title, describe: typeof describe === 'string' ? describe : '' }
}
