/*
 * Turns rows from the crafting and warehouse services into the replies of the wish routes. Amounts
 * in fen leave as text, and picture paths are resolved against the request's origin. Lists pass
 * paging straight down to SQL-backed functions, while redeeming hands everything to `craft`, which
 * does its own pricing and transaction.
 */
import type { Handlers } from '../../api/types'
import { fenToText } from '../../money'
import { chinaTime, nowSeconds } from '../../time'
import { pictureUrl } from '../../urls'
import { freeItems } from '../warehouse/warehouse'
import { craft, craftGoods, craftsPage, targets } from './crafting'

const PAGE_SIZE = 10

export const craftingHandlers = {
  wish: ({ db, user, origin }) =>
    targets(db, user.id).map((row) => ({
      id: row.id,
      img: pictureUrl(origin, row.img),
      title: row.title,
      price: fenToText(row.price_fen),
      progress: fenToText(row.progress_fen),
    })),

  'wish/bags': ({ db, user, body, origin }) => {
    // The same size goes to the query and back out as `per_page`, so a request without one is told
    // 10.
    const size = body.page_size ?? PAGE_SIZE
    const { rows, totalPieces } = freeItems(db, user.id, body.type, body.page, size, body.cate)
    return {
      data: rows.map((row) => ({ id: row.id, img: pictureUrl(origin, row.img), title: row.title, price: fenToText(row.price_fen), num: row.free })),
      total: totalPieces,
      current_page: body.page,
      per_page: size,
    }
  },

  'wish/redeem': ({ db, user, body }) => {
    // The body supplies only ids and counts. A refusal thrown by `craft` passes through, since
    // nothing here catches it.
    craft(db, user.id, body.id, body.bag_ids, nowSeconds())
    return null
  },

  'wish/redeem-list': ({ db, user, body, origin }) => {
    const size = body.page_size ?? PAGE_SIZE
    // `total` counts all the user's crafts, not just this page.
    const { rows, total } = craftsPage(db, user.id, body.page, size)
    return {
      data: rows.map((row) => ({
        id: row.id,
        title: row.title,
        img: pictureUrl(origin, row.img),
        num: row.copies,
        create_time: chinaTime(row.created_at),
        bag_info: craftGoods(db, row.id).map((goods) => ({ ...goods, img: pictureUrl(origin, goods.img) })),
      })),
      total,
      current_page: body.page,
      per_page: size,
    }
  },
} satisfies Partial<Handlers>
