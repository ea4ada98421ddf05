// Stand-ins for the overlays a screen opens (the sheet, the stage, the rule, the prize detail, ...):
// each records how it was opened and raises the events a test asks for, so a screen test
// checks the screen's own part without playing any overlay.
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component, type ComponentPublicInstance } from 'vue'
import { vi, type Mock } from 'vitest'

export interface OverlayStubs<N extends string> {
  /** For the mounting option `global.stubs`: each name matches the component file of that name. */
  stubs: Record<N, Component>
  /** The calls of each stand-in's `open` (its `play` too: the stage and the card stack are played). */
  opened: Record<N, Mock>
  /** Raises an event of a stand-in, as the overlay itself would. */
  raise: (wrapper: VueWrapper, name: N, event: string, payload?: unknown) => void
  /** The props and listeners the screen gives a stand-in. */
  attrs: (wrapper: VueWrapper, name: N) => Record<string, unknown>
}

/**
 * Stands in for the named overlays. `exposed` adds what a stand-in exposes beside `open`
 * (the sheet's `engaged`, the barrage lane's `addMsg`). A stand-in draws `<div class="stub-<name>">`
 * and keeps every prop and listener in `$attrs`.
 */
export function stubOverlays<N extends string>(names: readonly N[], exposed: Partial<Record<N, Record<string, unknown>>> = {}): OverlayStubs<N> {
  const opened = {} as Record<N, Mock>
  const stubs = {} as Record<N, Component>
  for (const name of names) {
    const open = vi.fn()
    opened[name] = open
    stubs[name] = defineComponent({
      name,
      inheritAttrs: false,
      setup(_, { expose }) {
        expose({ open, play: open, ...exposed[name] })
        return () => h('div', { class: `stub-${name}` })
      },
    })
  }
  // The stand-ins are components of their own, typed by nothing the finder knows.
  const find = (wrapper: VueWrapper, name: N) => wrapper.findComponent({ name }).vm as ComponentPublicInstance
  return {
    stubs,
    opened,
    raise: (wrapper, name, event, payload) => find(wrapper, name).$emit(event, payload),
    attrs: (wrapper, name) => find(wrapper, name).$attrs,
  }
}
