/*
 * Registers the help area's handlers, migrations and seed, plus the sandbox routes standing in for
 * customer service.
 */
import { defineArea } from '../area'
import { helpHandlers } from './handlers'
import { customerServiceStandIn } from './sandbox'
import { helpSeed } from './seed'

export const helpArea = defineArea({
  name: 'help',
  handlers: helpHandlers,
  migrations: new URL('./migrations/', import.meta.url),
  seed: helpSeed,
  sandbox: customerServiceStandIn,
})
