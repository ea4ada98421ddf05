import { areaSeedSteps } from '../../areas'
import { inNameOrder } from '../named-steps'
import type { SeedStep } from './steps'

export { DEMO_MOBILE } from './demo'
export { applySeed, type SeedStep } from './steps'

/** Every area's steps, in name order. */
export const seedSteps: readonly SeedStep[] = inNameOrder(areaSeedSteps, 'seed step')
