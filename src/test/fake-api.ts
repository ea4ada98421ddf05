// A stand-in backend typed over the contract: each path answers with a reply of its own shape.
import { vi, type Mock } from 'vitest'
import type { ApiPath, ApiReply, ApiRequest } from '@contract'

export type FakeReply<P extends ApiPath> = ApiReply<P> | ((body: ApiRequest<P>) => ApiReply<P> | Promise<ApiReply<P>>)

export type FakeReplies = { [P in ApiPath]?: FakeReply<P> }

/** A call the test settles by hand. */
export interface HeldCall<P extends ApiPath> {
  resolve: (reply: ApiReply<P>) => void
  reject: (error?: Error) => void
}

export interface FakeApi {
  /** The fake's own answer function; `serve` puts it in place of the client's. */
  request: Mock<(path: ApiPath, body?: unknown) => Promise<unknown>>
  /**
   * Answers every call of the mocked client functions from here on (`request`, `backgroundRequest`,
   * mocked by `vi.mock('@/core/api', ...)` in the test file); answers the fake itself.
   */
  serve: (...clients: ((...args: never[]) => unknown)[]) => FakeApi
  /** Sets or replaces the answer of a path. */
  reply: <P extends ApiPath>(path: P, answer: FakeReply<P>) => void
  /** Answers only the next call of a path; later calls get its answer as before. Calls queue up. */
  replyOnce: <P extends ApiPath>(path: P, answer: FakeReply<P>) => void
  /** Makes a path fail, as a refused call does after the API client's reaction (`ApiReplyError`, `TransportError`, ...). */
  refuse: (path: ApiPath, error?: Error) => void
  /** Makes only the next call of a path fail. */
  refuseOnce: (path: ApiPath, error?: Error) => void
  /** The next call of a path waits until the test settles it. */
  hold: <P extends ApiPath>(path: P) => HeldCall<P>
  /** The bodies sent to a path, in order. */
  calls: <P extends ApiPath>(path: P) => ApiRequest<P>[]
  /** The paths called, in order. */
  paths: () => ApiPath[]
}

type Answer = { reply: unknown } | { error: Error }

export function createFakeApi(replies: FakeReplies = {}): FakeApi {
  const standing = new Map<ApiPath, Answer>(Object.entries(replies).map(([path, reply]) => [path as ApiPath, { reply }]))
  const queued = new Map<ApiPath, Answer[]>()
  const queue = (path: ApiPath, answer: Answer) => queued.set(path, [...(queued.get(path) ?? []), answer])
  const refusal = (path: ApiPath, error: Error | undefined) => ({ error: error ?? new Error(`refused ${path}`) })

  const request = vi.fn((path: ApiPath, body?: unknown): Promise<unknown> => {
    const answer = queued.get(path)?.shift() ?? standing.get(path)
    if (!answer) return Promise.reject(new Error(`unexpected ${path}`))
    if ('error' in answer) return Promise.reject(answer.error)
    const { reply } = answer
    // Each call gets its own copy, as a real reply would be.
    return Promise.resolve(typeof reply === 'function' ? (reply as (value: unknown) => unknown)(body ?? {}) : structuredClone(reply))
  })

  const api: FakeApi = {
    request,
    serve: (...clients) => {
      for (const client of clients) {
        if (!vi.isMockFunction(client)) throw new Error('serve takes client functions mocked with vi.mock')
        client.mockImplementation(request as never)
      }
      return api
    },
    reply: (path, answer) => {
      standing.set(path, { reply: answer })
    },
    replyOnce: (path, answer) => queue(path, { reply: answer }),
    refuse: (path, error) => {
      standing.set(path, refusal(path, error))
    },
    refuseOnce: (path, error) => queue(path, refusal(path, error)),
    hold: <P extends ApiPath>(path: P) => {
      let settle: HeldCall<P> | undefined
      const held = new Promise<ApiReply<P>>((resolve, reject) => (settle = { resolve, reject: (error) => reject(error ?? new Error(`refused ${path}`)) }))
      queue(path, { reply: () => held })
      return settle!
    },
    calls: <P extends ApiPath>(path: P) => request.mock.calls.filter(([called]) => called === path).map(([, body]) => (body ?? {}) as ApiRequest<P>),
    paths: () => request.mock.calls.map(([path]) => path),
  }
  return api
}
