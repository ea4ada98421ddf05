/*
 * Ties the welfare-room handlers, migrations, seed and sandbox routes into one area, with the
 * migrations folder resolved relative to this module.
 */
import { defineArea } from '../area'
import { welfareRoomHandlers } from './handlers'
import { welfareRoomsStandIn } from './sandbox'
import { welfareRoomsSeed } from './seed'

export const welfareRoomsArea = defineArea({
  name: 'welfare-rooms',
  handlers: welfareRoomHandlers,
  migrations: new URL('./migrations/', import.meta.url),
  seed: welfareRoomsSeed,
  sandbox: welfareRoomsStandIn,
})
