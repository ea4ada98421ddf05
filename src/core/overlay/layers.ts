import { watch } from 'vue'
import { hideTabBar, tabBar } from '@/platform'

/**
 * Stacking of the overlay's layers: above the screens, their fixed header (50) and the tab
 * bar (100), below the platform toasts (2000 and up) so that a toast shows over a dialog.
 */
export const LAYER = {
  modal: 1000,
  update: 1010,
  maintenance: 1020,
} as const

/** The almost opaque mask of the notices that nothing closes. */
export const OPAQUE_MASK = 'rgba(0,0,0,0.9)'

/** While `active` holds, the tab bar stays hidden, even when a closing modal shows it again. */
export function keepTabBarHidden(active: () => boolean): void {
  watch(
    () => active() && tabBar.visible,
    (mustHide) => {
      if (mustHide) hideTabBar()
    },
    { immediate: true, flush: 'sync' },
  )
}
