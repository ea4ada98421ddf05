/*
 * Shapes pool and stock rows into the contract's answers: fen become price text, picture names
 * become URLs on the given origin, and totals are summed from the stock rows. Nothing here reads
 * the database, so the figures are as current as the rows passed in.
 */
import type { BoxSummary, KujiPool, KujiResidue } from '@contract'
import type { KujiPoolRow, StockRow } from './kuji'
import { fenToText } from '../../money'
import { pictureUrl } from '../../urls'

/** A share in per cent, to three decimals. */
function percent(part: number, whole: number): number {
  // One of three gives 33333.33, rounded to 33333 and divided to 33.333. A whole of 0 gives 0,
  // where the division would give NaN.
  return whole > 0 ? Math.round((part * 100_000) / whole) / 1000 : 0
}

const sumOf = (stock: readonly StockRow[], field: 'num' | 'residue') => stock.reduce((sum, row) => sum + row[field], 0)

export function presentKujiPool(pool: KujiPoolRow, boxNum: number, stock: readonly StockRow[], isCollect: 0 | 1, origin: string): KujiPool {
  return {
    id: pool.id,
    title: pool.title,
    img: pictureUrl(origin, pool.img),
    price: fenToText(pool.price_fen),
    box_num: boxNum,
    num: pool.box_count,
    residue_num: sumOf(stock, 'residue'),
    total_num: sumOf(stock, 'num'),
    can_all: pool.can_all,
    is_collect: isCollect,
    list: stock.map((row) => ({
      id: row.prize_id,
      cate: row.cate,
      img: pictureUrl(origin, row.img),
      title: row.title,
      price: fenToText(row.price_fen),
      residue_num: row.residue,
      num: row.num,
      content: row.content,
    })),
  }
}

export function presentResidues(stock: readonly StockRow[], origin: string): KujiResidue[] {
  // The ratios are shares of the tickets still in the box, not of the full box, so they move with
  // each draw and are all 0 once it is empty. Each is rounded on its own, so the sum can miss 100
  // slightly.
  const left = sumOf(stock, 'residue')
  return stock.map((row) => ({
    img: pictureUrl(origin, row.img),
    cate: row.cate,
    title: row.title,
    residue_num: row.residue,
    num: row.num,
    ratio: percent(row.residue, left),
  }))
}

/** A box with its tickets by grade, grades in order. */
export function presentBoxSummary(boxNum: number, stock: readonly { cate: number; num: number; residue: number }[]): BoxSummary {
  // Prizes of the same grade are merged: rows with 2 of 3 and 1 of 4 tickets left become one entry
  // with 3 of 7.
  const grades = new Map<number, { cate: number; residue_num: number; num: number }>()
  for (const row of stock) {
    const grade = grades.get(row.cate) ?? { cate: row.cate, residue_num: 0, num: 0 }
    grade.residue_num += row.residue
    grade.num += row.num
    grades.set(row.cate, grade)
  }
  // The cast holds because `sumOf` reads only `num` or `residue`, which these narrower rows have.
  return { box_num: boxNum, residue_num: sumOf(stock as StockRow[], 'residue'), list: [...grades.values()].sort((a, b) => a.cate - b.cate) }
}
