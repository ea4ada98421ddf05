import { showToast } from '@/platform'
import { appEvents } from './app-events'
import type { ModalOptions } from './overlay/modal-options'
import { proImg } from './helpers/media'

export const TOAST_DURATION_MS = 2000
export const MODAL_DELAY_MS = 100

/**
 * Shows a short text (under the picture named by `icon`, if any) over a mask that blocks touches.
 * A screen that goes on once the toast has run uses `useToast` (`@/hook/useToast`), whose step
 * belongs to that screen.
 */
export function toast(text: string, icon = 'none', duration = TOAST_DURATION_MS): void {
  showToast({ title: text, image: icon === 'none' ? undefined : proImg(icon), duration, mask: true })
}

/** Asks the overlay of the screen in front for a modal, 100 ms from now. */
export function showModal(options: ModalOptions = {}): void {
  setTimeout(() => appEvents.emit('openModal', options), MODAL_DELAY_MS)
}
