/*
 * Registers routes that change rooms through the same functions the area uses, so the state and
 * time guards in their SQL hold here too. Each POST body first passes a compiled schema: a body
 * that does not fit answers 400, and a change the room's state or time forbids answers 409.
 */
import { Type } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { jsonAsk } from '../../sandbox-ask'
import { chinaTime, nowSeconds } from '../../time'
import type { SandboxStandIn } from '../area'
import { drawSoon, reviewRoom, settleDueRooms } from './welfare-rooms'

const ReviewAsk = TypeCompiler.Compile(
  Type.Object(
    { room_id: Type.Integer({ minimum: 1 }), approve: Type.Boolean(), note: Type.Optional(Type.String({ maxLength: 100 })) },
    { additionalProperties: false },
  ),
)
const DrawSoonAsk = TypeCompiler.Compile(
  Type.Object({ room_id: Type.Integer({ minimum: 1 }), seconds: Type.Integer({ minimum: 1, maximum: 600 }) }, { additionalProperties: false }),
)

/**
 * The keys are the values of `ROOM_STATE`; -1 needs the computed form because a negative number is
 * not a plain property name.
 */
const STATE_NAMES: Readonly<Record<number, string>> = { 0: '审核中', 1: '进行中', 2: '已结束', [-1]: '未通过' }

/**
 * Stands in for the platform's review of welfare rooms: lists the rooms, approves one or rejects it
 * with a note, and moves a room's draw a few seconds ahead so a draw can be watched.
 */
export const welfareRoomsStandIn: SandboxStandIn = (app) => {
  const { db } = app
  app.get('/welfare-rooms', async (_request, reply) => {
    // The left join keeps platform rooms, whose `user_id` is null; their missing mobile then shows
    // as the platform.
    const rows = db
      .prepare<
        [],
        { id: number; title: string; state: number; open_at: number; mobile: string | null }
      >('SELECT r.id, r.title, r.state, r.open_at, u.mobile FROM welfare_rooms r LEFT JOIN users u ON u.id = r.user_id ORDER BY r.id DESC LIMIT 200')
      .all()
    return reply.send({
      rows: rows.map((r) => ({ id: r.id, title: r.title, state: STATE_NAMES[r.state], open_time: chinaTime(r.open_at), creator: r.mobile ?? '平台' })),
    })
  })

  app.post('/welfare-rooms/review', async (request, reply) => {
    const ask = jsonAsk(request, ReviewAsk)
    if (!ask) return reply.code(400).send({ error: 'expected JSON {"room_id": <id>, "approve": true|false, "note"?: "驳回原因"}' })
    // A missing or blank note falls back to a standard reason. On approval the text is dropped,
    // since `reviewRoom` then stores an empty note.
    const note = ask.note?.trim() || '房间内容不符合要求'
    if (!reviewRoom(db, ask.room_id, ask.approve, note, nowSeconds())) return reply.code(409).send({ error: '只有审核中、未到开奖时间的房间可以审核' })
    return { room_id: ask.room_id, approved: ask.approve }
  })

  app.post('/welfare-rooms/draw-soon', async (request, reply) => {
    const ask = jsonAsk(request, DrawSoonAsk)
    if (!ask) return reply.code(400).send({ error: 'expected JSON {"room_id": <id>, "seconds": 1..600}' })
    const now = nowSeconds()
    // Rooms already due are settled first, because `drawSoon` checks only the state: without this,
    // a room past its time but not yet drawn would be postponed.
    settleDueRooms(db, now)
    if (!drawSoon(db, ask.room_id, ask.seconds, now)) return reply.code(409).send({ error: '只有审核中或进行中的房间可以调整开奖时间' })
    // Uses the same `now` as the update, so the reply shows exactly the stored time.
    return { room_id: ask.room_id, open_time: chinaTime(now + ask.seconds) }
  })
}
