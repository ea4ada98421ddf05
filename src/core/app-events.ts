import { Emitter } from '@/platform/emitter'
import type { ModalOptions } from './overlay/modal-options'

/** What the app announces to every screen, by name, with its payload. */
export interface AppEvents {
  /** A modal for the overlay of the screen in front (`showModal`). */
  openModal: ModalOptions
  /** A button of the modal was pressed; every overlay hears it. */
  closeModal: void
  /** The maintenance notice, shown on every alive screen. */
  openUpgrades: void
  /** The service no longer takes the sign-in (-1 … -3); whatever keeps the user's data forgets it. */
  signedOut: void
  /** A club post was published or deleted: the post lists kept beneath load again. */
  trendsChanged: void
}

export const appEvents = new Emitter<AppEvents>()
