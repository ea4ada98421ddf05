/*
 * Writes demo packets straight into the tables, with the times of giving, claiming and returning
 * placed in the past. It keeps the books as the live calls do: the giver pays for the whole set,
 * each claimer receives one packet, and what is left of an expired set goes back.
 */
import type { Database } from 'better-sqlite3'
import { seededUserId } from '../../db/seed/demo'
import type { SeedStep } from '../../db/seed/steps'
import { changeHolding } from '../../payments/money-log'
import content from './packets.json' with { type: 'json' }
import { PACKET_LIFE_SECONDS } from './packets'

/** Red packets the demo account gave (one still to be taken, one taken up) and one it claimed. */
function seedPackets(db: Database, _start: number, now: number): void {
  const add = db.prepare<[number, string, number, number, number, number, number, number | null]>(
    'INSERT INTO packets (user_id, code, coin, num, taken, created_at, expires_at, returned_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const claim = db.prepare<[number, number, number, number]>('INSERT INTO packet_claims (packet_id, user_id, coin, created_at) VALUES (?, ?, ?, ?)')
  for (const row of content.packets) {
    const giver = seededUserId(db, row.giver)
    const at = now - row.hours_ago * 3600
    const expires = at + PACKET_LIFE_SECONDS
    // A set is finished when every packet is claimed or its day has passed.
    const done = row.claimers.length === row.num || expires <= now
    changeHolding(db, giver, { holding: 'coin', amount: -row.coin * row.num, note: '发出口令红包', source: 'packet', now: at })
    // A set given 30 hours ago counts as returned 6 hours ago, when it expired; one taken up
    // within its day gets the present moment. An open set keeps null, so returnExpired can still
    // find it.
    const { lastInsertRowid } = add.run(giver, row.code, row.coin, row.num, row.claimers.length, at, expires, done ? Math.min(expires, now) : null)
    row.claimers.forEach((mobile, i) => {
      const taker = seededUserId(db, mobile)
      // Claims follow the giving at ten-minute steps: the first after 600 seconds, the second
      // after 1200.
      const when = at + 600 * (i + 1)
      claim.run(Number(lastInsertRowid), taker, row.coin, when)
      changeHolding(db, taker, { holding: 'coin', amount: row.coin, note: '领取口令红包', source: 'packet', now: when })
    })
    const rest = (row.num - row.claimers.length) * row.coin
    // A set that was taken up has nothing left, so this runs for expired sets only: 5 packets of
    // 200 with 2 claimed give back 600, dated at the expiry.
    if (done && rest > 0) changeHolding(db, giver, { holding: 'coin', amount: rest, note: '口令红包退回', source: 'packet', now: expires })
  }
}

export const packetSeed: readonly SeedStep[] = [{ name: '078-packets', run: seedPackets }]
