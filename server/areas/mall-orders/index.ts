/*
 * Bundles the mall orders' handlers, payment settlement, migrations, seed and sandbox into one
 * area, with the migrations folder resolved relative to this module.
 */
import { defineArea } from '../area'
import { mallOrderHandlers } from './handlers'
import { mallSettlement } from './mall-orders'
import { mallOrdersStandIn } from './sandbox'
import { mallOrdersSeed } from './seed'

export const mallOrdersArea = defineArea({
  name: 'mall-orders',
  handlers: mallOrderHandlers,
  settlements: [mallSettlement],
  migrations: new URL('./migrations/', import.meta.url),
  seed: mallOrdersSeed,
  sandbox: mallOrdersStandIn,
})
