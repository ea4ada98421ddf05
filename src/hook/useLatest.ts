import { getCurrentScope, onScopeDispose } from 'vue'

export interface UseLatestReturn {
  /** Starts a call; the returned check tells whether it is still the latest one. */
  begin: () => () => boolean
  /** Makes every call begun so far stale. */
  cancel: () => void
}

/**
 * For calls that can be overtaken (a price asked again on each count change, a tab switched
 * fast): only the reply of the latest call is applied. Replies after the scope ended are stale.
 */
export function useLatest(): UseLatestReturn {
  let latest = 0

  function begin(): () => boolean {
    const own = ++latest
    return () => own === latest
  }

  function cancel(): void {
    latest++
  }

  if (getCurrentScope()) onScopeDispose(cancel)

  return { begin, cancel }
}
