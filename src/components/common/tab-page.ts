// What the tab pager tells each of its pages, read by whatever a page holds (a list, say), so that
// nothing in a page needs its own index or the pager's current one.
import { computed, defineComponent, inject, onBeforeUnmount, provide, watch, type InjectionKey, type Ref } from 'vue'

/** What a screen may ask of its `tab-pager` (a template ref on it). */
export interface TabPagerExpose<Handle = never> {
  /** Asks the page in front to load again (its `onPageReload`); a page not created yet loads when it is. */
  reload(): void
  /** What the page in front offered with `offerToPager`, once it is created. */
  currentPage(): Handle | undefined
}

/** The pager's side, provided by `tab-pager` to the scope of each of its pages. */
export interface PagerState {
  current: Readonly<Ref<number>>
  /** How often the owner asked each page to load again. */
  reloads: Readonly<Ref<readonly number[]>>
  offer(index: number, handle: object | undefined): void
}

interface PageState {
  active: Readonly<Ref<boolean>>
  reloads: Readonly<Ref<number>>
  offer(handle: object | undefined): void
}

export const PAGER_STATE: InjectionKey<PagerState> = Symbol('tab pager')
const PAGE_STATE: InjectionKey<PageState> = Symbol('tab page')

/** Drawn by `tab-pager` around one page's content: tells that content its own state. */
export const TabPageScope = defineComponent({
  name: 'TabPageScope',
  props: { index: { type: Number, required: true } },
  setup(props, { slots }) {
    const pager = inject(PAGER_STATE)
    if (pager) {
      provide(PAGE_STATE, {
        active: computed(() => pager.current.value === props.index),
        reloads: computed(() => pager.reloads.value[props.index] ?? 0),
        offer: (handle) => pager.offer(props.index, handle),
      })
    }
    return () => slots.default?.()
  },
})

const ALWAYS_ACTIVE = computed(() => true)

/** Whether the pager page this component lies in is the current one; true outside a pager. */
export function usePageActive(): Readonly<Ref<boolean>> {
  return inject(PAGE_STATE, undefined)?.active ?? ALWAYS_ACTIVE
}

/** Runs `reload` each time the pager's owner asks this page, in front, to load again. */
export function onPageReload(reload: () => unknown): void {
  const page = inject(PAGE_STATE, undefined)
  if (page) watch(page.reloads, () => void reload())
}

/** Offers the pager this page's operations, for its owner to call on the page in front (`currentPage`). */
export function offerToPager(handle: object): void {
  const page = inject(PAGE_STATE, undefined)
  if (!page) return
  page.offer(handle)
  onBeforeUnmount(() => page.offer(undefined))
}
