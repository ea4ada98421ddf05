/*
 * Joins the area's handlers, migrations and seed; the migrations folder is resolved from this
 * module, not from the working directory.
 */
import { defineArea } from '../area'
import { navigationHandlers } from './handlers'
import { navigationSeed } from './seed'

export const navigationArea = defineArea({
  name: 'navigation',
  handlers: navigationHandlers,
  migrations: new URL('./migrations/', import.meta.url),
  seed: navigationSeed,
})
