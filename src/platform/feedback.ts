import { allowMultipleToast, showImagePreview, showLoadingToast, showToast as vantToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/image-preview/style'

export type ToastIcon = 'none' | 'success' | 'fail'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; the platform's default is 1500. */
  duration?: number
  /** Blocks touches while shown. */
  mask?: boolean
}

// The loading indicator and the message toast are separate layers: a toast never hides a
// loading that is still counting calls.
allowMultipleToast()

let toastInstance: ToastWrapperInstance | undefined
let loadingInstance: ToastWrapperInstance | undefined

export function showToast(options: ToastOptions): void {
  hideToast()
  toastInstance = vantToast({
    message: options.title,
    type: options.icon === 'success' ? 'success' : options.icon === 'fail' ? 'fail' : 'text',
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
    wordBreak: 'break-word',
    className: 'app-toast',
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
  })
}

export function hideLoading(): void {
  loadingInstance?.close()
  loadingInstance = undefined
}

export function previewImage(options: { urls: string[]; current?: number }): void {
  if (options.urls.length === 0) return
  showImagePreview({ images: options.urls, startPosition: options.current ?? 0, closeable: true })
}
