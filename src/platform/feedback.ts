// Vant's toast and loading (and their styles) load with the first toast or loading indicator, so
// the app starts without them. Calls made meanwhile run in order once the code is there.
import { loadOnce } from './load-once'

type ToastLayer = typeof import('./toast-layer')

export interface ToastOptions {
  title: string
  /** Address of a picture shown above the text. */
  image?: string
  /** Milliseconds; the platform's default is 1500. */
  duration?: number
  /** Blocks touches while shown. */
  mask?: boolean
}

const layer = loadOnce<ToastLayer>(() => import('./toast-layer'))

/** Loads the toasts and the loading indicator ahead of their first use; they are kept. */
export function preloadToasts(): void {
  layer.load().catch((error: unknown) => console.error('toasts failed to load', error))
}

function withLayer(run: (toasts: ToastLayer) => void): void {
  layer.load().then(run, (error: unknown) => console.error('toasts failed to load', error))
}

export function showToast(options: ToastOptions): void {
  withLayer((toasts) => toasts.showToast(options))
}

export function hideToast(): void {
  withLayer((toasts) => toasts.hideToast())
}

export function showLoading(options: { title: string; mask?: boolean }): void {
  withLayer((toasts) => toasts.showLoading(options))
}

export function hideLoading(): void {
  withLayer((toasts) => toasts.hideLoading())
}

/** Full-screen preview; its code loads on first use. A tap closes it. */
export function previewImage(options: { urls: string[]; current?: number }): void {
  if (options.urls.length === 0) return
  import('./image-preview').then(
    ({ openImagePreview }) => openImagePreview(options.urls, options.current ?? 0),
    (error: unknown) => console.error('picture preview failed to load', error),
  )
}
