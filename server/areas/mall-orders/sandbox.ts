import { Type } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { escapeHtml } from '../../html'
import { jsonAsk } from '../../sandbox-ask'
import type { SandboxStandIn } from '../area'
import { shipMallOrder } from './mall-orders'
import { nowSeconds, chinaTime } from '../../time'

const ShipAsk = TypeCompiler.Compile(Type.Object({ order_id: Type.Integer({ minimum: 1 }) }, { additionalProperties: false }))

const POST_SN = /^[A-Z0-9]{4,32}$/

/** The carrier's steps after shipping, hours after it. */
const TRACKING_STEPS: ReadonlyArray<[number, string]> = [
  [0, '商家已发货，包裹等待揽收'],
  [2, '快递员已揽收'],
  [8, '包裹已到达转运中心'],
  [20, '包裹正在派送中'],
]

interface ShippedOrder {
  shipped_at: number
  /** When the buyer confirmed the receipt; null until then. */
  confirmed_at: number | null
}

/** The carrier's steps that have happened by `now`: none after the receipt, and the receipt itself. */
function trackingSteps(order: ShippedOrder, now: number): Array<readonly [string, string]> {
  const until = Math.min(now, order.confirmed_at ?? now)
  const steps = TRACKING_STEPS.map(([hours, text]) => [order.shipped_at + hours * 3600, text] as const).filter(([at]) => at <= until)
  if (order.confirmed_at !== null) steps.push([order.confirmed_at, '包裹已签收'])
  return steps.map(([at, text]) => [chinaTime(at), text] as const)
}

function trackingPage(postSn: string, order: ShippedOrder, now: number): string {
  const rows = trackingSteps(order, now)
    .reverse()
    .map(([time, text]) => `<li><strong>${escapeHtml(text)}</strong><br><small>${escapeHtml(time)}</small></li>`)
    .join('')
  return `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>物流跟踪</title>
<style>body{font:15px/1.6 sans-serif;margin:16px;color:#222}ol{padding-left:20px}li{margin-bottom:12px}</style></head>
<body><h1>沙箱快递</h1><p>运单号：${escapeHtml(postSn)}</p><ol>${rows}</ol></body></html>`
}

/**
 * Stands in for the mall's back office and the carrier: ships a paid order, lists a user's
 * orders, and shows a tracking page that names only the carrier, the number and the steps.
 */
export const mallOrdersStandIn: SandboxStandIn = (app) => {
  const { db } = app
  app.post('/mall/ship', async (request, reply) => {
    const ask = jsonAsk(request, ShipAsk)
    if (!ask) {
      return reply.code(400).send({ error: 'expected JSON {"order_id": <id of a paid mall order>}' })
    }
    const postSn = shipMallOrder(db, ask.order_id, nowSeconds())
    if (!postSn) return reply.code(409).send({ error: '只有已支付、未发货的订单可以发货' })
    return { order_id: ask.order_id, post_sn: postSn }
  })

  app.get<{ Querystring: { mobile?: string } }>('/mall/orders', async (request, reply) => {
    const mobile = request.query.mobile ?? ''
    if (!/^1\d{10}$/.test(mobile)) return reply.code(400).send({ error: 'expected ?mobile=<11 digits>' })
    const rows = db
      .prepare(
        `SELECT o.id, o.product_id, o.sku_id, o.num, o.state, o.goods_fen, o.goods_diamond, o.post_fen, o.total_fen, o.pay_type, o.post_sn
           FROM mall_orders o JOIN users u ON u.id = o.user_id WHERE u.mobile = ? ORDER BY o.id`,
      )
      .all(mobile)
    return { rows }
  })

  app.get<{ Params: { postSn: string } }>('/express/:postSn', async (request, reply) => {
    const { postSn } = request.params
    const order = POST_SN.test(postSn)
      ? db.prepare<[string], ShippedOrder>("SELECT shipped_at, confirmed_at FROM mall_orders WHERE post_sn = ? AND post_sn <> ''").get(postSn)
      : undefined
    if (!order) return reply.code(404).type('text/plain; charset=utf-8').send('运单不存在')
    // The one sandbox page the app shows inside itself (the logistics screen's frame).
    reply.removeHeader('X-Frame-Options')
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'; base-uri 'none'")
    return reply.type('text/html; charset=utf-8').send(trackingPage(postSn, order, nowSeconds()))
  })
}
