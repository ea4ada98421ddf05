// Crafting: warehouse pieces spent by value towards a target prize. What a craft leaves over its
// price stays as progress on that target.
import type { Database } from 'better-sqlite3'
import type { ItemCountMap } from '@contract'
import { cached } from '../../db/statements'
import { Refusal } from '../../refusal'
import { addPieces, mapLines, takePieces } from '../warehouse/warehouse'

export const PROGRESS_SHORT_MSG = '合成进度不足'

export interface TargetRow {
  id: number
  prize_id: number
  price_fen: number
  title: string
  img: string
  progress_fen: number
}

/** The targets in their order, with what the user has gathered towards each. */
export function targets(db: Database, userId: number): TargetRow[] {
  return cached<[number], TargetRow>(
    db,
    `SELECT t.id, t.prize_id, t.price_fen, prizes.title, prizes.img, coalesce(p.progress_fen, 0) AS progress_fen
       FROM wish_targets t JOIN prizes ON prizes.id = t.prize_id
       LEFT JOIN wish_progress p ON p.target_id = t.id AND p.user_id = ?
      ORDER BY t.sort, t.id`,
  ).all(userId)
}

export interface CraftOutcome {
  craftId: number
  /** Targets handed out: as many whole prices as progress and materials cover. */
  copies: number
  /** What stays gathered towards the target. */
  progressFen: number
}

/**
 * Spends the map's pieces on the target, priced by the service: once progress and their value
 * reach the price, the pieces leave the warehouse, the target goes in (one per whole price
 * covered), the rest stays as progress and the craft is recorded. One transaction.
 */
export function craft(db: Database, userId: number, targetId: number, ids: ItemCountMap, now: number): CraftOutcome {
  return db
    .transaction((): CraftOutcome => {
      const target = targets(db, userId).find((row) => row.id === targetId)
      // A target without a price would be handed out for nothing.
      if (!target || target.price_fen <= 0) throw new Refusal('合成目标不存在')
      const lines = mapLines(db, userId, ids)
      const total = target.progress_fen + lines.reduce((sum, { row, num }) => sum + row.price_fen * num, 0)
      const copies = Math.floor(total / target.price_fen)
      if (copies < 1) throw new Refusal(PROGRESS_SHORT_MSG)
      const progressFen = total - copies * target.price_fen
      for (const { row, num } of lines) takePieces(db, row.id, num)
      addPieces(db, userId, target.prize_id, copies, now)
      cached<[number, number, number]>(
        db,
        `INSERT INTO wish_progress (user_id, target_id, progress_fen) VALUES (?, ?, ?)
         ON CONFLICT (user_id, target_id) DO UPDATE SET progress_fen = excluded.progress_fen`,
      ).run(userId, targetId, progressFen)
      const { lastInsertRowid } = cached<[number, number, number, number, number]>(
        db,
        'INSERT INTO wish_crafts (user_id, target_id, prize_id, copies, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(userId, targetId, target.prize_id, copies, now)
      const craftId = Number(lastInsertRowid)
      const used = cached<[number, number, number, number]>(db, 'INSERT INTO wish_craft_goods (craft_id, bag_id, prize_id, num) VALUES (?, ?, ?, ?)')
      for (const { row, num } of lines) used.run(craftId, row.id, row.prize_id, num)
      return { craftId, copies, progressFen }
    })
    .immediate()
}

export interface CraftRow {
  id: number
  title: string
  img: string
  copies: number
  created_at: number
}

export function craftsPage(db: Database, userId: number, page: number, size: number): { rows: CraftRow[]; total: number } {
  const rows = cached<[number, number, number], CraftRow>(
    db,
    `SELECT c.id, prizes.title, prizes.img, c.copies, c.created_at FROM wish_crafts c JOIN prizes ON prizes.id = c.prize_id
      WHERE c.user_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, size, (page - 1) * size)
  const total = cached<[number], { n: number }>(db, 'SELECT count(*) AS n FROM wish_crafts WHERE user_id = ?').get(userId)?.n ?? 0
  return { rows, total }
}

export function craftGoods(db: Database, craftId: number): { img: string; title: string; num: number }[] {
  return cached<[number], { img: string; title: string; num: number }>(
    db,
    'SELECT prizes.img, prizes.title, g.num FROM wish_craft_goods g JOIN prizes ON prizes.id = g.prize_id WHERE g.craft_id = ? ORDER BY g.bag_id',
  ).all(craftId)
}
