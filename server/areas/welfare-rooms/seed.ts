/*
 * Fills the welfare-room tables from a JSON file, with times counted from `now` and no random
 * choice. Player rooms follow the path of a real creation: pieces are added to the owner's
 * warehouse, their bag ids collected, the room inserted, the ids mapped to lines, and the lines
 * recorded as goods and held. Platform rooms skip the warehouse and list prizes directly. Ended
 * rooms get members, wins and won pieces written here, not by the draw.
 */
import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { DEMO_MOBILE, seededUserId } from '../../db/seed/demo'
import type { SeedStep } from '../../db/seed/steps'
import { addPieces, holdPieces, mapLines } from '../warehouse/warehouse'
import { hashPassword } from './welfare-rooms'
import content from './welfare-rooms.json' with { type: 'json' }

const HOUR = 3600

/** A seed never depends on chance: the salt follows from the room's name. */
const seedHash = (title: string, pwd: string) => (pwd ? hashPassword(pwd, createHash('sha256').update(title).digest().subarray(0, 16)) : '')

/**
 * Ordering by id makes the same offset pick the same prizes on each run over the same data. The
 * statement binds the limit before the offset, the reverse of this function's parameters.
 */
function prizesFrom(db: Database, offset: number, count: number): { id: number }[] {
  return db
    .prepare<
      [number, number],
      { id: number }
    >('SELECT prizes.id FROM prizes JOIN pools ON pools.id = prizes.pool_id WHERE pools.kind = 0 ORDER BY prizes.id LIMIT ? OFFSET ?')
    .all(count, offset)
}

interface NewRoom {
  user_id: number | null
  title: string
  describe: string
  pwd_hash: string
  is_agree: number
  open_at: number
  state: number
  created_at: number
  drawn_at: number | null
}

/**
 * `lastInsertRowid` can be a number or a bigint, so it is converted before it serves as a room id.
 */
function insertRoom(db: Database, room: NewRoom): number {
  return Number(
    db
      .prepare<NewRoom>(
        `INSERT INTO welfare_rooms (user_id, title, describe, pwd_hash, is_agree, open_at, state, created_at, drawn_at)
         VALUES (@user_id, @title, @describe, @pwd_hash, @is_agree, @open_at, @state, @created_at, @drawn_at)`,
      )
      .run(room).lastInsertRowid,
  )
}

/**
 * Platform rooms (one with its password in its description, one open to all, one drawn with its
 * wins), a crowd player's room that asks for approval, and the demo account's room with three
 * requests waiting for its decision.
 */
function seedWelfareRooms(db: Database, _start: number, now: number): void {
  const addGoods = db.prepare<[number, number, number | null, number]>('INSERT INTO welfare_room_goods (room_id, prize_id, bag_id, num) VALUES (?, ?, ?, ?)')
  const addMember = db.prepare<[number, number, string, number]>('INSERT INTO welfare_room_members (room_id, user_id, state, created_at) VALUES (?, ?, ?, ?)')
  const addWin = db.prepare<[number, number, number, number]>('INSERT INTO welfare_room_wins (room_id, user_id, prize_id, created_at) VALUES (?, ?, ?, ?)')
  // Finds the row `addPieces` has just made by taking the highest bag id, so it must be called
  // straight after, before another bag insert.
  const lastBagRow = () => db.prepare<[], { id: number }>('SELECT max(id) AS id FROM bag').get()!.id

  for (const room of content.rooms) {
    const ownerId = room.owner === null ? null : seededUserId(db, room.owner)
    const openAt = now + room.open_in_hours * HOUR
    const roomId = insertRoom(db, {
      user_id: ownerId,
      title: room.title,
      describe: room.describe,
      pwd_hash: seedHash(room.title, room.pwd),
      is_agree: room.is_agree,
      open_at: openAt,
      state: room.state,
      created_at: now - 2 * 24 * HOUR,
      drawn_at: room.state === 2 ? openAt : null,
    })
    const prizes = prizesFrom(db, room.first_prize, room.prizes)
    // Platform goods carry a null `bag_id` and no hold, which matches `settleRoom`: it uses up
    // held pieces only when the room has an owner.
    if (ownerId === null) {
      for (const prize of prizes) addGoods.run(roomId, prize.id, null, 1)
    } else {
      // A player's room gives pieces of their own warehouse, held back until the draw.
      const ids: Record<string, number> = {}
      for (const prize of prizes) {
        addPieces(db, ownerId, prize.id, 1, now - 2 * 24 * HOUR)
        ids[String(lastBagRow())] = 1
      }
      const lines = mapLines(db, ownerId, ids)
      for (const { row, num } of lines) addGoods.run(roomId, row.prize_id, row.id, num)
      // Needs the room id, so it follows the insert. Without the hold the owner could still spend
      // pieces the room has promised.
      holdPieces(db, ownerId, lines, 'room', roomId, now - 2 * 24 * HOUR)
    }
    if (room.state === 2) {
      const members = content.endedMembers.map((mobile) => seededUserId(db, mobile))
      // Join times are spaced an hour apart before the draw: the first member joined 10 hours
      // before it, the second 9.
      members.forEach((userId, i) => addMember.run(roomId, userId, 'joined', openAt - (10 - i) * HOUR))
      // The wins go round the members in turn: the seed's draw, without chance.
      prizes.forEach((prize, i) => {
        // With 3 members, prizes 0, 1, 2 and 3 go to members 0, 1, 2 and 0. The member list must
        // not be empty when there are prizes.
        const winner = members[i % members.length]!
        addWin.run(roomId, winner, prize.id, openAt)
        // Writes the piece into the winner's warehouse beside the win, as `settleRoom` does, so
        // the two records agree.
        addPieces(db, winner, prize.id, 1, openAt)
      })
    }
  }

  const demo = seededUserId(db, DEMO_MOBILE)
  const own = content.demoRoom
  // Collects the bag rows made for the demo room, one piece each, keyed by id as a form's `ids`
  // would be.
  const ids: Record<string, number> = {}
  for (const prize of prizesFrom(db, 20, own.pieces)) {
    addPieces(db, demo, prize.id, 1, now - 24 * HOUR)
    ids[String(lastBagRow())] = 1
  }
  const roomId = insertRoom(db, {
    user_id: demo,
    title: own.title,
    describe: own.describe,
    pwd_hash: seedHash(own.title, own.pwd),
    is_agree: 1,
    open_at: now + own.open_in_hours * HOUR,
    state: 1,
    created_at: now - 24 * HOUR,
    drawn_at: null,
  })
  const lines = mapLines(db, demo, ids)
  for (const { row, num } of lines) addGoods.run(roomId, row.prize_id, row.id, num)
  holdPieces(db, demo, lines, 'room', roomId, now - 24 * HOUR)
  // Requests are stamped 5, 4 and 3 hours ago in list order. They stay 'pending', the state
  // `decideRequest` looks for, and the room is open so they can be decided.
  own.applicants.forEach((mobile, i) => addMember.run(roomId, seededUserId(db, mobile), 'pending', now - (5 - i) * HOUR))
}

export const welfareRoomsSeed: readonly SeedStep[] = [{ name: '086-welfare-rooms', run: seedWelfareRooms }]
