/*
 * Lists waiting promoter applications and approves them on request. The GET route serves the list
 * as an HTML page or as JSON; a button on the page posts the account's mobile number to the
 * approve route, which finds the user and calls `approveAgent`. The database decides who is
 * waiting, so an approved user is gone from the list at the next load.
 */
import { createHash } from 'node:crypto'
import { Type } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { escapeHtml } from '../../html'
import { jsonAsk } from '../../sandbox-ask'
import { nowSeconds, chinaTime } from '../../time'
import type { SandboxStandIn } from '../area'
import { AGENT_STATE, approveAgent } from './agency'

/**
 * Exactly 11 digits starting with 1, and no other property.
 */
const ApproveAsk = TypeCompiler.Compile(Type.Object({ mobile: Type.String({ pattern: '^1\\d{10}$' }) }, { additionalProperties: false }))

/**
 * This same string is hashed for the page's policy and placed between the script tags. The two
 * must match to the last space, or the browser will not run it.
 */
const APPROVE_SCRIPT = `
for (const button of document.querySelectorAll('button[data-mobile]')) {
  button.addEventListener('click', async () => {
    button.disabled = true
    const response = await fetch('/sandbox/agency/approve', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile: button.dataset.mobile }) })
    button.textContent = response.ok ? '已通过' : '失败'
  })
}
`

// Only the approve buttons' own script may run on the page.
const PAGE_CSP = `default-src 'none'; script-src 'sha256-${createHash('sha256').update(APPROVE_SCRIPT).digest('base64')}'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'`

/**
 * `mobile` was typed into the application, while `account` is the user's own number, by which
 * approval finds the user.
 */
interface Waiting {
  user_id: number
  name: string
  mobile: string
  account: string
  applied_at: number
}

/** Stands in for the back office's review of promoter applications: a list with an approve button each. */
export const agencyStandIn: SandboxStandIn = (app) => {
  const { db, settings } = app
  // Oldest application first. Users without a mobile number are left out, as the approve route
  // could not address them.
  const waiting = () =>
    db
      .prepare<[number], Waiting>(
        `SELECT agents.user_id, agents.name, agents.mobile, users.mobile AS account, agents.applied_at
           FROM agents JOIN users ON users.id = agents.user_id WHERE users.is_agent = ? AND users.mobile IS NOT NULL ORDER BY agents.applied_at`,
      )
      .all(AGENT_STATE.waiting)

  app.get('/agency', async (request, reply) => {
    const rows = waiting()
    // Callers that do not ask for HTML get the rows as JSON.
    if (!(request.headers.accept ?? '').includes('text/html')) return { rows }
    const table = rows.length
      ? `<table><tr><th>申请时间</th><th>账号</th><th>姓名</th><th>手机号</th><th></th></tr>${rows
          .map(
            (r) =>
              `<tr><td>${escapeHtml(chinaTime(r.applied_at))}</td><td>${escapeHtml(r.account)}</td><td>${escapeHtml(r.name)}</td><td>${escapeHtml(r.mobile)}</td><td><button type="button" data-mobile="${escapeHtml(r.account)}">通过</button></td></tr>`,
          )
          .join('')}</table>`
      : '<p>没有待审核的申请。</p>'
    reply.header('Content-Security-Policy', PAGE_CSP)
    return reply.type('text/html; charset=utf-8').send(
      `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>推广员审核</title>
<style>body{font:15px/1.6 sans-serif;margin:24px;color:#222}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px 10px;text-align:left}</style>
</head><body><h1>推广员审核</h1>${table}<script>${APPROVE_SCRIPT}</script></body></html>`,
    )
  })

  app.post('/agency/approve', async (request, reply) => {
    const ask = jsonAsk(request, ApproveAsk)
    if (!ask) return reply.code(400).send({ error: 'expected JSON {"mobile": "<11 digits of the applicant\'s account>"}' })
    const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(ask.mobile)
    // An unknown number and a user who is not waiting get the same 409, so a repeated approval
    // ends here without a second reward.
    if (!user || !approveAgent(db, user.id, settings.agentRewardFen, nowSeconds())) return reply.code(409).send({ error: '该账号没有待审核的申请' })
    return { mobile: ask.mobile, is_agent: AGENT_STATE.approved }
  })
}
