// The progress of a crafting target: worked out in whole fen, so no amount drifts and a price of
// 0 or none reads as no progress instead of a NaN that passes every comparison.
import { add, centsOf, multiply } from '@/core/helpers/decimal'

export interface CraftTargetLike {
  price?: string | number | null
  progress?: string | number | null
}

export interface CraftMaterialLike {
  price: string | number
  number: number
  isSelect: boolean
}

export interface CraftProgress {
  /** The total gathered, two decimals. */
  total: string
  /** Hundredths of a per cent, whole; 10000 is 100 %. */
  basisPoints: number
  /** The percentage, two decimals. */
  percent: string
  /** Whole targets the total covers. */
  copies: number
  /** Where the total's label stands on the bar, in per cent: never past 85. */
  labelAt: number
  /** How far the bar is filled, in per cent. */
  fillAt: number
  /** The total reaches the price, so a craft may be asked for. */
  ready: boolean
}

/** Whole fen of a money amount; anything else (absent, "abc", negative) counts as 0. */
function fenOf(value: string | number | null | undefined): number {
  if (value === null || value === undefined) return 0
  const text = typeof value === 'number' ? value.toFixed(2) : value
  const [whole = '', fraction = ''] = text.trim().split('.')
  return centsOf(`${whole}.${fraction.slice(0, 2).padEnd(2, '0')}`) ?? 0
}

export function craftProgress(target: CraftTargetLike | undefined, materials: readonly CraftMaterialLike[]): CraftProgress {
  const gathered = materials.filter((row) => row.isSelect).reduce((sum, row) => add(sum, multiply(row.price, row.number)), String(target?.progress ?? 0))
  const totalFen = fenOf(gathered)
  const priceFen = fenOf(target?.price)
  // Truncated, not rounded: 99.995 % must not read as 100.00 % while the price is not reached.
  const basisPoints = priceFen > 0 ? Math.floor((totalFen * 10000) / priceFen) : 0
  const percentValue = basisPoints / 100
  return {
    total: (totalFen / 100).toFixed(2),
    basisPoints,
    percent: percentValue.toFixed(2),
    copies: priceFen > 0 ? Math.floor(totalFen / priceFen) : 0,
    labelAt: Math.min(percentValue, 85),
    fillAt: Math.min(percentValue, 100),
    ready: basisPoints >= 10000,
  }
}

/** The shown price of a target: its price, or 0 when it has none. */
export const priceText = (target: CraftTargetLike): string => String(target.price ?? 0)
