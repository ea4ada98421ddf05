/*
 * Answers the welfare room routes: lists, details, members, wins, joining, creating and deciding
 * requests. A handler first brings due rooms up to date through `settled`, then queries and hands
 * the rows to the presenters, or passes the change on to the room functions with the same clock
 * reading. Shared SQL fragments keep a page and its total on the same conditions, and they fix the
 * order of bound parameters: whoever selects `ROOM_COLUMNS` binds the viewing user first.
 */
import type { Database } from 'better-sqlite3'
import type { Handlers } from '../../api/types'
import { Refusal } from '../../refusal'
import { nowSeconds } from '../../time'
import { coinsOf } from '../warehouse/presenters'
import {
  creatorAvatar,
  creatorName,
  joinState,
  openTimeText,
  presentCard,
  presentGoods,
  presentMyWin,
  presentParticipant,
  presentRecord,
  presentRequest,
  presentWin,
  type GoodsRow,
  type MyWinRow,
  type PersonRow,
  type RequestRow,
  type RoomRow,
  type WinRow,
} from './presenters'
import { ROOM_MISSING_MSG, ROOM_STATE, addRoom, decideRequest, joinCondition, joinRoom, settleDueRooms } from './welfare-rooms'

/**
 * Used where a request names no `page_size`.
 */
const PAGE_SIZE = 10

/** A room's columns with its creator, counts and the user's membership (the first parameter). */
const ROOM_COLUMNS = `r.id, r.user_id, r.title, r.describe, r.pwd_hash, r.open_at, r.state, r.note, u.nick_name, u.avatar,
  (SELECT coalesce(sum(g.num), 0) FROM welfare_room_goods g WHERE g.room_id = r.id) AS goods_num,
  (SELECT count(*) FROM welfare_room_members m WHERE m.room_id = r.id AND m.state = 'joined') AS join_num,
  (SELECT m.state FROM welfare_room_members m WHERE m.room_id = r.id AND m.user_id = ?) AS my_state`
/**
 * The LEFT JOIN keeps a room whose creator has no user row, with null name and avatar. Ends
 * without a WHERE so that callers can add a further join or a condition.
 */
const ROOMS_FROM = 'FROM welfare_rooms r LEFT JOIN users u ON u.id = r.user_id'

/**
 * Goods in the order they were added. The lists call this once per room, so a page of 10 rooms
 * costs 10 further queries.
 */
function goodsOf(db: Database, roomId: number): GoodsRow[] {
  return db
    .prepare<
      [number],
      GoodsRow
    >('SELECT g.room_id, p.img, p.title, p.price_fen, g.num FROM welfare_room_goods g JOIN prizes p ON p.id = g.prize_id WHERE g.room_id = ? ORDER BY g.id')
    .all(roomId)
}

/**
 * `total` counts all matching rows, not those on this page.
 */
function pageOf<T>(data: T[], page: number, perPage: number, total: number) {
  return { data, total, current_page: page, per_page: perPage }
}

/** A room the user may see: open and drawn rooms for all, the others to their creator only. */
function visibleRoom(db: Database, roomId: number, userId: number): RoomRow {
  // The user comes before the room: the `?` for `my_state` stands in the column list, ahead of the
  // one in WHERE.
  const row = db.prepare<[number, number], RoomRow>(`SELECT ${ROOM_COLUMNS} ${ROOMS_FROM} WHERE r.id = ?`).get(userId, roomId)
  // A hidden room and a missing one get the same refusal, so the answer does not tell them apart.
  const shown = row && (row.state === ROOM_STATE.open || row.state === ROOM_STATE.drawn || row.user_id === userId)
  if (!shown) throw new Refusal(ROOM_MISSING_MSG)
  return row
}

/** Rooms come to their time on the clock alone: every room path settles the due ones first. */
function settled(db: Database): number {
  // One reading serves both the settling and the caller. Reading the clock again later could give
  // a second in which another room is due but not yet settled.
  const now = nowSeconds()
  settleDueRooms(db, now)
  return now
}

/** Pending requests to the creator's open rooms. */
const REQUESTS_FROM = `FROM welfare_room_members m JOIN welfare_rooms r ON r.id = m.room_id JOIN users u ON u.id = m.user_id
  WHERE r.user_id = ? AND r.state = 1 AND m.state = 'pending'`

