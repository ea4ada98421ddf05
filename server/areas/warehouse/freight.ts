import type { Database } from 'better-sqlite3'
import { Refusal } from '../../refusal'
import { isProvince, REGION_MSG } from '../addresses/regions'

/**
 * Freight in fen for `pieces` pieces to the province, by its rule or the rule of every other
 * province; without a province, by the rule of the others. A name outside the region table is
 * refused: "新疆" or "*" must not pass for a province with a cheaper rule.
 */
export function freightFen(db: Database, province: string | undefined, pieces: number): number {
  if (province !== undefined && !isProvince(province)) throw new Refusal(REGION_MSG)
  const rule = db
    .prepare<
      [string],
      { first_fen: number; extra_fen: number }
    >("SELECT first_fen, extra_fen FROM freight_rules WHERE province IN (?, '*') ORDER BY province = '*'")
    .get(province ?? '*')
  if (!rule || pieces < 1) return 0
  return rule.first_fen + rule.extra_fen * (pieces - 1)
}
