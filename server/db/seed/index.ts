import { areaSeedSteps } from '../../areas'
import { inNameOrder } from '../named-steps'
import type { SeedStep } from './steps'
import { seedMall, seedMallOrders } from './mall'

export { DEMO_MOBILE } from './demo'
export { DEMO_POOL_IDS } from '../../areas/pools/seed'
export { applySeed, type SeedStep } from './steps'

const steps: readonly SeedStep[] = [
  { name: '040-mall', run: seedMall },
  { name: '041-mall-orders', run: seedMallOrders },
]

/** Every step, the areas' with these, in name order. */
export const seedSteps: readonly SeedStep[] = inNameOrder([...steps, ...areaSeedSteps], 'seed step')
