/*
 * Bundles the blind-box handlers, the draw settlement and the seed into one area.
 */
import { defineArea } from '../area'
import { drawSettlement } from './blind-box'
import { blindBoxHandlers } from './handlers'
import { blindBoxSeed } from './seed'

export const blindBoxArea = defineArea({ name: 'blind-box', handlers: blindBoxHandlers, settlements: [drawSettlement], seed: blindBoxSeed })
