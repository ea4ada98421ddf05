import type { Component } from 'vue'

// The modal and the maintenance notice are not part of the start: every overlay shares one load.
let loaded: Component | undefined
let loading: Promise<Component> | undefined

export function loadDialogs(): Promise<Component> {
  loading ??= import('./global-dialogs.vue').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The dialogs once loaded, so an overlay made later draws them at once. */
export function loadedDialogs(): Component | undefined {
  return loaded
}
