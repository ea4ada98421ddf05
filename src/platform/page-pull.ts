import type { Component } from 'vue'

// The pull-down of a screen (Vant's PullRefresh) is not part of the start: it loads beside the
// first screen, and every frame created once it is there gets it.
let pull: Component | undefined
let loading: Promise<void> | undefined

export function loadPagePull(): Promise<void> {
  loading ??= import('./page-pull-refresh').then(
    (module) => void (pull = module.PullRefresh),
    (error: unknown) => {
      loading = undefined
      console.error('the pull-down failed to load', error)
    },
  )
  return loading
}

/** The pull-down component once loaded; a frame made before draws its screen without it. */
export function pagePull(): Component | undefined {
  return pull
}
