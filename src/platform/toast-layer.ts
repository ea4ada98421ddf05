import type { ToastOptions } from './feedback'
import { allowMultipleToast, showLoadingToast, showToast as vantToast, type ToastWrapperInstance } from 'vant'
// Vant's own toast style pulls in its icon font; our toasts draw text and pictures only.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

// The loading indicator and the message toast are separate layers: a toast never hides a
// loading that is still counting calls. Both lie above every pop-up and dialog.
allowMultipleToast()
const TOAST_LAYER = 4000

let toastInstance: ToastWrapperInstance | undefined
let loadingInstance: ToastWrapperInstance | undefined
let liveRegion: HTMLElement | undefined

/**
 * Toasts are drawn inside one polite live region that stays in the page, so screen readers read
 * each one as it comes (a region made together with its text often goes unread).
 */
export function toastRegion(): HTMLElement {
  if (!liveRegion?.isConnected) {
    liveRegion = document.createElement('div')
    liveRegion.setAttribute('role', 'status')
    document.body.append(liveRegion)
  }
  return liveRegion
}

export function showToast(options: ToastOptions): void {
  hideToast()
  toastInstance = vantToast({
    message: options.title,
    type: 'text',
    icon: options.image,
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
    wordBreak: 'break-word',
    className: 'app-toast',
    zIndex: TOAST_LAYER,
    teleport: toastRegion(),
  })
}

export function hideToast(): void {
  toastInstance?.close()
  toastInstance = undefined
}

export function showLoading(options: { title: string; mask?: boolean }): void {
  hideLoading()
  loadingInstance = showLoadingToast({
    message: options.title,
    forbidClick: options.mask ?? false,
    duration: 0,
    className: 'app-loading',
    zIndex: TOAST_LAYER,
  })
}

export function hideLoading(): void {
  loadingInstance?.close()
  loadingInstance = undefined
}
