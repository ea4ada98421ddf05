import { TransportError, type HttpResponse } from '@/platform'

/** A call the page's head script started before the app's code arrived (see build/early-calls.js). */
interface EarlyCall {
  body: string
  token: string
  reply: Promise<{ status: number; text: string }>
}

declare global {
  interface Window {
    __pelmoEarly?: Record<string, EarlyCall | undefined>
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * The reply of the early call to `url`, when that call asked what the app asks now (same body,
 * same token); each is handed out once, and a later call goes to the network.
 */
export function takeEarlyReply(url: string, body: unknown, token: string): Promise<HttpResponse> | undefined {
  const calls = typeof window === 'undefined' ? undefined : window.__pelmoEarly
  const call = calls?.[url]
  if (!calls || !call) return undefined
  calls[url] = undefined
  if (call.body !== JSON.stringify(body) || call.token !== token) return undefined
  return call.reply.then(
    ({ status, text }) => ({ statusCode: status, data: parse(text) }),
    (error: unknown) => Promise.reject(new TransportError('network', error)),
  )
}
