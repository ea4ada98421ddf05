/*
 * Joins the promoter handlers with their migrations, seed data and sandbox pages into one area.
 */
import { defineArea } from '../area'
import { agencyHandlers } from './handlers'
import { agencyStandIn } from './sandbox'
import { agencySeed } from './seed'

export const agencyArea = defineArea({
  name: 'agency',
  handlers: agencyHandlers,
  migrations: new URL('./migrations/', import.meta.url),
  seed: agencySeed,
  sandbox: agencyStandIn,
})
