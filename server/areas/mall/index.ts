/*
 * Bundles the mall's handlers, migrations folder and seed into one area definition.
 */
import { defineArea } from '../area'
import { mallHandlers } from './handlers'
import { mallSeed } from './seed'

export const mallArea = defineArea({ name: 'mall', handlers: mallHandlers, migrations: new URL('./migrations/', import.meta.url), seed: mallSeed })
