/*
 * Declares the wallet area: its routes, the settlement that credits recharges, its migrations
 * folder and its seed.
 */
import { defineArea } from '../area'
import { walletHandlers } from './handlers'
import { rechargeSettlement } from './recharge'
import { walletSeed } from './seed'

export const walletArea = defineArea({
  name: 'wallet',
  handlers: walletHandlers,
  settlements: [rechargeSettlement],
  migrations: new URL('./migrations/', import.meta.url),
  seed: walletSeed,
})
