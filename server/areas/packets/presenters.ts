/*
 * Turns packet and claim rows into contract shapes: hundredths become coins and stored seconds
 * become China time.
 */
import type { ClaimedPacket, GivenPacket, PacketDetail } from '@contract'
import { coinsOut } from '../../money'
import { chinaTime } from '../../time'
import type { ClaimRow, PacketRow } from './packets'

export function presentGiven(row: PacketRow): GivenPacket {
  // stock is the number already taken: a set of 4 with 1 taken shows 1 here and 3 in
  // presentDetail.
  return { id: row.id, coin: coinsOut(row.coin), num: row.num, stock: row.taken, create_time: chinaTime(row.created_at) }
}

export function presentClaimed(row: ClaimRow): ClaimedPacket {
  // nick_name is the giver's here, as claimedPage joins it; in presentDetail it is the taker's.
  return { title: `${row.nick_name}的口令红包`, coin: coinsOut(row.coin), create_time: chinaTime(row.created_at) }
}

export function presentDetail(packet: PacketRow, claims: readonly ClaimRow[]): PacketDetail {
  return {
    coin: coinsOut(packet.coin * packet.num),
    stock: packet.num - packet.taken,
    code: packet.code,
    infos: claims.map((claim) => ({ nick_name: claim.nick_name, create_time: chinaTime(claim.created_at), coin: coinsOut(claim.coin) })),
  }
}
