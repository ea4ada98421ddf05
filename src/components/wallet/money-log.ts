/** The paths of the four money logs, which share one row. */
export type MoneyLogPath = 'user/balance' | 'user/recharge-log' | 'user/diamond' | 'user/coin'

export interface MoneyLogExpose {
  /** Loads page 1 again. */
  reload(): Promise<void>
}
