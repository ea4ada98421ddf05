import { shallowRef, type ShallowRef } from 'vue'
import { onLoad } from '@/platform'
import { ApiReplyError } from '@/core/api'
import { go } from '@/core/navigation'
import { useToast } from './useToast'

export const BAD_PARAM_TEXT = '参数错误'

/** Reads one value of a screen's query; `undefined` when it is missing or malformed. */
export type ParamParser<T> = (raw: string | undefined) => T | undefined

/** A whole number above 0, written in decimal digits only. */
export const positiveId: ParamParser<number> = (raw) => {
  if (raw === undefined || !/^\d+$/.test(raw.trim())) return undefined
  const id = Number(raw)
  return Number.isSafeInteger(id) && id > 0 ? id : undefined
}

/** A text that is not empty. */
export const requiredText: ParamParser<string> = (raw) => (raw?.trim() ? raw.trim() : undefined)

export interface UseScreenParamReturn<T> {
  /** The value once the query held a valid one; `undefined` before the load and on a bad query. */
  value: ShallowRef<T | undefined>
  /** Call with the failure of the screen's first load: a refusal by the service leaves the screen. */
  leaveIfRefused: (error: unknown) => void
}

/**
 * For a screen that shows nothing without one query value (an id, a code). A missing or
 * malformed value says "参数错误"; a load the service refuses keeps its message (shown by the API
 * client). Either way the screen goes back once the toast has been read, or home when nothing
 * lies beneath. A lost connection is not a refusal: the screen stays and may load again.
 */
export function useScreenParam<T>(key: string, parse: ParamParser<T>): UseScreenParamReturn<T> {
  const value = shallowRef<T>()
  const { toast, afterToast } = useToast()
  let leaving = false

  onLoad((query) => {
    value.value = parse(query[key])
    if (value.value !== undefined) return
    leaving = true
    toast(BAD_PARAM_TEXT, () => go())
  })

  return {
    value,
    leaveIfRefused(error) {
      if (leaving || !(error instanceof ApiReplyError) || error.status < 0) return
      leaving = true
      afterToast(() => go())
    },
  }
}
