import { defineArea } from '../area'
import { blindBoxHandlers } from './handlers'
import { blindBoxSeed } from './seed'

export const blindBoxArea = defineArea({ name: 'blind-box', handlers: blindBoxHandlers, seed: blindBoxSeed })
