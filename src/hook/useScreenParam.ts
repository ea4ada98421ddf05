import { computed, shallowRef, type Ref, type ShallowRef } from 'vue'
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

/** A value the screen can do without: `fallback` when missing or malformed. */
export function withFallback<T>(parse: ParamParser<T>, fallback: T): (raw: string | undefined) => T {
  return (raw) => parse(raw) ?? fallback
}

/** A whole number, kept within `min` and `max`; `undefined` when it is no number. */
export function wholeNumberWithin(min: number, max: number): ParamParser<number> {
  return (raw) => {
    const value = Math.trunc(Number(raw))
    return raw?.trim() && Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : undefined
  }
}

type Parsers = Record<string, ParamParser<unknown>>
/** The values of the parsers, none of them missing. */
export type ParsedParams<P extends Parsers> = { [K in keyof P]: Exclude<ReturnType<P[K]>, undefined> }

export interface UseScreenParamsReturn<T> {
  /** Every value once the query held valid ones; `undefined` before the load and on a bad query. */
  values: ShallowRef<T | undefined>
  /** Call with the failure of the screen's first load: a refusal by the service leaves the screen. */
  leaveIfRefused: (error: unknown) => void
}

export interface UseScreenParamReturn<T> {
  /** The value once the query held a valid one; `undefined` before the load and on a bad query. */
  value: Readonly<Ref<T | undefined>>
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
  const { values, leaveIfRefused } = useScreenParams({ [key]: parse })
  return { value: computed(() => values.value?.[key] as T | undefined), leaveIfRefused }
}

/**
 * The same for several values at once: the screen shows nothing unless every one is valid (give a
 * value it can do without a fallback, `withFallback`).
 */
export function useScreenParams<P extends Parsers>(parsers: P): UseScreenParamsReturn<ParsedParams<P>> {
  const values = shallowRef<ParsedParams<P>>()
  const { toast, afterToast } = useToast()
  let leaving = false

  onLoad((query) => {
    const parsed = Object.entries(parsers).map(([key, parse]) => [key, parse(query[key])] as const)
    values.value = parsed.every(([, value]) => value !== undefined) ? (Object.fromEntries(parsed) as ParsedParams<P>) : undefined
    if (values.value !== undefined) return
    leaving = true
    toast(BAD_PARAM_TEXT, () => go())
  })

  return {
    values,
    leaveIfRefused(error) {
      if (leaving || !(error instanceof ApiReplyError) || error.status < 0) return
      leaving = true
      afterToast(() => go())
    },
  }
}
