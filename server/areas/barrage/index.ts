/*
 * Joins the barrage's handlers and seed step into one area.
 */
import { defineArea } from '../area'
import { barrageHandlers } from './handlers'
import { barrageSeed } from './seed'

export const barrageArea = defineArea({ name: 'barrage', handlers: barrageHandlers, seed: barrageSeed })
