import { defineArea } from '../area'
import { kujiHandlers } from './handlers'
import { kujiSeed } from './seed'

export const kujiArea = defineArea({ name: 'kuji', handlers: kujiHandlers, migrations: new URL('./migrations/', import.meta.url), seed: kujiSeed })
