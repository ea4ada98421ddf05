/*
 * Registers crafting's handlers, migrations and seed as one area, locating migrations relative to
 * this module.
 */
import { defineArea } from '../area'
import { craftingHandlers } from './handlers'
import { craftingSeed } from './seed'

export const craftingArea = defineArea({
  name: 'crafting',
  handlers: craftingHandlers,
  migrations: new URL('./migrations/', import.meta.url),
  seed: craftingSeed,
})
