/*
 * Turns stored money-log rows and recharge packages into the contract's shapes, with amounts as
 * text.
 */
import type { MoneyLogRow, RechargePackage } from '@contract'
import { coinsToText, fenToPlain, fenToText } from '../../money'
import { chinaTime } from '../../time'
import { pictureUrl } from '../../urls'
import type { MoneyLogRowStored } from '../../payments/money-log'
import type { RechargePackageRow } from './recharge'

/**
 * The stored unit depends on the holding: 3000 is 30.00 yuan of balance, 30 coins, or 3000
 * diamonds.
 */
function amountText(row: Pick<MoneyLogRowStored, 'holding'>, value: number): string {
  if (row.holding === 'balance') return fenToText(value)
  return row.holding === 'coin' ? coinsToText(value) : String(value)
}

export function presentMoneyLog(row: MoneyLogRowStored): MoneyLogRow {
  // A negative amount brings its own minus sign, so only a gain gets a sign added below.
  const change = amountText(row, row.amount)
  return {
    note: row.note,
    create_time: chinaTime(row.created_at),
    num: row.amount > 0 ? `+${change}` : change,
    after_num: amountText(row, row.after_amount),
  }
}

export function presentPackage(row: RechargePackageRow, origin: string): RechargePackage {
  return { id: row.id, img: pictureUrl(origin, row.img), num: fenToPlain(row.credit_fen), price: fenToPlain(row.price_fen), note: row.note }
}
