/*
 * Turns joined room and pool rows into the contract's reply shapes: fen become text, picture names
 * become URLs for the request's origin, and end times become China time. Nothing is queried here,
 * so the caller must supply the joined columns.
 */
import type { Room, RoomPool } from '@contract'
import { fenToText } from '../../money'
import { chinaTime } from '../../time'
import { pictureUrl } from '../../urls'
import type { RoomRow } from './rooms'

/** Room numbers start at six digits. */
export const ROOM_NUMBER_BASE = 100_000

export interface ListedRoomRow extends RoomRow {
  box_title: string
  self_img: string
  add_price_fen: number
  nick_name: string
  avatar: string
  /**
   * The query yields 0 or 1, as SQLite has no boolean type; presentRoom compares with 1.
   */
  can_box: 0 | 1
}

/** A room as the list shows it; the password only in the owner's own rows. */
export function presentRoom(row: ListedRoomRow, userId: number, origin: string): Room {
  const room: Room = {
    id: row.id,
    number: String(ROOM_NUMBER_BASE + row.id),
    title: row.title,
    img: pictureUrl(origin, row.self_img),
    box_id: row.pool_id,
    box_title: row.box_title,
    avatar: pictureUrl(origin, row.avatar),
    nick_name: row.nick_name,
    end_time: chinaTime(row.ends_at),
    can_box: row.can_box === 1,
    add_price: fenToText(row.add_price_fen),
  }
  // For any other viewer the `pwd` key is left out altogether, not sent empty.
  return row.user_id === userId ? { ...room, pwd: row.pwd } : room
}

export interface RoomPoolRow {
  id: number
  title: string
  self_img: string
  price_fen: number
  add_price_fen: number
}

export function presentRoomPool(row: RoomPoolRow, origin: string): RoomPool {
  return { id: row.id, title: row.title, self_img: pictureUrl(origin, row.self_img), price: fenToText(row.price_fen), add_price: fenToText(row.add_price_fen) }
}
