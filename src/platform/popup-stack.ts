import { topPage, type PageEntry } from './page-stack'

/**
 * The open pop-ups, in the order they opened. The browser back (history-sync.ts) and Escape close
 * the top one of the screen in front before any screen is popped, as a phone's back gesture does.
 */

export interface PopupLayer {
  /** The screen the pop-up lies on; none outside a screen (it counts as in front). */
  readonly page: PageEntry | undefined
  /** Closes the pop-up; its layer is gone already, so it must not be released again. */
  readonly close: () => void
}

/** What the browser history sees of the pop-ups; see history-sync.ts. */
export interface PopupObserver {
  opened(layer: PopupLayer): void
  /** A pop-up closed by itself (its control, the mask, Escape, its screen's code, its unmounting). */
  released(layer: PopupLayer): void
}

const layers: PopupLayer[] = []
let observer: PopupObserver | undefined

export function setPopupObserver(value: PopupObserver | undefined): void {
  observer = value
}

/** Its screen is the one in front. */
export function isInFront(layer: PopupLayer): boolean {
  return !layer.page || layer.page === topPage()
}

export function openPopups(): readonly PopupLayer[] {
  return layers
}

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return
  const top = [...layers].reverse().find(isInFront)
  if (!top) return
  event.preventDefault()
  top.close()
}

function remove(layer: PopupLayer): boolean {
  const at = layers.indexOf(layer)
  if (at < 0) return false
  layers.splice(at, 1)
  if (layers.length === 0) window.removeEventListener('keydown', onKeydown)
  return true
}

/** Puts a pop-up on the stack; the answer releases it when it closes by itself (once at most). */
export function openPopupLayer(close: () => void, page?: PageEntry): () => void {
  const layer: PopupLayer = { page, close }
  if (layers.length === 0) window.addEventListener('keydown', onKeydown)
  layers.push(layer)
  observer?.opened(layer)
  return () => {
    if (remove(layer)) observer?.released(layer)
  }
}

/** Closes a pop-up without telling the observer: the history moved past it already. */
export function dropPopupLayer(layer: PopupLayer): void {
  if (remove(layer)) layer.close()
}

/** For tests: forget every pop-up. */
export function resetPopupStack(): void {
  layers.splice(0)
  window.removeEventListener('keydown', onKeydown)
  observer = undefined
}
