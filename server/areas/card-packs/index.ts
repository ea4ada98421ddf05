import { defineArea } from '../area'
import { cardHandlers } from './handlers'
import { cardPacksSeed } from './seed'

export const cardPacksArea = defineArea({ name: 'card-packs', handlers: cardHandlers, migrations: new URL('./migrations/', import.meta.url), seed: cardPacksSeed })
