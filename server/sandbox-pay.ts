/*
 * Adds routes that show a stored payment and let a caller settle or fail it by hand. Reading goes
 * straight to the database through `paymentById`, while both writes go through `app.payments`,
 * which must be on the app before a write arrives. The writes take their id from a checked JSON
 * body, so a malformed one ends in 400 before any payment is touched.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import { Type } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { fenToText } from './money'
import { jsonAsk } from './sandbox-ask'
import { paymentById } from './payments/ledger'
import { PAYMENT_ID } from './payments/provider-data'
import type { RuntimeSettings } from './settings'
import { nowSeconds } from './time'

export interface PaymentSandboxOptions {
  db: Database
  settings: RuntimeSettings
}

/**
 * Extra keys are refused too, not ignored. `source` carries over the text of the pattern but none
 * of its flags.
 */
const PaymentAsk = TypeCompiler.Compile(Type.Object({ pay_id: Type.String({ pattern: PAYMENT_ID.source }) }, { additionalProperties: false }))

/** The JSON body `{ "pay_id": "<32 hex digits>" }`, or undefined. */
function paymentAsked(request: FastifyRequest): string | undefined {
  return jsonAsk(request, PaymentAsk)?.pay_id
}

const BAD_ASK = { error: 'expected JSON {"pay_id": "<32 hex digits>"}' }

/**
 * Stands in for WeChat Pay and Alipay, for every kind of order: the sandbox payment sheet looks a
 * payment up, then settles it ("支付") or fails it ("取消"). Registered inside the loopback-only sandbox.
 */
export function paymentSandboxRoutes(app: FastifyInstance, options: PaymentSandboxOptions): void {
  const { db } = options

  app.get('/pay/:payId', async (request, reply) => {
    const { payId } = request.params as { payId: string }
    // The id's form is tested before the database is asked; a malformed id and an unknown one get
    // the same 404.
    const payment = PAYMENT_ID.test(payId) ? paymentById(db, payId) : undefined
    if (!payment) return reply.code(404).send({ error: '支付单不存在' })
    return {
      pay_id: payId,
      provider: payment.provider,
      amount: fenToText(payment.amount_fen),
      subject: payment.subject,
      order_id: payment.order_id,
      state: payment.state,
    }
  })

  app.post('/pay/settle', async (request, reply) => {
    const payId = paymentAsked(request)
    if (!payId) return reply.code(400).send(BAD_ASK)
    const outcome = app.payments.settle(payId, nowSeconds())
    if (outcome.ok) return { order_id: outcome.orderId, state: outcome.state }
    // Only an id that matches no payment is a 404; any other refusal is a 409, as the payment
    // exists but cannot make this move.
    return reply.code(outcome.reason === 'unknown' ? 404 : 409).send({ error: outcome.msg })
  })

  app.post('/pay/fail', async (request, reply) => {
    const payId = paymentAsked(request)
    if (!payId) return reply.code(400).send(BAD_ASK)
    const outcome = app.payments.failAttempt(payId, nowSeconds())
    if (outcome.ok) return { order_id: outcome.orderId, state: outcome.state }
    return reply.code(outcome.reason === 'unknown' ? 404 : 409).send({ error: outcome.msg })
  })
}
