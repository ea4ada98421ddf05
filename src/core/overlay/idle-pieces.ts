// What every overlay loads once the first screen is drawn and the browser is idle: the update
// dialog, and with it the toasts and the loading indicator, kept from then on, so that a tap made
// offline still gets its "网络错误，请稍后再试~" (their code could not be fetched at first use then).
import { preloadToasts } from '@/platform/feedback'

export { default } from './version-update.vue'

preloadToasts()
