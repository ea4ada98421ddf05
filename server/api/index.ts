import type { Handlers } from './types'
import { orderHandlers } from './order'
import { boxHandlers } from './box'
import { barrageHandlers } from './barrage'
import { drawOrderHandlers } from './draw-order'
import { warehouseHandlers } from './warehouse'
import { kujiHandlers } from './kuji'
import { cardHandlers } from './cards'
import { mallHandlers } from './mall'

/** The paths no area answers yet. */
export const handlers = {
  ...orderHandlers,
  ...boxHandlers,
  ...barrageHandlers,
  ...drawOrderHandlers,
  ...warehouseHandlers,
  ...kujiHandlers,
  ...cardHandlers,
  ...mallHandlers,
} satisfies Partial<Handlers>
