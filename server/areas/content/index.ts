/*
 * Registers the two content handlers as one area, without migrations or seed.
 */
import { defineArea } from '../area'
import { contentHandlers } from './handlers'

export const contentArea = defineArea({ name: 'content', handlers: contentHandlers })
