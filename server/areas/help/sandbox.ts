import type { SandboxStandIn } from '../area'

const PAGE = `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>在线客服</title>
<style>body{margin:0;padding:24px;font-family:system-ui,sans-serif;color:#333;background:#f6f6f6}main{padding:20px;border-radius:12px;background:#fff}h1{font-size:20px}</style></head>
<body><main><h1>沙箱 · 在线客服 (sandbox)</h1><p>这里代替真实的人工客服页面。正式环境中，设置 KF_WECHAT 为客服的 https 地址。</p></main></body></html>`

/**
 * Stands in for the human customer service's page, which the service centre opens outside the app,
 * and for the back office that reads a user's feedback.
 */
export const customerServiceStandIn: SandboxStandIn = (app) => {
  app.get('/kf', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PAGE))

  app.get<{ Querystring: { mobile?: string } }>('/opinions', async (request, reply) => {
    const mobile = request.query.mobile ?? ''
    if (!/^1\d{10}$/.test(mobile)) return reply.code(400).send({ error: 'expected ?mobile=<11 digits>' })
    const rows = app.db
      .prepare<
        [string],
        { title: string; problem: string; mobile: string }
      >('SELECT o.title, o.problem, o.mobile FROM opinions o JOIN users u ON u.id = o.user_id WHERE u.mobile = ? ORDER BY o.id')
      .all(mobile)
    return { rows }
  })
}
