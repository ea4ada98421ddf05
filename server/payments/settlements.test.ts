/*
 * Starts a fresh service for each test and checks, through its payments registry, which kinds of
 * order are registered and in what order, and that duplicate and unknown kinds throw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Settlement } from './ledger'
import { startTestService, type TestService } from '../testing'

let service: TestService
beforeEach(async () => {
  service = startTestService()
  await service.app.ready()
})
afterEach(async () => {
  await service.close()
})

describe('the registry of settlements', () => {
  it('holds the settlement of every kind of order the areas let users pay outside', () => {
    expect(service.app.payments.kinds()).toEqual(['draw', 'kuji', 'card', 'shipment', 'mall', 'recharge'])
  })

  it('takes each kind once, and knows no other', () => {
    // Both functions can do nothing, since `register` looks only at the kind and throws before
    // storing anything.
    const again: Settlement = { kind: 'mall', settle: () => undefined, cancel: () => undefined }
    expect(() => service.app.payments.register(again)).toThrow('registered twice')
    expect(() => service.app.payments.settlementOf('lottery')).toThrow('no settlement is registered')
  })
})
