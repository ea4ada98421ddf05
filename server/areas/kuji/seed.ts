/*
 * Gives every kuji pool its box count, its prizes and full boxes, following the JSON plans. The
 * pools must already be stored, since plans are matched to them by position in id order. Prizes
 * are written once per pool and shared by its boxes, which differ only in their stock rows.
 */
import type { Database } from 'better-sqlite3'
import content from './kuji.json' with { type: 'json' }
import type { SeedStep } from '../../db/seed/steps'

/**
 * The kuji pools' prizes and boxes: every box of a pool starts with the same tickets, one grade
 * per row of its layout (the row's tickets per box and reference price as a multiple of a ticket).
 */
export function seedKujiBoxes(db: Database): void {
  const pools = db.prepare<[], { id: number; title: string; price_fen: number }>('SELECT id, title, price_fen FROM pools WHERE kind = 1 ORDER BY id').all()
  // Pools and plans are paired by index, so a differing count stops the step before anything is
  // written.
  if (pools.length !== content.pools.length) throw new Error('every kuji pool needs its boxes')
  const addPool = db.prepare<[number, number, number]>('INSERT INTO kuji_pools (pool_id, box_count, can_all) VALUES (?, ?, ?)')
  const addPrize = db.prepare<[number, number, string, string, number, string, number]>(
    'INSERT INTO prizes (pool_id, cate, title, img, price_fen, weight, content, sort) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
  )
  const addStock = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO kuji_stock (pool_id, box_num, prize_id, num, residue) VALUES (?, ?, ?, ?, ?)',
  )
  pools.forEach((pool, i) => {
    const plan = content.pools[i]
    if (!plan) return
    const layout = content.layouts[plan.layout as keyof typeof content.layouts]
    const series = pool.title.split(' ')[0] ?? pool.title
    addPool.run(pool.id, plan.boxes, plan.can_all)
    const prizes = layout.map(({ name, tickets, factor }, n) => {
      // 65 is the character code of A, so the layout rows become A赏, B赏, C赏, in step with `cate`
      // 1, 2, 3.
      const grade = `${String.fromCharCode(65 + n)}赏`
      const title = `${grade} ${series} ${name}`
      const detail = `<p>${title}</p><p>一番赏${grade}，每箱 ${tickets} 个。</p>`
      // The reference price is rounded to whole hundreds of fen: 1250 fen times 2.5 is 3125,
      // stored as 3100. The row id is kept for the stock rows below.
      const id = Number(
        addPrize.run(pool.id, n + 1, title, `prize_${pool.id}_${n + 1}.png`, Math.round((pool.price_fen * factor) / 100) * 100, detail, n + 1).lastInsertRowid,
      )
      return { id, tickets }
    })
    for (let box = 1; box <= plan.boxes; box++) {
      // `num` stays the size of a full box while draws lower `residue`, so both start equal.
      for (const prize of prizes) addStock.run(pool.id, box, prize.id, prize.tickets, prize.tickets)
    }
  })
}

export const kujiSeed: readonly SeedStep[] = [{ name: '030-kuji-boxes', run: seedKujiBoxes }]
