/*
 * Registers the address handlers as an area, with handlers alone.
 */
import { defineArea } from '../area'
import { addressHandlers } from './handlers'

export const addressesArea = defineArea({ name: 'addresses', handlers: addressHandlers })
