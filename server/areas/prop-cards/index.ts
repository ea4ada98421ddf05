import { defineArea } from '../area'
import { propCardHandlers } from './handlers'

export const propCardsArea = defineArea({ name: 'prop-cards', handlers: propCardHandlers })
