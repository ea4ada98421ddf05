import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxStandIn } from './areas/area'
import type { Database } from 'better-sqlite3'
import { Type } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { isLoopbackName, parseHost } from './hosts'
import { escapeHtml } from './html'
import { jsonAsk } from './sandbox-ask'
import { paymentSandboxRoutes } from './sandbox-pay'
import type { RuntimeSettings } from './settings'

/**
 * `settings` is changed in place by POST /settings, so pass the very object the service reads;
 * with a copy the switches would have no effect outside the sandbox.
 */
export interface SandboxOptions {
  db: Database
  settings: RuntimeSettings
  /** The areas' stand-ins, registered behind the same checks. */
  standIns: readonly SandboxStandIn[]
}

/**
 * The form in which the switches travel as JSON. `realName` stands for `realNameRequired` in
 * RuntimeSettings, and `current` and POST /settings translate between the two.
 */
export interface SandboxSettings {
  maintenance: boolean
  realName: boolean
  /** The newest version that `version` announces. */
  latestVersion: string
}

/**
 * All three keys are optional, so {} is valid and changes nothing, while an unknown key makes the
 * whole body invalid. The pattern accepts the same versions as readSettings does at start:
 * "1.0.10" passes, "1.0" does not.
 */
const SettingsChange = TypeCompiler.Compile(
  Type.Object(
    {
      maintenance: Type.Optional(Type.Boolean()),
      realName: Type.Optional(Type.Boolean()),
      latestVersion: Type.Optional(Type.String({ pattern: '^\\d+\\.\\d+\\.\\d+$' })),
    },
    { additionalProperties: false },
  ),
)

/**
 * Mirrors the columns selected in GET /sms; the type is not checked at run time, so change both
 * together. `created_at` is in seconds, as formatTime expects.
 */
interface OutboxRow {
  id: number
  mobile: string
  content: string
  created_at: number
}

/**
 * Takes a numeric address, not a host name. The last prefix is the form in which a dual-stack
 * socket reports an IPv4 client, for example ::ffff:127.0.0.1. A missing address counts as remote.
 */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
}

/**
 * Why a request may not reach the sandbox, or undefined. From this machine only, and, since a
 * page elsewhere can have its name resolve to 127.0.0.1, only under a loopback name on the
 * port it came to, and never a write sent from another origin.
 */
function sandboxRefusal(request: FastifyRequest): string | undefined {
  // The client's address, behind a trusted proxy the forwarded one: a proxy on this machine is no local client.
  if (!isLoopback(request.ip)) return 'the sandbox answers this machine only.'
  const host = parseHost(request.headers.host)
  const port = request.socket.localPort
  // A Host header without a port means port 80. On a service listening on 8080, "localhost:8080"
  // passes and plain "localhost" is refused. The port is not compared when the socket reports
  // none.
  if (!host || !isLoopbackName(host.name) || (port !== undefined && (host.port ?? 80) !== port)) return 'the sandbox answers under a loopback name only.'
  // Reads stop here and skip the origin checks below, so a GET handler must not change anything.
  if (request.method === 'GET' || request.method === 'HEAD') return undefined
  // Clients such as curl do not send this header and pass; "none" is a navigation the user
  // started. "same-site" is refused too, because another port on localhost is the same site but a
  // different origin.
  const site = request.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'cross-site requests are refused.'
  const origin = request.headers.origin
  if (origin !== undefined && origin !== `${request.protocol}://${request.headers.host}`) return 'cross-origin requests are refused.'
  return undefined
}

/**
 * The policy below carries the hash of this exact text, line breaks included, so the page must
 * place it between the script tags unaltered or the browser will not run it. Each change posts a
 * single key, such as {"maintenance": true}, and an error status flips the box back.
 */
const SWITCHES_SCRIPT = `
for (const input of document.querySelectorAll('input[data-key]')) {
  input.addEventListener('change', async () => {
    const change = { [input.dataset.key]: input.checked }
    const response = await fetch('/sandbox/settings', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(change) })
    if (!response.ok) input.checked = !input.checked
  })
}
`

