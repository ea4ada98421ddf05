import { getCurrentInstance, inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import type { PageEntry } from './page-stack'

export type PageHookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll' | 'pullDownRefresh'

type Hook = (arg?: never) => void

export interface PageScrollEvent {
  scrollTop: number
}

/** What a screen and the components inside it share: its entry and the hooks they registered. */
export interface PageContext {
  readonly entry: PageEntry
  readonly hooks: Record<PageHookName, Set<Hook>>
  /** Set once the screen ran its load hooks. */
  loaded: boolean
  /** The screen is in front and the app is visible. */
  shown: boolean
  /** The screen's own pull-down is spinning; `stopPullDownRefresh` ends it. */
  readonly refreshing: Ref<boolean>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(entry: PageEntry): PageContext {
  return {
    entry,
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      pullDownRefresh: new Set(),
    },
    loaded: false,
    shown: false,
    refreshing: ref(false),
  }
}

export function runPageHooks(context: PageContext, name: PageHookName, arg?: unknown): void {
  for (const hook of [...context.hooks[name]]) (hook as (value?: unknown) => void)(arg)
}

/** The screen this component is part of, or undefined outside any screen (tests, the shell). */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<T>(name: PageHookName, hook: (arg: T) => void): void {
  const context = usePageContext()
  if (!context) return
  const stored = hook as Hook
  context.hooks[name].add(stored)
  onBeforeUnmount(() => context.hooks[name].delete(stored))
}

/** Runs once with the screen's query, after the screen was set up. */
export function onLoad(hook: (query: Record<string, string>) => void): void {
  register('load', hook)
}

/** Runs each time the screen comes to the front or the app comes back while it is in front. */
export function onShow(hook: () => void): void {
  register('show', hook)
}

export function onHide(hook: () => void): void {
  register('hide', hook)
}

export function onUnload(hook: () => void): void {
  register('unload', hook)
}

export function onReachBottom(hook: () => void): void {
  register('reachBottom', hook)
}

export function onPageScroll(hook: (event: PageScrollEvent) => void): void {
  register('pageScroll', hook)
}

export function onPullDownRefresh(hook: () => void): void {
  register('pullDownRefresh', hook)
}

/**
 * Whether the screen this component is part of is shown (in front, app visible), as a ref a
 * component can read in its own render: only it renders again as the screen comes and goes.
 * Outside any screen it is always true.
 */
export function usePageShown(): Readonly<Ref<boolean>> {
  const context = usePageContext()
  const shown = ref(context ? context.shown : true)
  onShow(() => (shown.value = true))
  onHide(() => (shown.value = false))
  return shown
}

/** The page-to-page channel of the current screen (the one its opener got from the push). */
export function useEventChannel() {
  const context = usePageContext()
  if (!context) throw new Error('useEventChannel outside a screen')
  return context.entry.eventChannel
}

/** Ends the pull-down spinner of the current screen. */
export function useStopPullDownRefresh(): () => void {
  const context = usePageContext()
  return () => {
    if (context) context.refreshing.value = false
  }
}
