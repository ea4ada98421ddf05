import { showToast } from '@/platform'
import { appEvents } from './app-events'
import type { ModalOptions } from './overlay/modal-options'
import { proImg } from './helpers/media'

export const TOAST_DURATION_MS = 2000
export const MODAL_DELAY_MS = 100

/**
 * Shows a short text (under the picture named by `icon`, if any) over a mask that blocks touches; `then` runs once the toast has had
 * its full duration.
 */
export function toast(text: string, then?: () => void, icon = 'none', duration = TOAST_DURATION_MS): void {
  showToast({ title: text, image: icon === 'none' ? undefined : proImg(icon), duration, mask: true })
  if (then) setTimeout(then, duration)
}

/** Asks the overlay of the screen in front for a modal, 100 ms from now. */
export function showModal(options: ModalOptions = {}): void {
  setTimeout(() => appEvents.emit('openModal', options), MODAL_DELAY_MS)
}
