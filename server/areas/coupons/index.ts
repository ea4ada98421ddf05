import { defineArea } from '../area'
import { couponsSeed } from './seed'

// No paths of its own yet: the draw orders use its coupons, sign-in grants them.
export const couponsArea = defineArea({ name: 'coupons', handlers: {}, seed: couponsSeed })
