import type { Component } from 'vue'
import { loadOnce } from '@/platform/load-once'

// The modal and the maintenance notice are not part of the start: every overlay shares one load,
// and an overlay made once they are there draws them at once.
export const { load: loadDialogs, loaded: loadedDialogs } = loadOnce<Component>(() => import('./global-dialogs.vue').then((module) => module.default))
