/*
 * Shapes level and monthly-benefit rows for the client without touching the database: fen become
 * text and picture paths become URLs under the given origin.
 */
import type { LevelStatus, MonthEntry } from '@contract'
import { coinsOut, fenToText } from '../../money'
import { pictureUrl } from '../../urls'
import type { MonthEntryRow, UserLevel } from './vip'

/**
 * Rounds down, so 100 appears only once the goal is met: 5,000 of 40,000 is 12.5 and gives 12. A
 * goal of 0 counts as met, which also avoids dividing by zero.
 */
function percent(part: number, whole: number): number {
  if (whole <= 0) return 100
  return Math.min(100, Math.floor((part * 100) / whole))
}

export function presentLevel({ level, next, turnover, monthTurnover, all }: UserLevel, canSign: boolean, origin: string): LevelStatus {
  // Progress is measured from the current level's threshold, so the bar starts again at 0 on each
  // new level.
  const span = next ? next.reach_fen - level.reach_fen : 0
  return {
    name: level.name,
    title: level.title,
    user_money: fenToText(turnover),
    next_progress: next ? percent(turnover - level.reach_fen, span) : 100,
    next_name: next?.name ?? '',
    next_diff_money: fenToText(next ? next.reach_fen - turnover : 0),
    keep_money: fenToText(level.keep_fen),
    user_keep_money: fenToText(monthTurnover),
    keep_progress: percent(monthTurnover, level.keep_fen),
    can_sign: canSign,
    list: all.map((row) => ({
      name: row.name,
      reach_money: fenToText(row.reach_fen),
      avatar: pictureUrl(origin, row.avatar),
      diamond: row.diamond,
      coin: coinsOut(row.coin),
      coupon_title: row.coupon_title,
      goods_title: row.goods_title,
      card_title: row.card_title,
    })),
  }
}

export function presentMonthEntry(row: MonthEntryRow, origin: string): MonthEntry {
  // 1 means still to claim, 0 already claimed.
  return { id: row.id, name: row.level_name, img: pictureUrl(origin, row.img), price: fenToText(row.price_fen), status: row.claimed ? 0 : 1 }
}
