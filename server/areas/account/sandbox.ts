import { Type } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { Mobile } from '@contract'
import { jsonAsk } from '../../sandbox-ask'
import type { SandboxStandIn } from '../area'
import { issuePhoneCode } from './codes'

const PhoneCodeAsk = TypeCompiler.Compile(Type.Object({ mobile: Mobile }, { additionalProperties: false }))

/** Stands in for the host platform's phone-number authorisation: it vouches for the number it is given. */
export const phoneCodeStandIn: SandboxStandIn = (app) => {
  app.post('/phone-code', async (request, reply) => {
    const ask = jsonAsk(request, PhoneCodeAsk)
    if (!ask) return reply.code(400).send({ error: 'expected JSON {"mobile": "13800000000"}' })
    return { code: issuePhoneCode(app.db, ask.mobile) }
  })
}
