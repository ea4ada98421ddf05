/*
 * Binds the room handlers, migrations folder and seed steps into one area definition.
 */
import { defineArea } from '../area'
import { roomHandlers } from './handlers'
import { roomsSeed } from './seed'

export const roomsArea = defineArea({
  name: 'rooms',
  handlers: roomHandlers,
  migrations: new URL('./migrations/', import.meta.url),
  seed: roomsSeed,
})
