/*
 * Builds trade replies by adding to each trade its members' names and pictures and the goods
 * offered. A presenter is made for one reply and remembers the members it has read; `row` serves
 * the lists, and `detail` a single trade with its entries and buttons. Both spread the same member
 * fields into their result.
 */
import type { Database } from 'better-sqlite3'
import type { TradeDetail, TradeEntry, TradeRow as TradeRowReply } from '@contract'
import { cached } from '../../db/statements'
import { pictureUrl } from '../../urls'
import { DEFAULT_AVATAR } from '../account/accounts'
import { userLevel } from '../vip/vip'
import type { TradeRow } from './trades'

interface Member {
  avatar: string
  nick_name: string
  level_info?: { avatar: string; name: string }
}

interface GoodsRow {
  img: string
  title: string
  num: number
}

/** Reads the members and goods a reply shows, each member once per reply. */
export function tradePresenter(db: Database, origin: string, now: number) {
  // Keyed by user id, so ten trades of one user read that user once. Kept beyond one reply, it
  // would go on showing old names and levels.
  const members = new Map<number, Member>()
  const memberRow = cached<[number], { avatar: string; nick_name: string; level_avatar: string }>(
    db,
    'SELECT avatar, nick_name, level_avatar FROM users WHERE id = ?',
  )

  function member(userId: number): Member {
    const known = members.get(userId)
    if (known) return known
    const row = memberRow.get(userId)
    // `||` replaces an empty avatar as well as a missing one, which `??` would not. An id without
    // a user row still gives a member, with the default picture and an empty name.
    const shown: Member = { avatar: pictureUrl(origin, row?.avatar || DEFAULT_AVATAR), nick_name: row?.nick_name ?? '' }
    // Only a member with a level frame shows a level.
    if (row?.level_avatar) shown.level_info = { avatar: pictureUrl(origin, row.level_avatar), name: userLevel(db, userId, now).level.name }
    members.set(userId, shown)
    return shown
  }

  // Only the id is bound; `sql` must be a fixed text that selects img, title and num for one id.
  const goods = (sql: string, refId: number) =>
    cached<[number], GoodsRow>(db, sql)
      .all(refId)
      .map((row) => ({ img: pictureUrl(origin, row.img), title: row.title, num: row.num }))
  const tradeGoods = (tradeId: number) =>
    goods('SELECT prizes.img, prizes.title, g.num FROM trade_goods g JOIN prizes ON prizes.id = g.prize_id WHERE g.trade_id = ? ORDER BY g.bag_id', tradeId)
  const entryGoods = (entryId: number) =>
    goods(
      'SELECT prizes.img, prizes.title, g.num FROM trade_entry_goods g JOIN prizes ON prizes.id = g.prize_id WHERE g.entry_id = ? ORDER BY g.bag_id',
      entryId,
    )

  return {
    // Only the list of the user's entries passes `entryStatus`; without it the `trade_info` key is
    // left out. The outer `status` stays the trade's own.
    row(trade: TradeRow, entryStatus?: TradeRow['status']): TradeRowReply {
      return {
        id: trade.id,
        status: trade.status,
        ...member(trade.user_id),
        title: trade.title,
        goods_info: tradeGoods(trade.id),
        ...(entryStatus === undefined ? {} : { trade_info: { status: entryStatus } }),
      }
    },
    detail(trade: TradeRow, viewerId: number, entries: readonly { id: number; user_id: number }[]): TradeDetail {
      // Both buttons need status 0. The owner may close even an unchecked trade, while others may
      // join only a checked one, so a viewer gets at most one button.
      const open = trade.status === 0
      // Keeps the caller's order and shows what it is given, so withdrawn entries must be filtered
      // out beforehand.
      const list: TradeEntry[] = entries.map((entry) => ({
        id: entry.id,
        uid: entry.user_id,
        ...member(entry.user_id),
        is_self: entry.user_id === viewerId ? 1 : 0,
        goods_info: entryGoods(entry.id),
      }))
      return {
        ...member(trade.user_id),
        status: trade.status,
        title: trade.title,
        goods_info: tradeGoods(trade.id),
        btns: { close: open && trade.user_id === viewerId ? 1 : 0, join: open && trade.checked === 1 && trade.user_id !== viewerId ? 1 : 0 },
        list,
      }
    },
  }
}
