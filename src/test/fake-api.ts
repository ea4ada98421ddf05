// A stand-in backend typed over the contract: each path answers with a reply of its own shape.
import { vi, type Mock } from 'vitest'
import type { ApiPath, ApiReply, ApiRequest } from '@contract'

export type FakeReply<P extends ApiPath> = ApiReply<P> | ((body: ApiRequest<P>) => ApiReply<P> | Promise<ApiReply<P>>)

export type FakeReplies = { [P in ApiPath]?: FakeReply<P> }

export interface FakeApi {
  /** Put in place of `request` (e.g. `vi.mocked(request).mockImplementation(api.request)`). */
  request: Mock<(path: ApiPath, body?: unknown) => Promise<unknown>>
  /** Sets or replaces the answer of a path. */
  reply: <P extends ApiPath>(path: P, answer: FakeReply<P>) => void
  /** Makes a path fail, as a refused call does after the API client's reaction. */
  refuse: (path: ApiPath) => void
  /** The bodies sent to a path, in order. */
  calls: <P extends ApiPath>(path: P) => ApiRequest<P>[]
}

export function createFakeApi(replies: FakeReplies = {}): FakeApi {
  const answers = new Map<ApiPath, unknown>(Object.entries(replies) as [ApiPath, unknown][])
  const refused = new Set<ApiPath>()
  const request = vi.fn((path: ApiPath, body?: unknown): Promise<unknown> => {
    if (refused.has(path)) return Promise.reject(new Error(`refused ${path}`))
    if (!answers.has(path)) return Promise.reject(new Error(`unexpected ${path}`))
    const answer = answers.get(path)
    // Each call gets its own copy, as a real reply would be.
    return Promise.resolve(typeof answer === 'function' ? (answer as (value: unknown) => unknown)(body ?? {}) : structuredClone(answer))
  })
  return {
    request,
    reply: (path, answer) => {
      refused.delete(path)
      answers.set(path, answer)
    },
    refuse: (path) => {
      refused.add(path)
    },
    calls: <P extends ApiPath>(path: P) => request.mock.calls.filter(([called]) => called === path).map(([, body]) => (body ?? {}) as ApiRequest<P>),
  }
}
