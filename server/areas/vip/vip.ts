// VIP levels: a user's level follows the turnover of their paid orders (which never falls, so
// neither does the level); the sign-in pays once per China day, a monthly benefit once per month.
import type { Database } from 'better-sqlite3'
import { changeHolding } from '../../payments/money-log'
import { Refusal } from '../../refusal'
import { addPieces } from '../warehouse/warehouse'

const CHINA_OFFSET_SECONDS = 8 * 3600

export interface VipLevelRow {
  id: number
  name: string
  title: string
  reach_fen: number
  keep_fen: number
  avatar: string
  diamond: number
  /** Hundredths of a coin, like every stored amount of coins. */
  coin: number
  coupon_title: string
  goods_title: string
  card_title: string
  sign_diamond: number
  sign_coin: number
}

/** The China calendar day ("2026-05-01") and month ("2026-05") of a moment. */
export function chinaDay(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET_SECONDS) * 1000).toISOString().slice(0, 10)
}

/** The first moment of the China month after the one of `seconds`. */
export function nextChinaMonth(seconds: number): number {
  const local = new Date((seconds + CHINA_OFFSET_SECONDS) * 1000)
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, 1) / 1000 - CHINA_OFFSET_SECONDS
}

function monthStart(seconds: number): number {
  const local = new Date((seconds + CHINA_OFFSET_SECONDS) * 1000)
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) / 1000 - CHINA_OFFSET_SECONDS
}

/** What the user paid for draws and mall orders, whole fen, since `from`. */
export function turnoverFen(db: Database, userId: number, from = 0): number {
  const draws = db
    .prepare<
      [number, number],
      { fen: number }
    >('SELECT COALESCE(SUM(total_fen - coupon_fen), 0) AS fen FROM draw_orders WHERE user_id = ? AND state = 1 AND paid_at >= ?')
    .get(userId, from)
  const mall = db
    .prepare<
      [number, number],
      { fen: number }
    >('SELECT COALESCE(SUM(total_fen), 0) AS fen FROM mall_orders WHERE user_id = ? AND state IN (1, 2, 3) AND paid_at >= ?')
    .get(userId, from)
  return (draws?.fen ?? 0) + (mall?.fen ?? 0)
}

export function levels(db: Database): VipLevelRow[] {
  return db.prepare<[], VipLevelRow>('SELECT * FROM vip_levels ORDER BY reach_fen').all()
}

export interface UserLevel {
  level: VipLevelRow
  next: VipLevelRow | undefined
  turnover: number
  monthTurnover: number
  all: VipLevelRow[]
}

export function userLevel(db: Database, userId: number, now: number): UserLevel {
  const all = levels(db)
  const turnover = turnoverFen(db, userId)
  const reached = all.filter((row) => row.reach_fen <= turnover)
  const level = reached.at(-1) ?? all[0]
  if (!level) throw new Error('no VIP levels')
  return { level, next: all[reached.length], turnover, monthTurnover: turnoverFen(db, userId, monthStart(now)), all }
}

export function signedToday(db: Database, userId: number, now: number): boolean {
  return db.prepare<[number, string]>('SELECT 1 FROM vip_signs WHERE user_id = ? AND day = ?').get(userId, chinaDay(now)) !== undefined
}

/** Today's sign-in, once, paying the level's diamonds and coins (hundredths), in one immediate transaction. */
export function signIn(db: Database, userId: number, now: number): { diamond: number; coin: number } {
  const sign = db.transaction(() => {
    const { level } = userLevel(db, userId, now)
    const signed = db
      .prepare<[number, string, number]>('INSERT INTO vip_signs (user_id, day, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
      .run(userId, chinaDay(now), now)
    if (signed.changes !== 1) throw new Refusal('今日已签到')
    const note = '会员签到'
    if (level.sign_diamond > 0) changeHolding(db, userId, { holding: 'diamond', amount: level.sign_diamond, note, source: 'vip-sign', now })
    if (level.sign_coin > 0) changeHolding(db, userId, { holding: 'coin', amount: level.sign_coin, note, source: 'vip-sign', now })
    return { diamond: level.sign_diamond, coin: level.sign_coin }
  })
  return sign.immediate()
}

export interface MonthEntryRow {
  id: number
  level_name: string
  prize_id: number
  img: string
  price_fen: number
  claimed: number
}

/** The monthly benefits of the user's level, each claimable once this month. */
export function monthEntries(db: Database, userId: number, now: number): MonthEntryRow[] {
  const { level } = userLevel(db, userId, now)
  return db
    .prepare<[number, string, number], MonthEntryRow>(
      `SELECT e.id, l.name AS level_name, e.prize_id, p.img, p.price_fen,
         EXISTS (SELECT 1 FROM vip_claims c WHERE c.entry_id = e.id AND c.user_id = ? AND c.month = ?) AS claimed
       FROM vip_month_entries e JOIN vip_levels l ON l.id = e.level_id JOIN prizes p ON p.id = e.prize_id
       WHERE e.level_id = ? ORDER BY e.id`,
    )
    .all(userId, chinaDay(now).slice(0, 7), level.id)
}

/** Claims an entry of the user's level once this month: its prize goes into the warehouse. */
export function claimMonthEntry(db: Database, userId: number, entryId: number, now: number): void {
  const claim = db.transaction(() => {
    const entry = monthEntries(db, userId, now).find((row) => row.id === entryId)
    if (!entry) throw new Refusal('该福利不可领取')
    const taken = db
      .prepare<[number, number, string, number]>('INSERT INTO vip_claims (entry_id, user_id, month, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
      .run(entryId, userId, chinaDay(now).slice(0, 7), now)
    if (taken.changes !== 1) throw new Refusal('本月已领取')
    addPieces(db, userId, entry.prize_id, 1, now)
  })
  claim.immediate()
}
