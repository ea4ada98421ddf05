import { defineArea } from '../area'
import { recordHandlers } from './handlers'

export const recordsArea = defineArea({ name: 'records', handlers: recordHandlers })
