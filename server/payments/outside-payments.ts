// The cases every kind of order paid outside passes, for the area tests of each kind.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { startTestService, type TestService } from '../testing'
import { paymentById, type Settlement } from './ledger'

export interface UnpaidOrder {
  /**
   * The key of the order's row in the payments table, posted to the sandbox to settle or fail it.
   */
  payId: string
  /** How many times the order was fulfilled, as far as its kind shows. */
  fulfilled(): number
}

/** Runs the cases on orders that `place` puts in a new service, each waiting for its outside payment. */
export function describeOutsidePayments(settlement: Settlement, place: (app: FastifyInstance) => Promise<UnpaidOrder>): void {
  describe(`${settlement.kind} orders paid outside`, () => {
    let service: TestService
    // A new service for each case, so no payment or fulfilment carries over and the counts start
    // from 0.
    beforeEach(() => {
      service = startTestService()
    })
    afterEach(async () => {
      await service.close()
    })

    // Reports an outcome as the provider would and answers the status code: the cases expect 200
    // when it is accepted or repeated, 409 when it contradicts the final state.
    async function sandbox(outcome: 'settle' | 'fail', payId: string): Promise<number> {
      const response = await service.app.inject({ method: 'POST', url: `/sandbox/pay/${outcome}`, payload: { pay_id: payId } })
      return response.statusCode
    }

    const state = (payId: string) => paymentById(service.app.db, payId)?.state

    it('are settled by the settlement their area registered', async () => {
      // Fastify has loaded its plugins once this resolves, so what they register can be looked up.
      // The comparison is by identity: an equal copy of the settlement would not pass.
      await service.app.ready()
      expect(service.app.payments.settlementOf(settlement.kind)).toBe(settlement)
    })

    it('are fulfilled once when the payment settles twice', async () => {
      const order = await place(service.app)
      expect(order.fulfilled()).toBe(0)
      expect(await sandbox('settle', order.payId)).toBe(200)
      // The repeat must be answered like the first, yet leave the count at 1.
      expect(await sandbox('settle', order.payId)).toBe(200)
      expect(order.fulfilled()).toBe(1)
      expect(state(order.payId)).toBe('paid')
    })

    it('are fulfilled once when settlements arrive at the same time', async () => {
      const order = await place(service.app)
      // All five requests start before any answer is awaited, so each may find the payment still
      // unpaid; one alone may fulfil the order.
      const codes = await Promise.all(Array.from({ length: 5 }, () => sandbox('settle', order.payId)))
      expect(codes).toEqual([200, 200, 200, 200, 200])
      expect(order.fulfilled()).toBe(1)
    })

    // Each kind runs either this case or the next; a settlement that leaves retriesAfterFailure
    // out runs this one, where a failure is final.
    it.runIf(!settlement.retriesAfterFailure)('stay cancelled when a settlement arrives after the payment failed', async () => {
      const order = await place(service.app)
      expect(await sandbox('fail', order.payId)).toBe(200)
      expect(await sandbox('settle', order.payId)).toBe(409)
      expect(order.fulfilled()).toBe(0)
      expect(state(order.payId)).toBe('cancelled')
    })

    it.runIf(settlement.retriesAfterFailure)('wait after a failed payment and are fulfilled once by a later settlement', async () => {
      const order = await place(service.app)
      expect(await sandbox('fail', order.payId)).toBe(200)
      // The failure leaves the row unpaid, which is what lets the same payment id settle
      // afterwards.
      expect(state(order.payId)).toBe('unpaid')
      expect(await sandbox('settle', order.payId)).toBe(200)
      expect(await sandbox('settle', order.payId)).toBe(200)
      expect(order.fulfilled()).toBe(1)
    })

    it('stay paid when a failure arrives after the settlement', async () => {
      const order = await place(service.app)
      expect(await sandbox('settle', order.payId)).toBe(200)
      // A late failure is refused and must undo neither the fulfilment nor the paid state.
      expect(await sandbox('fail', order.payId)).toBe(409)
      expect(order.fulfilled()).toBe(1)
      expect(state(order.payId)).toBe('paid')
    })
  })
}
