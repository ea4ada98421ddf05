/*
 * Connects the coupon routes to the functions that query and change coupons, adding the user's id
 * and the current second. Listings pass through the presenters; purchases and gifts answer null,
 * and their refusals arrive as thrown errors.
 */
import type { Handlers } from '../../api/types'
import { nowSeconds } from '../../time'
import { buyCoupons, giveCoupon, openOffers, ownedCoupons } from './offers'
import { presentOffer, presentOwned } from './presenters'

const PAGE_SIZE = 10

export const couponsHandlers = {
  'coupon/sales': ({ db, user }) => openOffers(db, user.id, nowSeconds()).map(presentOffer),
  'coupon/list': ({ db, user, body }) => {
    // One clock reading serves both the query and is_send, so a coupon expiring in between cannot
    // be listed as usable yet shown as not giftable.
    const now = nowSeconds()
    const rows = ownedCoupons(db, user.id, body.type === 1, now, body.page, body.page_size ?? PAGE_SIZE)
    return { data: rows.map((row) => presentOwned(row, now)) }
  },
  'coupon/pay': ({ db, user, body }) => {
    buyCoupons(db, user.id, body.id, body.num, nowSeconds())
    return null
  },
  'coupon/give': ({ db, user, body }) => {
    giveCoupon(db, user.id, body.id, body.uid, nowSeconds())
    return null
  },
} satisfies Partial<Handlers>
