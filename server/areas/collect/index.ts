/*
 * Registers the collect handler as an area, without migrations or seed.
 */
import { defineArea } from '../area'
import { collectHandlers } from './handlers'

export const collectArea = defineArea({ name: 'collect', handlers: collectHandlers })
