/*
 * Joins the handlers, migrations and seed of the packets into one area.
 */
import { defineArea } from '../area'
import { packetHandlers } from './handlers'
import { packetSeed } from './seed'

export const packetsArea = defineArea({ name: 'packets', handlers: packetHandlers, migrations: new URL('./migrations/', import.meta.url), seed: packetSeed })
