/*
 * Turns database rows into the shapes the contract promises, without touching the database. A room
 * whose user is null belongs to the platform, and that single test picks the name, the picture and
 * the `is_sys` flag. Picture names go through `pictureUrl` with the caller's origin, fen prices
 * through `coinsOf` with the caller's ratio, and Unix seconds through `chinaTime`. The room
 * presenters list their fields by hand, which keeps `pwd_hash` out of what they return.
 */
import type { WelfareJoinRequest, WelfareMyWin, WelfareParticipant, WelfareRoomCard, WelfareRoomRecord, WelfareWin } from '@contract'
import { chinaTime } from '../../time'
import { pictureUrl } from '../../urls'
import { coinsOf } from '../warehouse/presenters'

/** The platform's name and picture on its own rooms. */
export const PLATFORM_NAME = 'PelmoCLUB官方'
export const PLATFORM_AVATAR = 'tab2_5.png'

/**
 * A room joined with its creator and its counts. `pwd_hash` is empty for a room without a
 * password; do not spread this row into a reply, or the hash goes with it.
 */
export interface RoomRow {
  id: number
  user_id: number | null
  title: string
  describe: string
  pwd_hash: string
  open_at: number
  state: number
  note: string
  nick_name: string | null
  avatar: string | null
  goods_num: number
  join_num: number
  /** The user's membership: 'pending', 'joined', 'refused' or null. */
  my_state: string | null
}

export interface GoodsRow {
  room_id: number
  img: string
  title: string
  price_fen: number
  num: number
}

const isSys = (row: { user_id: number | null }) => (row.user_id === null ? 1 : 0)

/**
 * `||` sends both a null and an empty avatar to the default picture, while the owner test comes
 * first so that a platform room never reaches it.
 */
export function creatorAvatar(row: { user_id: number | null; avatar: string | null }, origin: string): string {
  return pictureUrl(origin, row.user_id === null ? PLATFORM_AVATAR : row.avatar || 'avatar_default.png')
}

export function creatorName(row: { user_id: number | null; nick_name: string | null }): string {
  return row.user_id === null ? PLATFORM_NAME : (row.nick_name ?? '')
}

/**
 * A refused user gets 0, the same as one who never asked, which fits `joinRoom`: it lets a refused
 * user ask again.
 */
export function joinState(myState: string | null): 0 | 1 | 2 {
  if (myState === 'pending') return 1
  if (myState === 'joined') return 2
  return 0
}

/**
 * Gives one picture per goods row whatever its `num`, so a row of 2 pieces adds one picture; the
 * piece count comes from `goods_num`.
 */
export function presentCard(row: RoomRow, goods: readonly GoodsRow[], origin: string): WelfareRoomCard {
  return {
    id: row.id,
    avatar: creatorAvatar(row, origin),
    is_sys: isSys(row),
    title: row.title,
    goods_num: row.goods_num,
    join_num: row.join_num,
    is_join: joinState(row.my_state),
    goods_imgs: goods.map((g) => pictureUrl(origin, g.img)),
  }
}

export function presentRecord(row: RoomRow, goods: readonly GoodsRow[], origin: string): WelfareRoomRecord {
  return {
    room_id: row.id,
    avatar: creatorAvatar(row, origin),
    is_sys: isSys(row),
    title: row.title,
    goods_num: row.goods_num,
    join_num: row.join_num,
    goods_imgs: goods.map((g) => pictureUrl(origin, g.img)),
    note: row.note,
  }
}

export function presentGoods(goods: GoodsRow, origin: string, coinRatio: number) {
  return { img: pictureUrl(origin, goods.img), title: goods.title, price: coinsOf(goods.price_fen, coinRatio) }
}

export interface PersonRow {
  avatar: string
  nick_name: string
  created_at: number
}

export function presentParticipant(row: PersonRow, origin: string): WelfareParticipant {
  return { avatar: pictureUrl(origin, row.avatar || 'avatar_default.png'), nick_name: row.nick_name, create_time: chinaTime(row.created_at) }
}

export interface WinRow extends PersonRow {
  title: string
  img: string
  price_fen: number
}

export function presentWin(row: WinRow, origin: string, coinRatio: number): WelfareWin {
  return { ...presentParticipant(row, origin), title: row.title, img: pictureUrl(origin, row.img), price: coinsOf(row.price_fen, coinRatio) }
}

export interface MyWinRow {
  img: string
  title: string
  room_title: string
  room_user: number | null
  price_fen: number
  created_at: number
}

/**
 * The owner arrives here as `room_user`, so the platform test is repeated instead of going through
 * `isSys`.
 */
export function presentMyWin(row: MyWinRow, origin: string, coinRatio: number): WelfareMyWin {
  return {
    img: pictureUrl(origin, row.img),
    is_sys: row.room_user === null ? 1 : 0,
    title: row.title,
    room_title: row.room_title,
    price: coinsOf(row.price_fen, coinRatio),
    time: chinaTime(row.created_at),
  }
}

export interface RequestRow {
  id: number
  avatar: string
  nick_name: string
  title: string
}

export function presentRequest(row: RequestRow, origin: string): WelfareJoinRequest {
  return { id: row.id, avatar: pictureUrl(origin, row.avatar || 'avatar_default.png'), nick_name: row.nick_name, title: row.title }
}

/** The draw time as the detail shows it, "YYYY-MM-DD HH:mm:ss" in China time. */
export function openTimeText(openAt: number): string {
  // `chinaTime` stops at the minute, so the seconds are added here. The zone offset is whole
  // hours, so `openAt % 60` holds in China time too: 1000000047 leaves 27, and a remainder of 5 is
  // padded to "05". Seconds can be other than zero after `drawSoon`.
  return `${chinaTime(openAt)}:${String(openAt % 60).padStart(2, '0')}`
}
