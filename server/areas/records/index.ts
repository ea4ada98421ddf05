/*
 * Joins the record handlers and their seed step into one area.
 */
import { defineArea } from '../area'
import { recordHandlers } from './handlers'
import { recordsSeed } from './seed'

export const recordsArea = defineArea({ name: 'records', handlers: recordHandlers, seed: recordsSeed })
