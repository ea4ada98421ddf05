import type { Component } from 'vue'
import { loadOnce } from './load-once'

// The pull-down of a screen (Vant's PullRefresh) is not part of the start: it loads beside the
// first screen, and every frame created once it is there gets it.
const pull = loadOnce<Component>(() => import('./page-pull-refresh').then((module) => module.PullRefresh))

export function loadPagePull(): Promise<void> {
  return pull.load().then(
    () => undefined,
    (error: unknown) => console.error('the pull-down failed to load', error),
  )
}

/** The pull-down component once loaded; a frame made before draws its screen without it. */
export const pagePull = pull.loaded
