/*
 * Bundles the coupon handlers, seed steps and the migrations folder beside this module.
 */
import { defineArea } from '../area'
import { couponsHandlers } from './handlers'
import { couponsSeed } from './seed'

export const couponsArea = defineArea({
  name: 'coupons',
  handlers: couponsHandlers,
  migrations: new URL('./migrations/', import.meta.url),
  seed: couponsSeed,
})
