/*
 * Puts all API calls behind one catch-all route that picks the handler by path. A hook decides
 * first whether the call may go on and stores the path and user for that request; the route then
 * parses and checks the body and runs the handler. Refusals and failures on the way become an
 * envelope, so clients read the outcome from its status field and not from HTTP. Body checks are
 * compiled once, at registration.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import type { Database } from 'better-sqlite3'
import { paths, Status, type ApiPath, type Envelope } from '../../src/core/contract'
import { userForToken } from '../auth'
import type { RuntimeSettings } from '../settings'
import { publicOrigin } from '../urls'
import type { UserRow } from '../users'
import { Refusal, type HandlerContext, type Handlers } from './types'
import { compileBodyCheck, type BodyCheck } from './validate'

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
const JSON_BODY_LIMIT = 1024 * 1024

export const BUSY_MSG = '服务繁忙，请稍后再试'
export const UNKNOWN_PATH_MSG = '接口不存在'

export interface ApiOptions {
  db: Database
  settings: RuntimeSettings
  dataDir: string
  handlers: Handlers
}

/**
 * What the hook found out about a request. user can be undefined only for a path that does not
 * require sign-in.
 */
interface Admitted {
  path: ApiPath
  user: UserRow | undefined
}

function envelope(status: number, msg: string, data: unknown = null): Envelope {
  return { status, msg, data }
}

function isKnownPath(name: string): name is ApiPath {
  // Tests own keys only, so inherited names such as toString do not pass as paths.
  return Object.hasOwn(paths, name)
}

/**
 * A missing or blank body counts as an empty object, so calls without fields need not send one.
 * Broken JSON is returned as a result and not thrown, which lets the route answer it with its own
 * message.
 */
function parseBody(body: unknown): { ok: true; value: unknown } | { ok: false } {
  if (body === undefined || body === null) return { ok: true, value: {} }
  if (typeof body !== 'string') return { ok: true, value: body }
  if (body.trim() === '') return { ok: true, value: {} }
  try {
    return { ok: true, value: JSON.parse(body) as unknown }
  } catch {
    return { ok: false }
  }
}

/**
 * Covers the errors a client can cause. undefined means anything else, which is logged as an error
 * and answered as busy.
 */
function errorMessage(error: FastifyError): string | undefined {
  switch (error.statusCode) {
    case 413:
      return '请求内容过大'
    case 415:
      return '参数错误：请以 JSON 格式提交'
    case 400:
      return '参数错误：请求内容无效'
    default:
      return undefined
  }
}

/**
 * Every backend call: POST /api/<path>, always answered with HTTP 200 and the envelope.
 * Order of answers: maintenance, method and path, sign-in, real name, body, then the handler.
 */
export async function apiRoutes(app: FastifyInstance, options: ApiOptions): Promise<void> {
  const { db, settings, dataDir, handlers } = options
  const checks = new Map<ApiPath, BodyCheck>()
  for (const name of Object.keys(paths) as ApiPath[]) checks.set(name, compileBodyCheck(paths[name].body))
  // Links the hook to the route without adding a property to the request; an entry can be
  // collected together with its request.
  const admitted = new WeakMap<FastifyRequest, Admitted>()

  // The built-in JSON parser would reject an empty or broken body by itself. With the text passed
  // on untouched, parseBody decides about both.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT }, (_request, body, done) => {
    done(null, body)
  })
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, parts: 11, fieldSize: 4096 },
  })

  app.addHook('onRequest', async (request, reply) => {
    // onRequest runs before the body is read, so a refused call costs no parsing or upload.
    const answer = admit(request)
    // Only an envelope has a status field, which tells it apart from an admitted call. Sending
    // here ends the request before the route.
    if ('status' in answer) return reply.send(answer)
    admitted.set(request, answer)
  })

  function admit(request: FastifyRequest): Admitted | Envelope {
    if (settings.maintenance) return envelope(Status.maintenance, '系统维护升级中')
    const name = (request.params as Record<string, string | undefined>)['*'] ?? ''
    if (request.method !== 'POST') return envelope(Status.refused, '请使用 POST 请求')
    if (!isKnownPath(name)) return envelope(Status.refused, UNKNOWN_PATH_MSG)
    const header = request.headers.token
    // The user is looked up for open paths too, because handlers such as box/again add personal
    // details when someone is signed in.
    const user = userForToken(db, typeof header === 'string' ? header : undefined)
    const spec = paths[name]
    if (spec.auth && !user) return envelope(Status.signedOut, '请先登录')
    // The sign-in test above has already returned if there was no user, so here a user exists and
    // only is_face decides.
    if (spec.auth && settings.realNameRequired && user?.is_face !== 1) return envelope(Status.realName, '请先完成实名认证')
    return { path: name, user }
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const msg = errorMessage(error)
    if (msg) request.log.info({ err: error }, 'api request refused')
    else request.log.error({ err: error }, 'api request failed')
    return reply.code(200).send(envelope(Status.refused, msg ?? BUSY_MSG))
  })

  app.all('/*', async (request) => {
    const call = admitted.get(request)
    if (!call) throw new Error('api call was not admitted')
    // Multipart content is not parsed at this point: the check sees an empty object, and the
    // handler can read the parts from the request in its context.
    const parsed = request.isMultipart() ? { ok: true as const, value: {} } : parseBody(request.body)
    if (!parsed.ok) return envelope(Status.refused, '参数错误：请求内容不是有效的 JSON')
    const checked = checks.get(call.path)?.(parsed.value)
    if (!checked) throw new Error(`no body check for ${call.path}`)
    if (!checked.ok) return envelope(Status.refused, checked.msg)
    // The path was looked up in the same table the handler map is keyed by, so the pairing holds.
    const handler = handlers[call.path] as (context: HandlerContext<ApiPath>) => unknown
    const context = {
      body: checked.value,
      user: call.user,
      db,
      settings,
      origin: publicOrigin(request, settings),
      dataDir,
      request,
    } as HandlerContext<ApiPath>
    try {
      const data = await handler(context)
      // A handler that returns nothing answers null, so data is present in the envelope; undefined
      // would vanish from the JSON.
      return envelope(Status.ok, '', data ?? null)
    } catch (error) {
      // A Refusal is an expected outcome, so its status and text go to the client and nothing is
      // logged. Other errors are logged with their path, and the client sees only the busy
      // message.
      if (error instanceof Refusal) return envelope(error.status, error.message)
      request.log.error({ err: error, path: call.path }, 'api handler failed')
      return envelope(Status.refused, BUSY_MSG)
    }
  })
}
