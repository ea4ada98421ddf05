import type { Handlers } from './types'
import { orderHandlers } from './order'
import { mallHandlers } from './mall'

/** The paths no area answers yet. */
export const handlers = {
  ...orderHandlers,
  ...mallHandlers,
} satisfies Partial<Handlers>
