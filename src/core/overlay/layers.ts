import { watch } from 'vue'
import { hideTabBar, tabBar } from '@/platform/page-stack'

/**
 * Stacking of the overlay's layers within its screen's frame: above everything the screen draws
 * (its fixed header at 50, its own pop-ups from 2000 up, the home notice bar at 2900). Every frame
 * lies above the tab bar and below the platform toasts (4000), so a toast shows over a dialog.
 */
export const LAYER = {
  modal: 3000,
  update: 3010,
  maintenance: 3020,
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
