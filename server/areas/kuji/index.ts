/*
 * Bundles the kuji handlers, settlement, migrations folder and seed steps into the area that the
 * service registers.
 */
import { defineArea } from '../area'
import { kujiHandlers } from './handlers'
import { kujiSettlement } from './kuji'
import { kujiSeed } from './seed'

export const kujiArea = defineArea({
  name: 'kuji',
  handlers: kujiHandlers,
  settlements: [kujiSettlement],
  migrations: new URL('./migrations/', import.meta.url),
  seed: kujiSeed,
})
