import type { Database } from 'better-sqlite3'

/** Freight in fen for `pieces` pieces to the province, by its rule or the rule of every other province. */
export function freightFen(db: Database, province: string | undefined, pieces: number): number {
  const rule = db
    .prepare<
      [string],
      { first_fen: number; extra_fen: number }
    >("SELECT first_fen, extra_fen FROM freight_rules WHERE province IN (?, '*') ORDER BY province = '*'")
    .get(province ?? '*')
  if (!rule || pieces < 1) return 0
  return rule.first_fen + rule.extra_fen * (pieces - 1)
}
