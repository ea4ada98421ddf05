import { inject, type InjectionKey, type ShallowRef } from 'vue'

/**
 * The place of a screen's overlays inside its frame but outside its pull-to-refresh area, so a
 * drag inside an overlay scrolls the overlay and never pulls the screen beneath.
 */
export const PAGE_LAYERS: InjectionKey<Readonly<ShallowRef<HTMLElement | null>>> = Symbol('page-layers')

export function usePageLayers(): Readonly<ShallowRef<HTMLElement | null>> | undefined {
  return inject(PAGE_LAYERS, undefined)
}
