/*
 * Lets the sandbox decide a face case by hand: a POST body is checked against a compiled schema,
 * then judgeCase stores the pass or fail that redeemCase later reads.
 */
import { Type } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { jsonAsk } from '../../sandbox-ask'
import type { SandboxStandIn } from '../area'
import { judgeCase } from './real-name'

const VerdictAsk = TypeCompiler.Compile(Type.Object({ certify_id: Type.String({ maxLength: 64 }), passed: Type.Boolean() }, { additionalProperties: false }))

/** Stands in for the face-verification service: the sandbox sheet's "通过" or "失败" becomes the case's result. */
export const faceVerdictStandIn: SandboxStandIn = (app) => {
  app.post('/face-verdict', async (request, reply) => {
    const ask = jsonAsk(request, VerdictAsk)
    if (!ask) return reply.code(400).send({ error: 'expected JSON {"certify_id": "…", "passed": true}' })
    // A second verdict also ends here, since judgeCase changes only an unexpired, unused case
    // whose result is still 0.
    if (!judgeCase(app.db, ask.certify_id, ask.passed)) return reply.code(404).send({ error: 'no case waiting with that certify_id' })
    return { ok: true }
  })
}
