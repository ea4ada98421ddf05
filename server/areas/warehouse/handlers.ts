import type { Database } from 'better-sqlite3'
import { fenToText } from '../../money'
import type { Payments } from '../../payments/settlements'
import { presentBagItem, presentShipmentLine } from './presenters'
import { chosenAddress } from '../addresses/addresses'
import { presentAddress } from '../addresses/presenters'
import { freightFen } from './freight'
import { expiredShipmentPayments, piecesOf, sendItems } from './shipments'
import { nowSeconds } from '../../time'
import { pictureUrl } from '../../urls'
import { freeItems, giveItems, mapLines, recipientOf } from './warehouse'
import type { Handlers } from '../../api/types'

const PAGE_SIZE = 10

/** Unpaid shipments whose time ran out give their pieces back before anything reads them. */
function expireShipments(db: Database, payments: Payments, userId: number, now: number): void {
  for (const payId of expiredShipmentPayments(db, userId, now)) payments.fail(payId, now)
}

export const warehouseHandlers = {
  bag: ({ db, body, user, origin, payments }) => {
    const now = nowSeconds()
    expireShipments(db, payments, user.id, now)
    const perPage = body.page_size ?? PAGE_SIZE
    const page = freeItems(db, user.id, body.type, body.page, perPage)
    return {
      data: page.rows.map((row) => presentBagItem(row, origin)),
      total_price: fenToText(page.totalFen),
      total: page.totalPieces,
      current_page: body.page,
      per_page: perPage,
      give_show: 1,
      // Crafting is not offered yet.
      wish_show: 0,
    }
  },

  'coupon/give-user': ({ db, body, user, origin }) => {
    const recipient = recipientOf(db, body.uid, user.id)
    return { avatar: pictureUrl(origin, recipient.avatar), nick_name: recipient.nick_name }
  },

  'bag/give': ({ db, body, user, settings, payments }) => {
    const now = nowSeconds()
    expireShipments(db, payments, user.id, now)
    return { is_check: giveItems(db, user.id, body.uid, body.ids, settings, now).waits ? 1 : 0 }
  },

  'bag/confirm': ({ db, body, user, origin, payments }) => {
    expireShipments(db, payments, user.id, nowSeconds())
    const address = chosenAddress(db, user.id, body.addr_id)
    const lines = mapLines(db, user.id, body.ids)
    return {
      address: presentAddress(address),
      list: lines.map((line) => presentShipmentLine(line, origin)),
      post_price: fenToText(freightFen(db, address?.province, piecesOf(lines))),
    }
  },

  'bag/send': ({ db, body, user, payments }) => {
    const now = nowSeconds()
    expireShipments(db, payments, user.id, now)
    return sendItems(db, user.id, { ids: body.ids, addrId: body.addr_id, payType: body.pay_type }, now)
  },
} satisfies Partial<Handlers>
