/*
 * Answers the wallet's routes: the balance as text, the paged money logs, the recharge packages
 * and the placing of a recharge. The logs differ only in their filter, so one factory builds their
 * handlers and keeps paging and row text alike.
 */
import type { Handlers } from '../../api/types'
import { fenToText } from '../../money'
import { nowSeconds } from '../../time'
import { moneyLogPage, type LogFilter } from '../../payments/money-log'
import { presentMoneyLog, presentPackage } from './presenters'
import { placeRecharge, rechargePackages, RECHARGE_SOURCE } from './recharge'

const PAGE_SIZE = 10

/**
 * The filter is fixed when the route table is built and the user ID comes from the signed-in user,
 * so a request body chooses a page but never whose log it reads.
 */
function logPage(filter: LogFilter) {
  return ({ db, body, user }: { db: Parameters<typeof moneyLogPage>[0]; body: { page: number; page_size?: number }; user: { id: number } }) => {
    const perPage = body.page_size ?? PAGE_SIZE
    const { rows, total } = moneyLogPage(db, user.id, filter, body.page, perPage)
    return { data: rows.map(presentMoneyLog), total, current_page: body.page, per_page: perPage }
  }
}

export const walletHandlers = {
  'user/get-balance': ({ user }) => ({ balance: fenToText(user.balance_fen) }),
  'user/balance': logPage({ holding: 'balance' }),
  'user/recharge-log': logPage({ source: RECHARGE_SOURCE }),
  'user/diamond': logPage({ holding: 'diamond' }),
  'user/coin': logPage({ holding: 'coin' }),
  'user/recharge': ({ db, origin }) => rechargePackages(db).map((row) => presentPackage(row, origin)),
  'user/recharge-pay': ({ db, body, user, settings }) => placeRecharge(db, user.id, body, settings, nowSeconds()),
} satisfies Partial<Handlers>
