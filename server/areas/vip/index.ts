/*
 * Joins the vip handlers, migrations and seed into one area definition.
 */
import { defineArea } from '../area'
import { vipHandlers } from './handlers'
import { vipSeed } from './seed'

export const vipArea = defineArea({ name: 'vip', handlers: vipHandlers, migrations: new URL('./migrations/', import.meta.url), seed: vipSeed })
