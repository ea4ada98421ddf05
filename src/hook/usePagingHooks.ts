import { readonly, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { onPageScroll, onPullDownRefresh, onReachBottom, useStopPullDownRefresh } from '@/platform'
import type { PagedListExpose } from '@/core/paging'

export interface UsePagingHooksOptions {
  /** Reload the list on the screen's own pull-down (default off: it enables the pull-down). */
  pullDownRefresh?: boolean
}

export interface UsePagingHooksReturn {
  /** The screen's scroll position, as its scroll events report it. */
  scrollTop: Readonly<Ref<number>>
}

/**
 * Binds a paged list (with `pageScroll`) to the scrolling of the screen it is on: reaching the
 * screen's bottom loads the next page. Call it in the screen's setup.
 */
export function usePagingHooks(list: MaybeRefOrGetter<PagedListExpose | null | undefined>, options: UsePagingHooksOptions = {}): UsePagingHooksReturn {
  const scrollTop = ref(0)
  onReachBottom(() => {
    void toValue(list)?.loadNext()
  })
  onPageScroll((event) => {
    scrollTop.value = event.scrollTop
  })
  if (options.pullDownRefresh) {
    const stop = useStopPullDownRefresh()
    onPullDownRefresh(() => {
      const target = toValue(list)
      if (target) void target.reload().finally(stop)
      else stop()
    })
  }
  return { scrollTop: readonly(scrollTop) }
}
