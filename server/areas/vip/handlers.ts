/*
 * Connects the level endpoints to the functions of `./vip`: the two reads pass their rows through
 * the presenters, while signing in and claiming leave the writing to `signIn` and
 * `claimMonthEntry`.
 */
import type { Handlers } from '../../api/types'
import { nowSeconds } from '../../time'
import { coinsOut } from '../../money'
import { presentLevel, presentMonthEntry } from './presenters'
import { claimMonthEntry, monthEntries, nextChinaMonth, signedToday, signIn, userLevel } from './vip'

export const vipHandlers = {
  level: ({ db, user, origin }) => {
    // Read once, so the level and the sign-in state cannot fall on different days around midnight.
    const now = nowSeconds()
    return presentLevel(userLevel(db, user.id, now), !signedToday(db, user.id, now), origin)
  },
  'level/month': ({ db, user, origin }) => {
    const now = nowSeconds()
    return { list: monthEntries(db, user.id, now).map((row) => presentMonthEntry(row, origin)), seconds: nextChinaMonth(now) - now }
  },
  'level/sign': ({ db, user }) => {
    const paid = signIn(db, user.id, nowSeconds())
    return { diamond: paid.diamond, coin: coinsOut(paid.coin) }
  },
  'level/receive': ({ db, user, body }) => {
    claimMonthEntry(db, user.id, body.id, nowSeconds())
    return null
  },
} satisfies Partial<Handlers>
