// The account centre's lists of the user's own rows.
import type { Database } from 'better-sqlite3'
import { chinaTime } from '../../time'

export const MESSAGE_KIND = { announcement: 1, notice: 2 } as const

interface MessageRow {
  id: number
  content: string
  created_at: number
}

export interface MessagePage {
  rows: { create_time: string; content: string }[]
  total: number
}

/**
 * "公告" are the announcements every user reads; "通知" the user's own messages, which count as read
 * once served, so the mine tab's badge clears after the user has seen them.
 */
export function messagePage(db: Database, userId: number, type: number, page: number, pageSize: number): MessagePage {
  const offset = (page - 1) * pageSize
  const announcement = type === MESSAGE_KIND.announcement
  const total = announcement
    ? (db.prepare<[], { n: number }>('SELECT count(*) AS n FROM announcements').get()?.n ?? 0)
    : (db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM messages WHERE user_id = ?').get(userId)?.n ?? 0)
  const rows = announcement
    ? db
        .prepare<[number, number], MessageRow>('SELECT id, content, created_at FROM announcements ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(pageSize, offset)
    : db
        .prepare<
          [number, number, number],
          MessageRow
        >('SELECT id, content, created_at FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(userId, pageSize, offset)
  if (!announcement && rows.length > 0) {
    const mark = db.prepare<[number, number]>('UPDATE messages SET is_read = 1 WHERE id = ? AND user_id = ?')
    db.transaction(() => rows.forEach((row) => mark.run(row.id, userId)))()
  }
  return { rows: rows.map((row) => ({ create_time: chinaTime(row.created_at), content: row.content })), total }
}

interface FavouriteRow {
  type: number
  goods_id: number
  title: string
  img: string
  thumbs: string
  price: number
  sales: number
}

/** The user's favourites, newest first: pools (types 0–2) and products (3, 4) still on offer; `type` -1 every kind. */
export function favouritePage(db: Database, userId: number, type: number, page: number, pageSize: number): { rows: FavouriteRow[]; total: number } {
  const joined = `
    SELECT c.type, c.target_id AS goods_id, c.created_at AS created_at, p.title, p.img, '[]' AS thumbs, p.price_fen AS price, 0 AS sales
      FROM collects c JOIN pools p ON p.id = c.target_id AND p.kind = c.type
     WHERE c.user_id = @user AND c.type <= 2 AND (@type = -1 OR c.type = @type)
    UNION ALL
    SELECT c.type, c.target_id, c.created_at, m.title, '' AS img, m.thumbs, m.price, m.sales
      FROM collects c JOIN mall_products m ON m.id = c.target_id AND m.is_diamond = c.type - 3
     WHERE c.user_id = @user AND c.type >= 3 AND (@type = -1 OR c.type = @type)`
  const values = { user: userId, type }
  const total = db.prepare<typeof values, { n: number }>(`SELECT count(*) AS n FROM (${joined})`).get(values)?.n ?? 0
  const rows = db
    .prepare<
      typeof values & { limit: number; offset: number },
      FavouriteRow
    >(`SELECT * FROM (${joined}) ORDER BY created_at DESC, goods_id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...values, limit: pageSize, offset: (page - 1) * pageSize })
  return { rows, total }
}

/** The record tabs: the draw kinds by pool kind, then the mall paid in money and in diamonds. */
export const RECORD_KIND = { mall: 3, diamondMall: 4 } as const

export interface PurchaseRow {
  img: string
  title: string
  num: number
  /** Fen, or whole diamonds on the diamond-mall tab. */
  amount: number
  /** Mall rows: the product's pictures (JSON); draw rows: '[]'. */
  thumbs: string
  created_at: number
}

const PAID_DRAW = 1
/** Paid, shipped, received: a mall order that was paid and not given back. */
const PAID_MALL_STATES = '(1, 2, 3)'

/** The user's paid orders of one kind, newest first. */
export function purchasePage(db: Database, userId: number, type: number, page: number, pageSize: number): PurchaseRow[] {
  const offset = (page - 1) * pageSize
  if (type < RECORD_KIND.mall) {
    return db
      .prepare<[number, number, number, number, number], PurchaseRow>(
        `SELECT p.img, p.title, o.num, o.total_fen AS amount, '[]' AS thumbs, o.created_at
           FROM draw_orders o JOIN pools p ON p.id = o.pool_id
          WHERE o.user_id = ? AND o.state = ? AND p.kind = ?
          ORDER BY o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, PAID_DRAW, type, pageSize, offset)
  }
  const diamond = type === RECORD_KIND.diamondMall
  return db
    .prepare<[number, number, number, number], PurchaseRow>(
      `SELECT '' AS img, m.title, o.num, ${diamond ? 'o.goods_diamond' : 'o.total_fen'} AS amount, m.thumbs, o.created_at
         FROM mall_orders o JOIN mall_products m ON m.id = o.product_id
        WHERE o.user_id = ? AND o.state IN ${PAID_MALL_STATES} AND m.is_diamond = ?
        ORDER BY o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, diamond ? 1 : 0, pageSize, offset)
}

export const GIFT_SIDE = { received: 0, given: 1 } as const

export interface GiftRow {
  id: number
  other: number
  created_at: number
  lines: { img: string; title: string; num: number }[]
}

/** Gifts that reached their recipient, given (`type` 1) or received (0) by the user, newest first, with their items. */
export function giftPage(db: Database, userId: number, type: number, page: number, pageSize: number): { rows: GiftRow[]; total: number } {
  const given = type === GIFT_SIDE.given
  const mine = given ? 'from_user' : 'to_user'
  const other = given ? 'to_user' : 'from_user'
  const total = db.prepare<[number], { n: number }>(`SELECT count(*) AS n FROM gifts WHERE ${mine} = ? AND state = 'done'`).get(userId)?.n ?? 0
  const gifts = db
    .prepare<
      [number, number, number],
      { id: number; other: number; created_at: number }
    >(`SELECT id, ${other} AS other, created_at FROM gifts WHERE ${mine} = ? AND state = 'done' ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(userId, pageSize, (page - 1) * pageSize)
  const linesOf = db.prepare<[number], { img: string; title: string; num: number }>(
    'SELECT p.img, p.title, g.num FROM gift_items g JOIN prizes p ON p.id = g.prize_id WHERE g.gift_id = ? ORDER BY g.bag_id',
  )
  return { rows: gifts.map((gift) => ({ ...gift, lines: linesOf.all(gift.id) })), total }
}
