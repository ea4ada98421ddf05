import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type, type TSchema } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import type { Database } from 'better-sqlite3'
import { paths, Status, type ApiPath, type Envelope, type PathSpec } from '@contract'
import { userForToken } from '../auth'
import { compressReply, forClient } from '../compression'
import { isBusy, isFull } from '../db'
import { Refusal } from '../refusal'
import type { RuntimeSettings } from '../settings'
import type { Throttles } from '../throttle'
import { nowSeconds } from '../time'
import { publicOrigin } from '../urls'
import type { UserRow } from '../users'
import type { Area, RouteOptions } from '../areas/area'
import { createReplyMemo, keptReads, type KeptReply } from './reply-memo'
import type { Handler, HandlerContext } from './types'
import { compileBodyCheck } from './validate'

/** No JSON body of the contract comes near this; an area with larger bodies (an upload) sets its own limit. */
export const JSON_BODY_LIMIT = 16 * 1024

export const BUSY_MSG = '服务繁忙，请稍后再试'
export const DISK_FULL_MSG = '服务器存储空间不足，请稍后再试'
export const UNKNOWN_PATH_MSG = '接口不存在'

export interface ApiOptions {
  db: Database
  settings: RuntimeSettings
  dataDir: string
  /** The areas, each registering the routes of its paths. */
  areas: readonly Area[]
  throttles: Throttles
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The path needs a signed-in user. */
    auth?: boolean
    /** Admitted before the real-name verification the switch may ask for. */
    beforeRealName?: boolean
  }
  interface FastifyRequest {
    /** The user the `token` header signs in, when it is valid. */
    apiUser: UserRow | undefined
  }
}

/** A reply that does not fit its path's contract: never sent, logged and answered as busy. */
class ReplyOutsideContract extends Error {
  override name = 'ReplyOutsideContract'
}

/** The reply of a path: its data on success, or a refusal without data. */
function replyEnvelope(data: TSchema) {
  return Type.Union([
    Type.Object({ status: Type.Literal(Status.ok), msg: Type.String(), data }),
    Type.Object({ status: Type.Integer({ maximum: Status.refused }), msg: Type.String(), data: Type.Null() }),
  ])
}

function isKnownPath(name: string): name is ApiPath {
  return Object.hasOwn(paths, name)
}

/** No request body of the contract nests deeper; anything deeper is refused before it is parsed. */
const MAX_JSON_DEPTH = 32

/** Whether brackets outside strings nest deeper than `limit`. */
function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return false
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return {}
  if (nestsDeeper(text, MAX_JSON_DEPTH)) throw new Refusal('参数错误：请求内容层级过深')
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new Refusal('参数错误：请求内容不是有效的 JSON')
  }
}

/** What the client reads for a failure; undefined for a fault of the service. */
function refusalOf(error: FastifyError | Refusal): Envelope<null> | undefined {
  if (error instanceof Refusal) return { status: error.status, msg: error.message, data: null }
  // Another process holds the write lock: this call gives up at once and the rest keep flowing.
  if (isBusy(error)) return { status: Status.refused, msg: BUSY_MSG, data: null }
  // The write's transaction was undone as a whole; the call may be made again once there is room.
  if (isFull(error)) return { status: Status.refused, msg: DISK_FULL_MSG, data: null }
  const msg = ({ 413: '请求内容过大', 415: '参数错误：请以 JSON 格式提交', 400: '参数错误：请求内容无效' } as Record<number, string>)[error.statusCode ?? 0]
  return msg ? { status: Status.refused, msg, data: null } : undefined
}

/**
 * The backend: one POST route per contract path under /api, answered with HTTP 200 and the
 * envelope. Order of answers: maintenance, method and path, sign-in, real name, body, handler.
 * Every failure reaches the client through the one error handler below.
 */
