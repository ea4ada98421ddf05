/*
 * Binds the diamond task handlers, migrations folder and seed steps into one area.
 */
import { defineArea } from '../area'
import { tasksHandlers } from './handlers'
import { tasksSeed } from './seed'

export const tasksArea = defineArea({ name: 'tasks', handlers: tasksHandlers, migrations: new URL('./migrations/', import.meta.url), seed: tasksSeed })
