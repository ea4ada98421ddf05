import type { ApiRequest, PayTypeValue, RechargePackage } from '@contract'
import { centsOf } from '@/core/helpers/decimal'

export const MIN_RECHARGE_MSG = '最低充值1元'

export type RechargeAsk = { send: ApiRequest<'user/recharge-pay'> } | { toast: string } | { nothing: true }

/**
 * What "确认充值" sends: the other amount when one is typed (a plain decimal of at least 1 yuan),
 * otherwise the selected package; with neither there is nothing to buy.
 */
export function rechargeAsk(other: string, packages: readonly RechargePackage[], selected: number, payType: PayTypeValue): RechargeAsk {
  const money = other.trim()
  if (money !== '') {
    const cents = centsOf(money)
    if (cents === undefined || cents < 100) return { toast: MIN_RECHARGE_MSG }
    return { send: { recharge_id: 0, pay_type: payType, money } }
  }
  const chosen = packages[selected]
  if (!chosen) return { nothing: true }
  return { send: { recharge_id: chosen.id, pay_type: payType, money: null } }
}
