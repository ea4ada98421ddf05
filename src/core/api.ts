import { hideLoading, httpRequest, showLoading, showToast, TransportError, uploadFile, type HttpResponse } from '@/platform'
import { appEvents } from './app-events'
import type { ApiPath, ApiReply, ApiRequest, Envelope } from '@contract'
// The constants alone: the schemas stay out of the client's bundle.
import { Status } from '@contract/constants'
import { useConfigStore } from './stores/config'
import { useUserStore } from './stores/user'
import { raisePagingError } from './paging'
import { showModal, toast, TOAST_DURATION_MS } from './feedback'
import { go } from './navigation'
import { takeEarlyReply } from './early-replies'

export const NETWORK_ERROR_TEXT = '网络错误，请稍后再试~'
export const LOADING_TEXT = '请求中...'

/** A reply came but was not a success: the reply record itself. */
export class ApiReplyError extends Error implements Envelope {
  constructor(
    readonly status: number,
    readonly msg: string,
    readonly data: unknown,
  ) {
    super(msg || `status ${status}`)
    this.name = 'ApiReplyError'
  }
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'status' in value
}

function succeeded(response: HttpResponse | undefined): boolean {
  return response?.statusCode === 200 && isEnvelope(response.data) && Number(response.data.status) === Status.ok
}

let loadingCount = 0

function startLoading(): void {
  if (++loadingCount === 1) showLoading({ title: LOADING_TEXT, mask: true })
}

function stopLoading(): void {
  loadingCount = Math.max(0, loadingCount - 1)
  if (loadingCount === 0) hideLoading()
}

/** The calls' loading cue while `work` runs, counted with theirs: code still arriving after a tap. */
export async function withLoadingCue<T>(work: Promise<T>): Promise<T> {
  startLoading()
  try {
    return await work
  } finally {
    stopLoading()
  }
}

function promptSignIn(content: string, target: string): void {
  showModal({ title: '温馨提示', content, confirm: () => go(target) })
}

/** The one shared reaction to a completed call; `undefined` is a call that got no reply. */
export function handleResponse(response: HttpResponse | undefined): void {
  if (succeeded(response)) return
  raisePagingError()
  if (response?.statusCode !== 200) {
    toast(NETWORK_ERROR_TEXT)
    return
  }
  const reply: Partial<Envelope> = isEnvelope(response.data) ? response.data : {}
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  switch (Number(reply.status)) {
    case Status.signedOut:
      appEvents.emit('signedOut')
      promptSignIn('当前账号未登录，请先登录', '/pages/login/login')
      break
    case Status.sessionEnded:
    case Status.sessionRefused:
      appEvents.emit('signedOut')
      promptSignIn(msg, '/pages/login/login')
      break
    case Status.noPhone:
      promptSignIn('为了您的账户安全，请先绑定手机号', '/pages/login/bind-phone')
      break
    case Status.signInPrompt:
      promptSignIn(msg, '/pages/login/login')
      break
    case Status.maintenance:
      appEvents.emit('openUpgrades')
      break
    case Status.realName:
      promptSignIn('为了您的账户安全，请在App端完成实名认证', '/pages/mine/auth')
      break
    default:
      toast(msg || NETWORK_ERROR_TEXT)
  }
}

function settle<T>(response: HttpResponse | undefined, error: unknown): T {
  handleResponse(response)
  if (!response) throw error instanceof Error ? error : new TransportError('network', error)
  if (succeeded(response)) return (response.data as Envelope<T>).data
  const reply: Partial<Envelope> = isEnvelope(response.data) ? response.data : {}
  throw new ApiReplyError(Number(reply.status ?? 0), typeof reply.msg === 'string' ? reply.msg : '', reply.data)
}

/** Runs one exchange with the shared loading indicator; a thrown error means no usable reply came. */
async function exchange<T>(loading: boolean, send: () => Promise<HttpResponse>): Promise<T> {
  if (loading) startLoading()
  let response: HttpResponse | undefined
  let failure: unknown
  try {
    response = await send()
  } catch (error) {
    failure = error
  } finally {
    if (loading) stopLoading()
  }
  return settle<T>(response, failure)
}

