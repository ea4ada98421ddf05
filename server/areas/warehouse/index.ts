/*
 * Declares the warehouse area: its routes, the settlement for shipments paid outside, its
 * migrations folder and its seed.
 */
import { defineArea } from '../area'
import { warehouseHandlers } from './handlers'
import { shipmentSettlement } from './shipments'
import { warehouseSeed } from './seed'

export const warehouseArea = defineArea({
  name: 'warehouse',
  handlers: warehouseHandlers,
  settlements: [shipmentSettlement],
  migrations: new URL('./migrations/', import.meta.url),
  seed: warehouseSeed,
})
