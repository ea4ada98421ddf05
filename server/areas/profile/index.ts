/*
 * Joins the profile handlers, the area's migrations folder and its seed into one area.
 */
import { defineArea } from '../area'
import { profileHandlers } from './handlers'
import { profileSeed } from './seed'

export const profileArea = defineArea({ name: 'profile', handlers: profileHandlers, migrations: new URL('./migrations/', import.meta.url), seed: profileSeed })