/** Calls a backend path; resolves with the reply's `data`, or fails after the shared reaction. */
export function request<P extends ApiPath>(
  path: P,
  body?: ApiRequest<P>,
  method = 'POST',
  loading = false,
  headers: Record<string, string> = {},
): Promise<ApiReply<P>> {
  const config = useConfigStore()
  const user = useUserStore()
  const url = `${config.host}/api/${path}`
  const data = body ?? {}
  return exchange(
    loading,
    () =>
      takeEarlyReply(url, data, user.token) ??
      httpRequest({ url, method, headers: { 'Content-Type': 'application/json', token: user.token, ...headers }, data }),
  )
}

/** While the network is lost, background calls wait this long before the next try, doubling up to the maximum. */
export const BACKGROUND_RETRY_FIRST_MS = 6000
export const BACKGROUND_RETRY_MAX_MS = 60_000

/** What the background calls (tickers, feeds) know of the network, shared by all of them. */
const network = { lost: false, noticed: false, retryDelay: 0, retryAt: 0 }
const networkBackListeners = new Set<() => void>()

function networkLost(): void {
  network.lost = true
  network.retryDelay = Math.min(BACKGROUND_RETRY_MAX_MS, network.retryDelay ? network.retryDelay * 2 : BACKGROUND_RETRY_FIRST_MS)
  network.retryAt = Date.now() + network.retryDelay
  // Told once per outage, and without a mask: nothing the user is doing was interrupted.
  if (network.noticed) return
  network.noticed = true
  showToast({ title: NETWORK_ERROR_TEXT, duration: TOAST_DURATION_MS, mask: false })
}

function networkBack(): void {
  const wasLost = network.lost
  network.lost = false
  network.noticed = false
  network.retryDelay = 0
  network.retryAt = 0
  if (wasLost) for (const listener of [...networkBackListeners]) listener()
}

/** Ends the wait of a lost network, so that the next background call goes out (a screen shown again). */
export function retryBackgroundNow(): void {
  network.retryAt = 0
}

/**
 * Runs `listener` when the browser reports the network back after background calls found it lost;
 * returns the unsubscription. The `online` listener is held only while someone listens.
 */
export function onNetworkBack(listener: () => void): () => void {
  if (networkBackListeners.size === 0) window.addEventListener('online', networkBack)
  networkBackListeners.add(listener)
  return () => {
    networkBackListeners.delete(listener)
    if (networkBackListeners.size === 0) window.removeEventListener('online', networkBack)
  }
}

/**
 * A call that a timer makes, not the user. A refusal by the service gets the shared reaction as
 * in `request`. A lost connection or a gateway failure (any reply that is not the service's
 * envelope) is reported once per outage without a mask, and later background calls fail at once,
 * without going out, until the growing wait has passed or the network is back.
 */
export async function backgroundRequest<P extends ApiPath>(path: P, body?: ApiRequest<P>): Promise<ApiReply<P>> {
  if (network.lost && Date.now() < network.retryAt) throw new TransportError('waiting for the network')
  const config = useConfigStore()
  const user = useUserStore()
  let response: HttpResponse
  try {
    response = await httpRequest({
      url: `${config.host}/api/${path}`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: user.token },
      data: body ?? {},
    })
  } catch (error) {
    networkLost()
    throw error instanceof Error ? error : new TransportError('network', error)
  }
  if (response.statusCode !== 200 || !isEnvelope(response.data)) {
    networkLost()
    throw new TransportError(`HTTP ${response.statusCode}`)
  }
  networkBack()
  return settle<ApiReply<P>>(response, undefined)
}

/** Uploads a picture (a picked file or its local address); resolves with `url` and `path`. */
export function uploadPicture(file: Blob | string, loading = false): Promise<ApiReply<'picture'>> {
  const config = useConfigStore()
  const user = useUserStore()
  return exchange(loading, async () => {
    const raw = await uploadFile({ url: `${config.host}/api/picture`, file, name: 'file', headers: { token: user.token } })
    // A reply that is not JSON counts as no reply.
    return { statusCode: raw.statusCode, data: JSON.parse(raw.data) as unknown }
  })
}

/** Merges the backend's user record into the store; a failure was shown by the shared reaction and is ignored. */
export async function refreshUser(): Promise<void> {
  try {
    useUserStore().setUserInfo(await request('user'))
  } catch {
    // handleResponse already told the user
  }
}
