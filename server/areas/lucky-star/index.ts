/*
 * Bundles the lucky-star handlers, migrations folder and seed steps into the area that the service
 * registers.
 */
import { defineArea } from '../area'
import { luckyStarHandlers } from './handlers'
import { luckyStarSeed } from './seed'

export const luckyStarArea = defineArea({
  name: 'lucky-star',
  handlers: luckyStarHandlers,
  migrations: new URL('./migrations/', import.meta.url),
  seed: luckyStarSeed,
})
