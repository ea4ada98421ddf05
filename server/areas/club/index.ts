import { defineArea } from '../area'
import { clubHandlers } from './handlers'

export const clubArea = defineArea({ name: 'club', handlers: clubHandlers })
