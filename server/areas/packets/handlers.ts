/*
 * Connects the packet calls to the functions that do the work and presents their rows. Calls that
 * depend on whether a set is still open first return the expired sets, then go on with that same
 * moment, so one call never works with two different times.
 */
import type { Handlers } from '../../api/types'
import { coinsOut } from '../../money'
import { nowSeconds } from '../../time'
import { addPackets, claimedPage, claimPacket, givenPage, packetAsk, packetDetail, returnExpired } from './packets'
import { presentClaimed, presentDetail, presentGiven } from './presenters'

/**
 * Used when the body names no page_size.
 */
const PAGE_SIZE = 10

/** The moment of a call, after every set whose day has passed went back to its giver. */
function settledNow(db: Parameters<typeof returnExpired>[0]): number {
  const now = nowSeconds()
  returnExpired(db, now)
  return now
}

/**
 * Arguments are evaluated from left to right: a malformed ask is refused before anything is
 * settled, and coins from the giver's expired sets are back before the new set is paid.
 */
export const packetHandlers = {
  'packet/add': ({ db, body, user, settings }) => ({ code: addPackets(db, user.id, packetAsk(body, settings), settledNow(db)) }),
  'packet/receive': ({ db, body, user, throttles }) => ({ coin: coinsOut(claimPacket(db, user.id, body.code, throttles.packetFails, settledNow(db))) }),
  'packet/list': ({ db, body, user }) => {
    // Without this an expired set would still be listed among those to be taken.
    settledNow(db)
    const perPage = body.page_size ?? PAGE_SIZE
    const { rows, total } = givenPage(db, user.id, body.status, body.page, perPage)
    return { data: rows.map(presentGiven), total, current_page: body.page, per_page: perPage }
  },
  'packet/info': ({ db, body, user }) => {
    // Returning a set leaves its claims as they are, so nothing needs settling here.
    const perPage = body.page_size ?? PAGE_SIZE
    const { rows, total } = claimedPage(db, user.id, body.page, perPage)
    return { data: rows.map(presentClaimed), total, current_page: body.page, per_page: perPage }
  },
  'packet/detail': ({ db, body, user }) => {
    settledNow(db)
    const { packet, claims } = packetDetail(db, user.id, body.id)
    return presentDetail(packet, claims)
  },
} satisfies Partial<Handlers>
