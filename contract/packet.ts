// Red-packet codes: a user gives coins as a number of packets behind a code; whoever types the code takes one.
import { Type, type Static } from '@sinclair/typebox'
import { Coins, Id, PageOf, Paging } from './common'
import type { PathArea } from './merge'

/** A set of packets the user gave. */
export const GivenPacketSchema = Type.Object({
  id: Id,
  /** Coins per packet. */
  coin: Coins,
  /** Packets in the set. */
  num: Type.Integer({ minimum: 1 }),
  /** Packets taken so far. */
  stock: Type.Integer({ minimum: 0 }),
  create_time: Type.String(),
})

/** A packet the user claimed. */
export const ClaimedPacketSchema = Type.Object({
  title: Type.String(),
  /** Coins received. */
  coin: Coins,
  create_time: Type.String(),
})

export const PacketDetailSchema = Type.Object({
  /** Coins of the whole set. */
  coin: Coins,
  /** Packets still to be taken. */
  stock: Type.Integer({ minimum: 0 }),
  code: Type.String(),
  infos: Type.Array(Type.Object({ nick_name: Type.String(), create_time: Type.String(), coin: Coins })),
})

/** A typed field, sent as the user typed it; the service reads it. */
const Typed = Type.String({ maxLength: 32 })

export const packetPaths = {
  'packet/receive': { auth: true, body: Type.Object({ code: Type.String({ maxLength: 64 }) }), reply: Type.Object({ coin: Coins }) },
  /** `num` packets of `coin` coins each: a whole number from 1 and a decimal with at most two fraction digits above 0. */
  'packet/add': { auth: true, body: Type.Object({ num: Typed, coin: Typed }), reply: Type.Object({ code: Type.String() }) },
  /** Status 0: packets still to be taken and not run out; 1: the others. */
  'packet/list': {
    auth: true,
    body: Type.Object({ ...Paging, status: Type.Union([Type.Literal(0), Type.Literal(1)]) }),
    reply: PageOf(GivenPacketSchema),
  },
  'packet/info': { auth: true, body: Type.Object({ ...Paging, status: Type.Literal(2) }), reply: PageOf(ClaimedPacketSchema) },
  /** Only the giver's own packets. */
  'packet/detail': { auth: true, body: Type.Object({ id: Id }), reply: PacketDetailSchema },
} satisfies PathArea

export type GivenPacket = Static<typeof GivenPacketSchema>
export type ClaimedPacket = Static<typeof ClaimedPacketSchema>
export type PacketDetail = Static<typeof PacketDetailSchema>
