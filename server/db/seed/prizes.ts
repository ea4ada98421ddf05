import type { Database } from 'better-sqlite3'
import content from './prizes.json' with { type: 'json' }

export function blindBoxRows(db: Database) {
  return db
    .prepare<[], { id: number; title: string; price_fen: number; is_double: number; is_liege: number }>(
      'SELECT id, title, price_fen, is_double, is_liege FROM pools WHERE kind = 0 ORDER BY id',
    )
    .all()
}

/**
 * The prizes of every blind-box pool, by grade: a reference price as a multiple of one draw, and
 * each prize's weight in thousandths of a per cent (the weights of a pool add up to 100 %).
 */
export function seedBlindBoxPrizes(db: Database): void {
  const add = db.prepare<[number, number, string, string, number, number, number, number, string, number]>(
    `INSERT INTO prizes (pool_id, cate, title, img, price_fen, weight, is_double, is_liege, content, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const pool of blindBoxRows(db)) {
    const series = pool.title.replace(/(盲盒|系列)$/, '').trim()
    let n = 0
    for (const grade of content.grades) {
      for (const [variant, weight] of grade.prizes as Array<[string, number]>) {
        n++
        const title = `${series} ${variant}`
        const detail = `<p>${title}</p><p>材质：PVC / ABS，尺寸：约 8 cm。</p><p>${content.gradeNames[grade.cate - 1] ?? ''}，官方正版授权。</p>`
        add.run(
          pool.id,
          grade.cate,
          title,
          `prize_${pool.id}_${n}.png`,
          Math.round((pool.price_fen * grade.priceFactor) / 100) * 100,
          weight,
          pool.is_double && grade.cate >= 3 ? 1 : 0,
          pool.is_liege && grade.cate <= 2 ? 1 : 0,
          detail,
          n,
        )
      }
    }
  }
}