// Only the switches' own script may run, and no page may frame the sandbox.
const SANDBOX_CSP = `default-src 'none'; script-src 'sha256-${createHash('sha256').update(SWITCHES_SCRIPT).digest('base64')}'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'self'`

function wantsHtml(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('text/html')
}

/**
 * The zone is fixed, so the output does not depend on the server's own: 0 is shown as 08:00 on 1
 * January 1970.
 */
function formatTime(seconds: number): string {
  return new Date(seconds * 1000).toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai', hour12: false })
}

/**
 * Only `title` is escaped. `body` and `extraHead` go in as markup, so callers must escape any data
 * they put there.
 */
function page(title: string, body: string, extraHead = ''): string {
  return `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${extraHead}<title>${escapeHtml(title)}</title>
<style>body{font:15px/1.6 sans-serif;margin:24px;color:#222}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px 10px;text-align:left}code{background:#f3f3f3;padding:0 4px}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
}

/**
 * Demo tools for the person at this machine: the SMS outbox, the switches that make the service
 * answer "maintenance" or "real name required", and the stand-ins for phone authorisation and
 * payments. Refused to anyone else.
 */
export function sandboxRoutes(app: FastifyInstance, options: SandboxOptions): void {
  const { db, settings, standIns } = options
  // A function and not a snapshot, so that the answer to a POST shows the values after the change.
  const current = (): SandboxSettings => ({
    maintenance: settings.maintenance,
    realName: settings.realNameRequired,
    latestVersion: settings.latestVersion,
  })

  app.addHook('onRequest', async (request, reply) => {
    // Set before the check, so that a refusal carries these headers too. Sending the 403 ends the
    // request in this hook, and no handler runs.
    reply.header('Cache-Control', 'no-store').header('X-Frame-Options', 'DENY').header('Content-Security-Policy', SANDBOX_CSP)
    const refusal = sandboxRefusal(request)
    if (refusal) return reply.code(403).type('text/plain; charset=utf-8').send(`Forbidden: ${refusal}`)
  })

  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        'PelmoCLUB 沙箱',
        `<p>演示专用的工具，仅本机可用。</p><ul>
<li><a href="/sandbox/sms">短信发件箱</a>：登录验证码发送到这里（<code>GET /sandbox/sms</code>，请求头 <code>Accept: application/json</code> 时返回 JSON）。</li>
<li><code>GET /sandbox/bag?mobile=13800000000</code>：某个用户仓库里的奖品（JSON），用来核对抽赏结果。</li>
<li><a href="/sandbox/settings">运行开关</a>：维护模式（所有接口返回 -8）与强制实名（需登录的接口对未实名用户返回 -9）。<code>POST /sandbox/settings</code>，JSON <code>{"maintenance": true, "realName": false, "latestVersion": "1.0.2"}</code>（最新版本号，用来查看更新弹窗）。</li>
<li>手机号授权：<code>POST /sandbox/phone-code</code>，JSON <code>{"mobile": "13800000000"}</code>，返回一次性授权码 <code>{"code": "..."}</code>（5 分钟内有效），代替宿主平台的手机号授权，交给 <code>login/wechat-phone</code> 绑定手机号。</li>
<li>支付（代替微信支付、支付宝）：<code>GET /sandbox/pay/&lt;pay_id&gt;</code> 查看支付单（金额、状态）；<code>POST /sandbox/pay/settle</code> 支付成功并开奖，<code>POST /sandbox/pay/fail</code> 支付失败并取消订单（商城订单保持待付款，可再次支付），JSON <code>{"pay_id": "..."}</code>。pay_id 即微信支付参数的 <code>prepayid</code>、支付宝订单串的 <code>out_trade_no</code>。</li>
<li><a href="/sandbox/agency">推广员审核</a>：待审核的推广员申请，每条一个“通过”按钮；<code>POST /sandbox/agency/approve</code>，JSON <code>{"mobile": "13800000000"}</code>，通过该账号的申请并发放初始奖励。</li>
<li>福利屋：<code>GET /sandbox/welfare-rooms</code> 列出房间（JSON）；<code>POST /sandbox/welfare-rooms/review</code>，JSON <code>{"room_id": 1, "approve": true}</code>（驳回时 <code>"approve": false, "note": "驳回原因"</code>）审核房间；<code>POST /sandbox/welfare-rooms/draw-soon</code>，JSON <code>{"room_id": 1, "seconds": 10}</code> 把开奖时间提前到几秒后。</li>
<li>商城订单：<code>GET /sandbox/mall/orders?mobile=13800000000</code> 列出某个用户的订单（JSON）；<code>POST /sandbox/mall/ship</code>，JSON <code>{"order_id": 1}</code>，给已支付的订单发货并生成运单号；<code>GET /sandbox/express/&lt;运单号&gt;</code> 是代替快递公司的物流页。</li>
</ul>`,
      ),
    ),
  )

  app.get('/sms', async (request, reply) => {
    const rows = db.prepare<[], OutboxRow>('SELECT id, mobile, content, created_at FROM sms_outbox ORDER BY id DESC LIMIT 200').all()
    // JSON callers get the raw rows with times in seconds; only the page formats them.
    if (!wantsHtml(request)) return { rows }
    const body = rows.length
      ? `<table><tr><th>时间</th><th>手机号</th><th>内容</th></tr>${rows
          .map((r) => `<tr><td>${escapeHtml(formatTime(r.created_at))}</td><td>${escapeHtml(r.mobile)}</td><td>${escapeHtml(r.content)}</td></tr>`)
          .join('')}</table>`
      : '<p>还没有短信。</p>'
    // The refresh is a meta tag because the policy lets no script run but the one for the
    // switches.
    return reply
      .type('text/html; charset=utf-8')
      .send(page('短信发件箱', `<p>最新的在最上面，每 5 秒刷新。</p>${body}`, '<meta http-equiv="refresh" content="5">'))
  })

  // What a user holds in the warehouse, for checking draws by hand and in browser tests.
  app.get<{ Querystring: { mobile?: string } }>('/bag', async (request, reply) => {
    const mobile = request.query.mobile ?? ''
    // A missing number becomes '' and fails here as well. A well-formed number that no user has is
    // no error: it gives an empty list.
    if (!/^1\d{10}$/.test(mobile)) return reply.code(400).send({ error: 'expected ?mobile=<11 digits>' })
    const rows = db
      .prepare<[string], { prize_id: number; title: string; cate: number; num: number; order_id: number | null }>(
        `SELECT bag.prize_id, prizes.title, prizes.cate, bag.num, bag.order_id
           FROM bag JOIN users ON users.id = bag.user_id JOIN prizes ON prizes.id = bag.prize_id
          WHERE users.mobile = ? ORDER BY bag.id`,
      )
      .all(mobile)
    return { rows }
  })

  app.get('/settings', async (request, reply) => {
    if (!wantsHtml(request)) return current()
    // `key` ends up in data-key and from there as the property name the script posts, so it must
    // be a boolean key of SettingsChange. The version has no box and is changed by a JSON POST.
    const box = (key: 'maintenance' | 'realName', label: string) =>
      `<p><label><input type="checkbox" data-key="${key}"${current()[key] ? ' checked' : ''}> ${label}</label></p>`
    return reply.type('text/html; charset=utf-8').send(
      page(
        '运行开关',
        `${box('maintenance', '维护模式：所有接口返回 -8')}${box('realName', '强制实名：需登录的接口对未实名用户返回 -9')}
<script>${SWITCHES_SCRIPT}</script>`,
      ),
    )
  })

  app.post('/settings', async (request, reply) => {
    const change = jsonAsk(request, SettingsChange)
    if (!change) {
      return reply.code(400).send({ error: 'expected JSON {"maintenance"?: boolean, "realName"?: boolean, "latestVersion"?: "1.0.2"}' })
    }
    // Compared with undefined and not tested for truth, so that false can turn a switch off.
    // {"maintenance": false} leaves the other two settings as they were.
    if (change.maintenance !== undefined) settings.maintenance = change.maintenance
    if (change.realName !== undefined) settings.realNameRequired = change.realName
    if (change.latestVersion !== undefined) settings.latestVersion = change.latestVersion
    return current()
  })

  // These get the same `app`, which is what puts them behind the hook above.
  paymentSandboxRoutes(app, { db, settings })
  for (const standIn of standIns) standIn(app)
}
