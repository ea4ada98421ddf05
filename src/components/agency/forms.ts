// The checks of the promoter application and of the withdrawal, each stopping at the first failure.
import { centsOf } from '@/core/helpers/decimal'

export const AGREEMENT_MSG = '请先阅读并同意《分销协议及规则》'
export const AMOUNT_MSG = '提现金额错误'

export interface ApplicationForm {
  name: string
  mobile: string
}

/** The first check the application fails, as its toast; undefined when it passes. */
export function applicationProblem(form: ApplicationForm, agreed: boolean, isPhoneNumber: (value: string) => boolean): string | undefined {
  if (!agreed) return AGREEMENT_MSG
  if (!form.name.trim()) return '请输入姓名'
  if (!isPhoneNumber(form.mobile.trim())) return '请输入手机号'
  return undefined
}

export interface WithdrawalForm {
  name: string
  money: string
}

/**
 * The first check the withdrawal fails; undefined when it passes. The amount must be a plain
 * decimal with at most two fraction digits and no more than the reward, compared in fen; zero
 * passes here (the service decides).
 */
export function withdrawalProblem(form: WithdrawalForm, balance: string): string | undefined {
  if (!form.name.trim()) return '请输入收款人姓名'
  const cents = centsOf(form.money)
  if (cents === undefined || cents > (centsOf(balance) ?? 0)) return AMOUNT_MSG
  return undefined
}
