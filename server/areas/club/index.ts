/*
 * Bundles the club's handlers, migrations folder and seed steps into one area.
 */
import { defineArea } from '../area'
import { clubHandlers } from './handlers'
import { clubSeed } from './seed'

export const clubArea = defineArea({ name: 'club', handlers: clubHandlers, migrations: new URL('./migrations/', import.meta.url), seed: clubSeed })
