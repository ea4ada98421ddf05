import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { topPage, usePageContext } from '@/platform'
import { toast as showToast, TOAST_DURATION_MS } from '@/core/feedback'

export interface ScreenToast {
  /** Shows `text`; `then` runs once the toast has had its 2000 ms, on the terms of `afterToast`. */
  toast: (text: string, then?: () => void) => void
  /**
   * Runs `then` once a toast shown now (this screen's, or the API client's) has had its 2000 ms,
   * only if this screen stayed in front all along: left meanwhile (a back, a push, a tab switch) or
   * closed, the step is dropped, so it never acts on another screen.
   */
  afterToast: (then: () => void) => void
}

/**
 * The one way a screen goes on after a toast ("保存成功", then back). Call during setup: the steps
 * belong to the screen this component is part of. Outside any screen (a unit test) they always run.
 */
export function useToast(): ScreenToast {
  const entry = usePageContext()?.entry
  const pending = new Set<ReturnType<typeof setTimeout>>()

  function dropAll(): void {
    pending.forEach((timer) => clearTimeout(timer))
    pending.clear()
  }

  /** Another screen is in front; an empty stack (a unit test) counts as this screen's. */
  const left = (): boolean => {
    const top = topPage()
    return entry !== undefined && top !== undefined && top !== entry
  }

  if (entry) {
    watch(
      topPage,
      () => {
        if (left()) dropAll()
      },
      { flush: 'sync' },
    )
  }
  if (getCurrentScope()) onScopeDispose(dropAll)

  function afterToast(then: () => void): void {
    if (left()) return
    const timer = setTimeout(() => {
      pending.delete(timer)
      then()
    }, TOAST_DURATION_MS)
    pending.add(timer)
  }

  return {
    toast(text, then) {
      showToast(text)
      if (then) afterToast(then)
    },
    afterToast,
  }
}
