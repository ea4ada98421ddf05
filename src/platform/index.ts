// The phone platform as the app sees it; a native shell could provide the same interfaces.
export { Emitter, EventChannel, type Listener } from './emitter'
export { getStorage, setStorage, removeStorage } from './storage'
export { httpRequest, uploadFile, downloadFile, TransportError, NETWORK_TIMEOUT_MS, type HttpResponse } from './http'
export { parseAddress, parseQuery, buildQuery, formatAddress, type ParsedAddress } from './address'
export {
  stackState,
  tabBar,
  topPage,
  entryAddress,
  getCurrentPages,
  launch,
  push,
  replace,
  back,
  switchTab,
  showTabBar,
  hideTabBar,
  setPageRegistry,
  resetPageStack,
  type PageEntry,
} from './page-stack'
export { enableHistorySync } from './history-sync'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPageScroll,
  onPullDownRefresh,
  useEventChannel,
  usePageContext,
  usePageShown,
  useStopPullDownRefresh,
  type PageScrollEvent,
} from './lifecycle'
export { appState, takeLaunchArgs, setLaunchArgs, onAppShow, onAppHide, startAppEvents, holdEarlyLaunches } from './app-state'
export { showToast, hideToast, showLoading, hideLoading, previewImage, type ToastOptions } from './feedback'
export { getSystemInfo, rpxToPx, MAX_COLUMN_WIDTH, type SystemInfo } from './system'
export { setClipboard } from './clipboard'
export { openExternal } from './external'
export type { AppUpdater } from './app-update'
export { whenIdle } from './idle'
export { PHONE_AUTHORIZER, createSandboxPhoneAuthorizer, usePhoneAuthorizer, type PhoneAuthorizer } from './phone-auth'
export {
  createSandboxPaymentBridge,
  setPaymentBridge,
  installedPaymentBridge,
  PaymentFailure,
  SANDBOX_PAY_TITLES,
  type PaymentBridge,
  type PaymentProvider,
  type PaymentRequest,
  type PaymentResult,
  type WechatPayOrderInfo,
} from './payment-bridge'
export { PICTURE_SAVER, usePictureSaver, webPictureSaver, type PictureSaver } from './picture-saver'
export {
  PICTURE_SHARER,
  SANDBOX_SHARE_TITLES,
  usePictureSharer,
  webPictureSharer,
  type PictureSharer,
  type ShareScene,
  type SharePictureOptions,
} from './picture-sharer'
export { PICTURE_CHOOSER, usePictureChooser, webPictureChooser, type PictureChooser } from './picture-chooser'
export { FACE_VERIFIER, FACE_CODES, FACE_SANDBOX_TITLE, createSandboxFaceVerifier, useFaceVerifier, type FaceResult, type FaceVerifier } from './face-verify'
