import { appEvents, hideLoading, httpRequest, showLoading, TransportError, uploadFile, type HttpResponse } from '@/platform'
import type { ApiPath, ApiReply, ApiRequest, Envelope } from './contract'
import { useConfigStore } from './stores/config'
import { useUserStore } from './stores/user'
import { raisePagingError } from './paging-signal'
import { showModal, toast } from './feedback'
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
  return response?.statusCode === 200 && isEnvelope(response.data) && Number(response.data.status) === 1
}

let loadingCount = 0

function startLoading(): void {
  if (++loadingCount === 1) showLoading({ title: LOADING_TEXT, mask: true })
}

function stopLoading(): void {
  loadingCount = Math.max(0, loadingCount - 1)
  if (loadingCount === 0) hideLoading()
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
    case -1:
      useUserStore().signOut()
      promptSignIn('当前账号未登录，请先登录', '/pages/login/login')
      break
    case -2:
    case -3:
      useUserStore().signOut()
      promptSignIn(msg, '/pages/login/login')
      break
    case -4:
      promptSignIn('为了您的账户安全，请先绑定手机号', '/pages/login/bind-phone')
      break
    case -5:
      promptSignIn(msg, '/pages/login/login')
      break
    case -8:
      appEvents.emit('openUpgrades')
      break
    case -9:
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

/** Merges the backend's user record into the store; failures are shown once and then ignored. */
export function refreshUser(): Promise<void> {
  return useUserStore().refresh()
}
