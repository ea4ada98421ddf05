/*
 * Combines the pool handlers and their seed into one area.
 */
import { defineArea } from '../area'
import { poolHandlers } from './handlers'
import { poolsSeed } from './seed'

export const poolsArea = defineArea({ name: 'pools', handlers: poolHandlers, seed: poolsSeed })
