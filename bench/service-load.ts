// Service latency under load: 200 connections at one path at a time, each right after the same load
// at a bare Fastify route, so that a drift of the machine weighs on both of a pair alike.
import autocannon from 'autocannon'
import type { ApiPath, ApiRequest } from '@contract'
import { callApi } from './api'

export const CONNECTIONS = 200
export const LOAD_SECONDS = 5
// JIT and caches warm up first, so the figures are of the steady state.
const WARM_UP_SECONDS = 1
// Several generator threads, so that their own queueing stays out of the server's tail latency.
const WORKERS = 4

export interface PathLoad {
  p50: number
  p99: number
  requestsPerSecond: number
  requests: number
  non2xx: number
  errors: number
  timeouts: number
}

interface LoadedPath {
  path: ApiPath
  body: unknown
  /** One call, which must succeed: a load of refusals would measure nothing. */
  check(origin: string): Promise<unknown>
}

const loaded = <P extends ApiPath>(path: P, body: ApiRequest<P>): LoadedPath => ({
  path,
  body,
  check: (origin) => callApi(origin, path, body),
})

/** The calls of the home tab's first screen. */
export const HOME_PATHS: LoadedPath[] = [
  loaded('tips', {}),
  loaded('hot/list', { title: '', type: 1, page: 1 }),
  loaded('box/list', { title: '', type: 0, page: 1 }),
  loaded('draw/list', { title: '', type: 1, page: 1 }),
]

async function fire(url: string, body: string, seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    workers: WORKERS,
  })
}

async function loadPath(url: string, body: unknown): Promise<PathLoad> {
  const text = JSON.stringify(body)
  await fire(url, text, WARM_UP_SECONDS)
  const result = await fire(url, text, LOAD_SECONDS)
  return {
    p50: result.latency.p50,
    p99: result.latency.p99,
    requestsPerSecond: Math.round(result.requests.average),
    requests: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
  }
}

export interface PairedLoad {
  app: PathLoad
  bare: PathLoad
}

/** Each home path of the demo service, after a check that it answers with success at all. */
export async function loadHomePaths(appOrigin: string, bareOrigin: string): Promise<Map<ApiPath, PairedLoad>> {
  const results = new Map<ApiPath, PairedLoad>()
  for (const { path, body, check } of HOME_PATHS) {
    await check(appOrigin)
    console.log(`${CONNECTIONS} connections at the bare route, then at ${path}`)
    const bare = await loadPath(`${bareOrigin}/api/bare`, {})
    results.set(path, { app: await loadPath(`${appOrigin}/api/${path}`, body), bare })
  }
  return results
}
