import { defineArea } from '../area'
import { warehouseHandlers } from './handlers'
import { warehouseSeed } from './seed'

export const warehouseArea = defineArea({ name: 'warehouse', handlers: warehouseHandlers, migrations: new URL('./migrations/', import.meta.url), seed: warehouseSeed })
