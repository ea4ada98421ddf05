/*
 * Joins the real-name handlers, the migrations folder and the sandbox's face verdict into one
 * area.
 */
import { defineArea } from '../area'
import { realNameHandlers } from './handlers'
import { faceVerdictStandIn } from './sandbox'

export const realNameArea = defineArea({
  name: 'real-name',
  handlers: realNameHandlers,
  migrations: new URL('./migrations/', import.meta.url),
  sandbox: faceVerdictStandIn,
})
