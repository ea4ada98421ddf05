/*
 * Answers the account centre's list requests. Each handler hands the user's id, the tab's type and
 * the page to a query in records.ts, then shapes the rows for the client: picture names become
 * URLs and amounts become text. Messages arrive already shaped by messagePage. Purchases go out as
 * a bare array, while the other lists carry a total and the page data.
 */
import type { Handlers } from '../../api/types'
import { fenToText } from '../../money'
import { pictureUrl } from '../../urls'
import { mallPrice, thumbsOf } from '../mall/presenters'
import { chinaTime } from '../../time'
import { RECORD_KIND, favouritePage, giftPage, messagePage, purchasePage } from './records'

const PAGE_SIZE = 10

export const recordHandlers = {
  'user/msg': ({ db, user, body }) => {
    const pageSize = body.page_size ?? PAGE_SIZE
    const { rows, total } = messagePage(db, user.id, body.type, body.page, pageSize)
    return { data: rows, total, current_page: body.page, per_page: pageSize }
  },
  'user/collect-list': ({ db, user, body, origin }) => {
    const pageSize = body.page_size ?? PAGE_SIZE
    const { rows, total } = favouritePage(db, user.id, body.type, body.page, pageSize)
    const data = rows.map((row) => {
      // Product rows come with an empty img and pool rows with thumbs '[]', so the kind must
      // choose the source. A product without pictures gets ''.
      const product = row.type >= 3
      return {
        type: row.type,
        goods_id: row.goods_id,
        title: row.title,
        img: product ? (thumbsOf(row, origin)[0] ?? '') : pictureUrl(origin, row.img),
        price: product ? mallPrice(row.price, row.type === 4 ? 1 : 0) : fenToText(row.price),
        sales: row.sales,
      }
    })
    return { data, total, current_page: body.page, per_page: pageSize }
  },
  'user/order': ({ db, user, body, origin }) =>
    purchasePage(db, user.id, body.type, body.page, body.page_size ?? PAGE_SIZE).map((row) => ({
      img: body.type >= RECORD_KIND.mall ? (thumbsOf(row, origin)[0] ?? '') : pictureUrl(origin, row.img),
      title: row.title,
      num: row.num,
      total_price: body.type === RECORD_KIND.diamondMall ? String(row.amount) : fenToText(row.amount),
      create_time: chinaTime(row.created_at),
    })),
  'bag/give-log': ({ db, user, body, origin }) => {
    const pageSize = body.page_size ?? PAGE_SIZE
    const { rows, total } = giftPage(db, user.id, body.type, body.page, pageSize)
    // The uid is the recipient on the given tab and the giver on the received one, as giftPage
    // swaps the columns.
    const data = rows.map((row) => ({
      id: row.id,
      info: row.lines.map((line) => ({ img: pictureUrl(origin, line.img), title: line.title, num: line.num })),
      uid: row.other,
      create_time: chinaTime(row.created_at),
    }))
    return { data, total, current_page: body.page, per_page: pageSize }
  },
} satisfies Partial<Handlers>
