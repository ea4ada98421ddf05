/*
 * Serves the warehouse routes: listing a user's free pieces, looking up and making a gift, and
 * previewing and sending a shipment. The handlers pass on the signed-in user's ID with the
 * request's item IDs and turn results into reply text, while the stock rules live in the imported
 * modules. `bag/confirm` only shows lines and freight; `bag/send` works both out again from the
 * IDs, so nothing is carried over from the preview.
 */
import { fenToText } from '../../money'
import { presentBagItem, presentShipmentLine } from './presenters'
import { chosenAddress } from '../addresses/addresses'
import { presentAddress } from '../addresses/presenters'
import { freightFen } from './freight'
import { piecesOf, sendItems } from './shipments'
import { nowSeconds } from '../../time'
import { pictureUrl } from '../../urls'
import { freeItems, giveItems, mapLines, recipientOf } from './warehouse'
import type { Handlers } from '../../api/types'
import { Refusal } from '../../refusal'

const PAGE_SIZE = 10

export const LOOKUPS_TOO_OFTEN_MSG = '查询过于频繁，请稍后再试'

export const warehouseHandlers = {
  bag: ({ db, body, user, origin, settings }) => {
    const perPage = body.page_size ?? PAGE_SIZE
    const page = freeItems(db, user.id, body.type, body.page, perPage)
    return {
      data: page.rows.map((row) => presentBagItem(row, origin, settings.coinRatio)),
      total_price: fenToText(page.totalFen),
      total: page.totalPieces,
      current_page: body.page,
      per_page: perPage,
      give_show: 1,
      // Crafting is not offered yet.
      wish_show: 0,
    }
  },

  // What the gift's confirmation shows, and no more; counted per user, so IDs cannot be run through by the thousand.
  'coupon/give-user': ({ db, body, user, origin, throttles }) => {
    // The attempt is counted before the lookup, so a lookup that finds nobody uses one up too.
    if (!throttles.giftLookupsPerUser.take(String(user.id))) throw new Refusal(LOOKUPS_TOO_OFTEN_MSG)
    const recipient = recipientOf(db, body.uid, user.id)
    return { avatar: pictureUrl(origin, recipient.avatar), nick_name: recipient.nick_name }
  },

  'bag/give': ({ db, body, user, settings }) => {
    const now = nowSeconds()
    // `is_check` tells the app whether the gift still waits (1) or not (0).
    return { is_check: giveItems(db, user.id, body.uid, body.ids, settings, now).waits ? 1 : 0 }
  },

  'bag/confirm': ({ db, body, user, origin }) => {
    // There may be no address yet; the preview then still shows a price, from the freight rule for
    // all other provinces.
    const address = chosenAddress(db, user.id, body.addr_id)
    const lines = mapLines(db, user.id, body.ids)
    return {
      address: presentAddress(address),
      list: lines.map((line) => presentShipmentLine(line, origin)),
      post_price: fenToText(freightFen(db, address?.province, piecesOf(lines))),
    }
  },

  'bag/send': ({ db, body, user, settings }) => {
    // One clock reading serves the whole shipment, so its creation, payment and expiry times
    // agree.
    const now = nowSeconds()
    return sendItems(db, user.id, { ids: body.ids, addrId: body.addr_id, payType: body.pay_type }, settings, now)
  },
} satisfies Partial<Handlers>
