/*
 * Answers the client's calls about the pieces a user holds and the addresses they are shipped to.
 * Each handler takes the request body and the signed-in user, leaves the stock and freight rules
 * to the imported modules, and shapes the rows it gets back into the reply, with amounts in fen
 * turned into text. The handlers that list, give, price or send pieces first fail the user's
 * overdue shipment payments, so they work on stock that already has those pieces back. Address
 * writes are done here directly, inside transactions and bound to the user's id.
 */
import type { Database } from 'better-sqlite3'
import { fenToText } from '../money'
import { failPayment } from '../payments/settlements'
import { presentAddress, presentBagItem, presentShipmentLine } from '../presenters/warehouse'
import type { RuntimeSettings } from '../settings'
import { addressesOf, expiredShipmentPayments, freightFen, ownAddress, piecesOf, sendItems, shipmentAddress } from '../shipments'
import { nowSeconds } from '../time'
import { pictureUrl } from '../urls'
import { freeItems, giveItems, mapLines, recipientOf } from '../warehouse'
import type { Handlers } from './types'

const PAGE_SIZE = 10

/** Unpaid shipments whose time ran out give their pieces back before anything reads them. */
function expireShipments(db: Database, userId: number, settings: RuntimeSettings, now: number): void {
  for (const payId of expiredShipmentPayments(db, userId, now)) failPayment(db, payId, settings, now)
}

export const warehouseHandlers = {
  bag: ({ db, body, user, settings, origin }) => {
    const now = nowSeconds()
    expireShipments(db, user.id, settings, now)
    // Only a missing page_size falls back to 10; a 0 would be passed on as given.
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

  'bag/give': ({ db, body, user, settings }) => {
    // One clock reading serves both the expiry and the gift, so both judge time by the same
    // second.
    const now = nowSeconds()
    expireShipments(db, user.id, settings, now)
    return { is_check: giveItems(db, user.id, body.uid, body.ids, settings, now).waits ? 1 : 0 }
  },

  'bag/confirm': ({ db, body, user, settings, origin }) => {
    expireShipments(db, user.id, settings, nowSeconds())
    // There may be no address yet: freight is then worked out with an undefined province.
    const address = shipmentAddress(db, user.id, body.addr_id)
    const lines = mapLines(db, user.id, body.ids)
    return {
      address: presentAddress(address),
      list: lines.map((line) => presentShipmentLine(line, origin)),
      post_price: fenToText(freightFen(db, address?.province, piecesOf(lines))),
    }
  },

  'bag/send': ({ db, body, user, settings }) => {
    const now = nowSeconds()
    // Must come before sendItems, so that pieces held by an overdue shipment can go into this one.
    expireShipments(db, user.id, settings, now)
    return sendItems(db, user.id, { ids: body.ids, addrId: body.addr_id, payType: body.pay_type }, now)
  },

  'user/address': ({ db, user }) => addressesOf(db, user.id).map(presentAddress),

  'user/addr-detail': ({ db, body, user }) => presentAddress(ownAddress(db, user.id, body.id)),

  'user/addr-edit': ({ db, body, user }) => {
    // The order matters: both statements below spread this tuple into their placeholders from name
    // to addr.
    const fields = [body.name.trim(), body.mobile, body.province, body.city, body.area, body.addr.trim()] as const
    db.transaction(() => {
      // Looked up before the default mark moves: if this throws, the transaction rolls back and
      // the old default stays.
      if (body.id > 0) ownAddress(db, user.id, body.id)
      // One default per user: a new default takes the mark from the old one.
      if (body.is_default) db.prepare<[number]>('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(user.id)
      // An id above 0 edits that address; 0 or less adds a new one.
      if (body.id > 0) {
        db.prepare<[...typeof fields, number, number, number]>(
          'UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, area = ?, addr = ?, is_default = ? WHERE id = ? AND user_id = ?',
        ).run(...fields, body.is_default, body.id, user.id)
      } else {
        db.prepare<[number, ...typeof fields, number, number]>(
          'INSERT INTO addresses (user_id, name, mobile, province, city, area, addr, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(user.id, ...fields, body.is_default, nowSeconds())
      }
    }).immediate()
    return null
  },

  'user/addr-del': ({ db, body, user }) => {
    db.transaction(() => {
      ownAddress(db, user.id, body.id)
      db.prepare<[number, number]>('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(body.id, user.id)
    })()
    return null
  },
} satisfies Partial<Handlers>
