import { defineStore } from 'pinia'
import { ref } from 'vue'

export type ViewName = 'home' | 'second' | 'pool'

/** Which of the two views is shown; `?view=second` opens the second one first. */
export const useViewStore = defineStore('view', () => {
  const current = ref<ViewName>(new URLSearchParams(location.search).get('view') === 'second' ? 'second' : 'home')

  function show(view: ViewName) {
    current.value = view
  }

  return { current, show }
})