export const welfareRoomHandlers = {
  room: ({ db, user }) => {
    settled(db)
    // Counts over the same fragment that `room/apply-list` selects from, so the number matches
    // that list's length.
    return { apply_num: db.prepare<[number], { n: number }>(`SELECT count(*) AS n ${REQUESTS_FROM}`).get(user.id)?.n ?? 0 }
  },

  'room/list': ({ db, body, user, origin }) => {
    settled(db)
    const perPage = body.page_size ?? PAGE_SIZE
    // Pages count from 1: page 3 at 10 a page skips 20 rows.
    const offset = (body.page - 1) * perPage
    let rows: RoomRow[]
    let total: number
    // Status 2 lists the rooms the user has asked to enter, whatever the room's state: pending and
    // joined memberships count, refused ones do not. Status 1 means open rooms and any other value
    // drawn ones.
    if (body.status === 2) {
      const where = "JOIN welfare_room_members mine ON mine.room_id = r.id WHERE mine.user_id = ? AND mine.state <> 'refused'"
      // The user is bound twice, first for `my_state` in the columns and then for the membership
      // in the WHERE. The latest membership comes first.
      rows = db
        .prepare<unknown[], RoomRow>(`SELECT ${ROOM_COLUMNS} ${ROOMS_FROM} ${where} ORDER BY mine.id DESC LIMIT ? OFFSET ?`)
        .all(user.id, user.id, perPage, offset)
      // Selects no `ROOM_COLUMNS`, so the user is bound once here.
      total = db.prepare<[number], { n: number }>(`SELECT count(*) AS n ${ROOMS_FROM} ${where}`).get(user.id)?.n ?? 0
    } else {
      // Open rooms by their draw, soonest first; drawn ones latest first.
      const [state, order] = body.status === 1 ? [ROOM_STATE.open, 'r.open_at, r.id'] : [ROOM_STATE.drawn, 'r.open_at DESC, r.id DESC']
      // A column order cannot be a bound parameter, so `order` is written into the text; it is one
      // of the two literals above, never part of the request.
      rows = db
        .prepare<unknown[], RoomRow>(`SELECT ${ROOM_COLUMNS} ${ROOMS_FROM} WHERE r.state = ? ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(user.id, state, perPage, offset)
      // Needs no join to users: the LEFT JOIN in the page query drops no room for want of a
      // creator.
      total = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM welfare_rooms WHERE state = ?').get(state)?.n ?? 0
    }
    return pageOf(
      rows.map((row) => presentCard(row, goodsOf(db, row.id), origin)),
      body.page,
      perPage,
      total,
    )
  },

  'room/detail': ({ db, body, user, origin, settings }) => {
    // The same second that settled the rooms is used for the countdown below.
    const now = settled(db)
    const row = visibleRoom(db, body.id, user.id)
    const goods = goodsOf(db, row.id)
    // Only open rooms and rooms under review still have a draw ahead; the others report 0 seconds.
    const live = row.state === ROOM_STATE.open || row.state === ROOM_STATE.review
    // The goods are summed in fen and converted to coins once, not line by line: 2 at 500 and 1 at
    // 300 give 1300 fen to convert. Of the password only its presence is told, as 1 or 0; the hash
    // stays here.
    return {
      avatar: creatorAvatar(row, origin),
      nick_name: creatorName(row),
      open_time: openTimeText(row.open_at),
      describe: row.describe,
      goods: goods.map((g) => presentGoods(g, origin, settings.coinRatio)),
      goods_num: row.goods_num,
      total: coinsOf(
        goods.reduce((sum, g) => sum + g.price_fen * g.num, 0),
        settings.coinRatio,
      ),
      seconds: live ? Math.max(0, row.open_at - now) : 0,
      is_join: joinState(row.my_state),
      can_join: joinCondition(row, user.id),
      pwd: row.pwd_hash ? 1 : 0,
    }
  },

  'room/users': ({ db, body, user, origin }) => {
    settled(db)
    // Called for its refusal alone: without it, the members of a room hidden from this user could
    // be read by its ID.
    visibleRoom(db, body.id, user.id)
    const perPage = body.page_size ?? PAGE_SIZE
    // Shared by the page and the total. Pending and refused requests are left out, as in the
    // `join_num` of a room.
    const where = "FROM welfare_room_members m JOIN users u ON u.id = m.user_id WHERE m.room_id = ? AND m.state = 'joined'"
    const rows = db
      .prepare<[number, number, number], PersonRow>(`SELECT u.avatar, u.nick_name, m.created_at ${where} ORDER BY m.id DESC LIMIT ? OFFSET ?`)
      .all(body.id, perPage, (body.page - 1) * perPage)
    const total = db.prepare<[number], { n: number }>(`SELECT count(*) AS n ${where}`).get(body.id)?.n ?? 0
    return pageOf(
      rows.map((row) => presentParticipant(row, origin)),
      body.page,
      perPage,
      total,
    )
  },

  'room/win-list': ({ db, body, user, origin, settings }) => {
    settled(db)
    // Same guard as for the members; the returned row is not needed.
    visibleRoom(db, body.id, user.id)
    // The whole list in the order the wins were recorded, without pages.
    return db
      .prepare<[number], WinRow>(
        `SELECT u.avatar, u.nick_name, w.created_at, p.title, p.img, p.price_fen
           FROM welfare_room_wins w JOIN users u ON u.id = w.user_id JOIN prizes p ON p.id = w.prize_id WHERE w.room_id = ? ORDER BY w.id`,
      )
      .all(body.id)
      .map((row) => presentWin(row, origin, settings.coinRatio))
  },

  'room/join': ({ db, body, user, throttles }) => {
    const now = settled(db)
    // Blanks around the typed password are dropped before it is compared. The guess throttle comes
    // in from the handler's context, because a count of tries has to outlast a single request.
    joinRoom(db, user.id, body.id, body.pwd.trim(), throttles.roomGuesses, now)
    return null
  },

  'room/add': ({ db, body, user, settings }) => {
    const now = settled(db)
    addRoom(db, user.id, body, settings, now)
    return null
  },

  'room/my-wins': ({ db, body, user, origin, settings }) => {
    settled(db)
    const perPage = body.page_size ?? PAGE_SIZE
    // Newest win first, the reverse of a room's own win list. `room_user` carries the creator's ID
    // along with the room's title.
    const rows = db
      .prepare<[number, number, number], MyWinRow>(
        `SELECT p.img, p.title, r.title AS room_title, r.user_id AS room_user, p.price_fen, w.created_at
           FROM welfare_room_wins w JOIN welfare_rooms r ON r.id = w.room_id JOIN prizes p ON p.id = w.prize_id
          WHERE w.user_id = ? ORDER BY w.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, perPage, (body.page - 1) * perPage)
    const total = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM welfare_room_wins WHERE user_id = ?').get(user.id)?.n ?? 0
    return pageOf(
      rows.map((row) => presentMyWin(row, origin, settings.coinRatio)),
      body.page,
      perPage,
      total,
    )
  },

  'room/my-list': ({ db, body, user, origin }) => {
    settled(db)
    const perPage = body.page_size ?? PAGE_SIZE
    // Narrower than status 2 of `room/list`: a request still pending is not shown here.
    const where = "JOIN welfare_room_members mine ON mine.room_id = r.id WHERE mine.user_id = ? AND mine.state = 'joined'"
    // The user is bound twice again, for `my_state` and for the membership.
    const rows = db
      .prepare<unknown[], RoomRow>(`SELECT ${ROOM_COLUMNS} ${ROOMS_FROM} ${where} ORDER BY mine.id DESC LIMIT ? OFFSET ?`)
      .all(user.id, user.id, perPage, (body.page - 1) * perPage)
    const total = db.prepare<[number], { n: number }>(`SELECT count(*) AS n ${ROOMS_FROM} ${where}`).get(user.id)?.n ?? 0
    return pageOf(
      rows.map((row) => presentRecord(row, goodsOf(db, row.id), origin)),
      body.page,
      perPage,
      total,
    )
  },

  'room/add-list': ({ db, body, user, origin }) => {
    settled(db)
    const perPage = body.page_size ?? PAGE_SIZE
    // Here `body.status` is compared with the room's state directly, unlike in `room/list`, where
    // it picks a case. Since only the creator's own rooms match, states hidden from others may be
    // listed too. The first `user.id` fills `my_state`, the second selects the creator.
    const rows = db
      .prepare<unknown[], RoomRow>(`SELECT ${ROOM_COLUMNS} ${ROOMS_FROM} WHERE r.user_id = ? AND r.state = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`)
      .all(user.id, user.id, body.status, perPage, (body.page - 1) * perPage)
    // Repeats the page's two conditions on the rooms table alone; a condition added to one query
    // has to be added to the other.
    const total =
      db.prepare<[number, number], { n: number }>('SELECT count(*) AS n FROM welfare_rooms WHERE user_id = ? AND state = ?').get(user.id, body.status)?.n ?? 0
    return pageOf(
      rows.map((row) => presentRecord(row, goodsOf(db, row.id), origin)),
      body.page,
      perPage,
      total,
    )
  },

  'room/apply-list': ({ db, user, origin }) => {
    settled(db)
    // Requests are grouped by room and, within a room, run oldest first. Once its room is no
    // longer open, a request drops out even if nobody decided it.
    return db
      .prepare<[number], RequestRow>(`SELECT m.id, u.avatar, u.nick_name, r.title ${REQUESTS_FROM} ORDER BY r.id, m.id`)
      .all(user.id)
      .map((row) => presentRequest(row, origin))
  },

  'room/apply-check': ({ db, body, user }) => {
    const now = settled(db)
    // Only status 1 approves; any other value is passed on as false.
    decideRequest(db, user.id, body.id, body.status === 1, now)
    return null
  },
} satisfies Partial<Handlers>
