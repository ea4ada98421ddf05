/*
 * Joins the card-pack handlers, the settlement for outside payments, the migrations and the seed
 * into one area.
 */
import { defineArea } from '../area'
import { cardSettlement } from './card-packs'
import { cardHandlers } from './handlers'
import { cardPacksSeed } from './seed'

export const cardPacksArea = defineArea({
  name: 'card-packs',
  handlers: cardHandlers,
  settlements: [cardSettlement],
  migrations: new URL('./migrations/', import.meta.url),
  seed: cardPacksSeed,
})
