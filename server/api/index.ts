import type { Handlers } from './types'
import { orderHandlers } from './order'
import { warehouseHandlers } from './warehouse'
import { mallHandlers } from './mall'

/** The paths no area answers yet. */
export const handlers = {
  ...orderHandlers,
  ...warehouseHandlers,
  ...mallHandlers,
} satisfies Partial<Handlers>
