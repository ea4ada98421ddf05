import { expect, type APIRequestContext } from '@playwright/test'
import type { ApiPath, ApiReply, ApiRequest, Envelope } from '@contract'

/** Calls the demo service directly (as the user of `token`, if given); the call must succeed. */
export async function callService<P extends ApiPath>(
  request: APIRequestContext,
  baseUrl: string,
  path: P,
  body: ApiRequest<P>,
  token = '',
): Promise<ApiReply<P>> {
  const response = await request.post(`${baseUrl}/api/${path}`, { data: body, headers: { token } })
  expect(response.ok()).toBe(true)
  const reply = (await response.json()) as Envelope<ApiReply<P>>
  expect(reply.status, reply.msg).toBe(1)
  return reply.data
}

/** The user's balance, in yuan. */
export async function balanceOf(request: APIRequestContext, baseUrl: string, token: string): Promise<number> {
  return Number((await callService(request, baseUrl, 'user', {}, token)).balance)
}
