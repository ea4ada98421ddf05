/*
 * Joins the prop card handlers, the area's migrations folder and its seed into one area.
 */
import { defineArea } from '../area'
import { propCardHandlers } from './handlers'
import { propCardsSeed } from './seed'

export const propCardsArea = defineArea({
  name: 'prop-cards',
  handlers: propCardHandlers,
  migrations: new URL('./migrations/', import.meta.url),
  seed: propCardsSeed,
})