export async function apiRoutes(app: FastifyInstance, options: ApiOptions): Promise<void> {
  const { db, settings, dataDir, areas, throttles } = options
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  api.removeAllContentTypeParsers()
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJson(String(body)))
    } catch (error) {
      done(error as Refusal, undefined)
    }
  })

  // Bodies are checked by the contract's own rules, so refusals read the same everywhere.
  api.setValidatorCompiler(({ schema }) => {
    const check = compileBodyCheck(schema as TSchema)
    return (input: unknown) => {
      const checked = check(input ?? {})
      return checked.ok ? { value: checked.value } : { error: new Refusal(checked.msg) }
    }
  })
  // Replies are checked against the contract before they leave.
  api.setSerializerCompiler(({ schema }) => {
    const check = TypeCompiler.Compile(schema as TSchema)
    return (reply: unknown) => {
      if (!check.Check(reply)) {
        const first = check.Errors(reply).First()
        throw new ReplyOutsideContract(`reply outside the contract at ${first?.path || '/'}: ${first?.message ?? 'no detail'}`)
      }
      return JSON.stringify(reply)
    }
  })

  api.decorateRequest('apiUser', undefined)
  function admit(request: FastifyRequest): Refusal | undefined {
    if (settings.maintenance) return new Refusal('系统维护升级中', Status.maintenance)
    const header = request.headers.token
    request.apiUser = userForToken(db, typeof header === 'string' ? header : undefined)
    if (!request.routeOptions.config.auth) return undefined
    if (!request.apiUser) return new Refusal('请先登录', Status.signedOut)
    if (settings.realNameRequired && !request.routeOptions.config.beforeRealName && request.apiUser.is_face !== 1)
      return new Refusal('请先完成实名认证', Status.realName)
    return undefined
  }
  api.addHook('onRequest', (request, _reply, done) => done(admit(request)))
  // What held stock, tickets or pieces for a payment that ran out is free again before any call reads it.
  api.addHook('preHandler', (_request, _reply, done) => {
    app.payments.sweep(nowSeconds())
    done()
  })
  api.addHook('onSend', compressReply)

  api.setNotFoundHandler((request) => {
    const name = request.url.slice(request.url.indexOf('/api/') + '/api/'.length).split('?')[0] ?? ''
    throw new Refusal(isKnownPath(name) && request.method !== 'POST' ? '请使用 POST 请求' : UNKNOWN_PATH_MSG)
  })

  api.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const refusal = refusalOf(error)
    if (!refusal) request.log.error({ err: error, url: request.url }, 'api request failed')
    else if (!(error instanceof Refusal)) request.log.info({ err: error }, 'api request refused')
    return reply.code(200).send(refusal ?? { status: Status.refused, msg: BUSY_MSG, data: null })
  })

  const memo = createReplyMemo(db)
  // A kept reply was checked when it was serialized; it goes as it is, or in a compressed form kept with it.
  const sendKept = (request: FastifyRequest, reply: FastifyReply, kept: KeptReply) =>
    reply.type('application/json; charset=utf-8').send(forClient(request, reply, kept.body, kept.encodings))

  const routed = new Set<ApiPath>()
  function route<P extends ApiPath>(path: P, handler: Handler<P>, options: RouteOptions): void {
    const spec: PathSpec = paths[path]
    routed.add(path)
    api.post(
      `/${path}`,
      {
        schema: { body: spec.body, response: { 200: replyEnvelope(spec.reply) } },
        config: { auth: spec.auth, beforeRealName: spec.beforeRealName === true },
        bodyLimit: options.bodyLimit ?? JSON_BODY_LIMIT,
      },
      async (request, reply) => {
        const origin = publicOrigin(request, settings)
        const reads = keptReads(path, request.apiUser?.id, request.body)
        const memoKey = reads === undefined ? undefined : memo.key(path, request.apiUser?.id, origin, request.body)
        const stamp = reads === undefined ? '' : memo.stamp(reads)
        const kept = memoKey === undefined ? undefined : memo.get(memoKey, stamp)
        if (kept !== undefined) return sendKept(request, reply, kept)
        // The body passed the path's own schema and the hook required a user where the path needs one.
        const context = {
          db,
          settings,
          origin,
          dataDir,
          request,
          throttles,
          payments: app.payments,
          body: request.body,
          user: request.apiUser,
        } as HandlerContext<P>
        const data = await handler(context)
        const envelope = { status: Status.ok, msg: '', data: data ?? null }
        if (memoKey === undefined) return envelope
        return sendKept(request, reply, memo.set(memoKey, reply.serialize(envelope) as string, stamp))
      },
    )
  }

  for (const area of areas) await api.register(area.plugin, { route })
  // The type check of the area list catches this first; a list put together otherwise still may not leave a path out.
  const unrouted = (Object.keys(paths) as ApiPath[]).filter((path) => !routed.has(path))
  if (unrouted.length > 0) throw new Error(`contract paths without a handler: ${unrouted.join(', ')}`)
}
