/*
 * Bundles the wheel's handlers, migrations and seed into one area, resolving the migrations folder
 * relative to this module.
 */
import { defineArea } from '../area'
import { turntableHandlers } from './handlers'
import { turntableSeed } from './seed'

export const turntableArea = defineArea({
  name: 'turntable',
  handlers: turntableHandlers,
  migrations: new URL('./migrations/', import.meta.url),
  seed: turntableSeed,
})
