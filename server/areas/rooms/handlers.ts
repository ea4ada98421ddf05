/*
 * Serves the room calls: listing and searching rooms, joining, opening, editing and renewing them,
 * and listing the pools offered for rooms. The lists are queried here and shaped by the
 * presenters, while changes go to the functions in rooms.ts with the current time where they need
 * it. Names and passwords are trimmed on the way in, and blank ones are refused when opening or
 * editing.
 */
import type { Handlers } from '../../api/types'
import { Refusal } from '../../refusal'
import { nowSeconds } from '../../time'
import { ROOM_NUMBER_BASE, presentRoom, presentRoomPool, type ListedRoomRow, type RoomPoolRow } from './presenters'
import { addRoom, editRoom, joinRoom, renewRoom } from './rooms'

const PAGE_SIZE = 10
const TITLE_MSG = '请输入房间名称'
const PWD_MSG = '请输入房间密码'

/** A trimmed name or password; blank is refused with the form's own words. */
function filled(text: string, msg: string): string {
  const trimmed = text.trim()
  if (!trimmed) throw new Refusal(msg)
  return trimmed
}

/**
 * Escapes the LIKE wildcards and the backslash, so 50% becomes %50\%% and matches a literal
 * percent sign. The query must name the backslash in ESCAPE, as SQLite has no default.
 */
const likeOf = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** A search finds a room by its number or by a part of its name. */
function roomSearch(text: string | undefined): { sql: string; params: unknown[] } {
  const q = text?.trim() ?? ''
  if (!q) return { sql: '', params: [] }
  // Fifteen digits stay within exact integers. A search that is not all digits uses id 0 and
  // leaves the match to the title; a number is tried against both.
  const id = /^\d{1,15}$/.test(q) ? Number(q) - ROOM_NUMBER_BASE : 0
  return { sql: "AND (r.id = ? OR r.title LIKE ? ESCAPE '\\')", params: [id, likeOf(q)] }
}

export const roomHandlers = {
  'box/self': ({ db, body, user, origin }) => {
    // One clock reading serves the live filter and can_box, so both agree on whether a room has
    // ended.
    const now = nowSeconds()
    const perPage = body.page_size ?? PAGE_SIZE
    const search = roomSearch(body.title)
    // The live rooms by their end, latest first, so the index on the end serves filter and order.
    const [which, order] = body.type === 1 ? ['r.user_id = ?', 'r.id DESC'] : ['r.ends_at > ?', 'r.ends_at DESC, r.id DESC']
    // The values are bound by position: three for can_box, one for the chosen filter, then the
    // search, limit and offset. Type 1 lists the user's own rooms, ended ones included.
    const rows = db
      .prepare<unknown[], ListedRoomRow>(
        `SELECT r.*, p.title AS box_title, rp.self_img, rp.add_price_fen, u.nick_name, u.avatar,
           (r.user_id = ? OR (r.ends_at > ? AND EXISTS (SELECT 1 FROM room_members m WHERE m.room_id = r.id AND m.user_id = ?))) AS can_box
         FROM rooms r JOIN room_pools rp ON rp.pool_id = r.pool_id JOIN pools p ON p.id = r.pool_id JOIN users u ON u.id = r.user_id
         WHERE ${which} ${search.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(user.id, now, user.id, body.type === 1 ? user.id : now, ...search.params, perPage, (body.page - 1) * perPage)
    return rows.map((row) => presentRoom(row, user.id, origin))
  },

  'box/self-join': ({ db, body, user, throttles }) => {
    joinRoom(db, user.id, body.id, body.pwd.trim(), throttles.roomGuesses, nowSeconds())
    return null
  },

  'box/self-add': ({ db, body, user, settings }) => {
    // The title is checked before the password, and both before addRoom starts, so a blank field
    // leaves no room behind.
    addRoom(
      db,
      user.id,
      { poolId: body.id, title: filled(body.title, TITLE_MSG), pwd: filled(body.pwd, PWD_MSG), payType: body.pay_type },
      settings.coinRatio,
      nowSeconds(),
    )
    return null
  },

  'box/self-edit': ({ db, body, user }) => {
    editRoom(db, user.id, body.id, body.box_id, filled(body.title, TITLE_MSG), filled(body.pwd, PWD_MSG))
    return null
  },

  'box/self-delay': ({ db, body, user, settings }) => {
    renewRoom(db, user.id, body.id, body.pay_type, settings.coinRatio, nowSeconds())
    return null
  },

  'box/self-box': ({ db, body, origin }) => {
    const perPage = body.page_size ?? PAGE_SIZE
    const q = body.title?.trim() ?? ''
    const where = q ? "WHERE p.title LIKE ? ESCAPE '\\'" : ''
    // Must stay in step with the WHERE text: no placeholder, no value. Both queries share them, so
    // the total counts the rows being paged.
    const params = q ? [likeOf(q)] : []
    const total =
      db.prepare<unknown[], { n: number }>(`SELECT count(*) AS n FROM room_pools rp JOIN pools p ON p.id = rp.pool_id ${where}`).get(...params)?.n ?? 0
    const rows = db
      .prepare<unknown[], RoomPoolRow>(
        `SELECT p.id, p.title, rp.self_img, p.price_fen, rp.add_price_fen FROM room_pools rp JOIN pools p ON p.id = rp.pool_id ${where}
         ORDER BY rp.sort, rp.pool_id LIMIT ? OFFSET ?`,
      )
      .all(...params, perPage, (body.page - 1) * perPage)
    return { data: rows.map((row) => presentRoomPool(row, origin)), total, current_page: body.page, per_page: perPage }
  },
} satisfies Partial<Handlers>
