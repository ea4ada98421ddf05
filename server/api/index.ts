import type { Handlers } from './types'
import { userHandlers } from './user'
import { pictureHandlers } from './picture'
import { contentHandlers } from './content'
import { collectHandlers } from './collect'
import { clubHandlers } from './club'
import { orderHandlers } from './order'
import { signInHandlers } from './sign-in'
import { poolHandlers } from './pools'
import { boxHandlers } from './box'
import { barrageHandlers } from './barrage'
import { drawOrderHandlers } from './draw-order'
import { warehouseHandlers } from './warehouse'
import { kujiHandlers } from './kuji'
import { cardHandlers } from './cards'
import { mallHandlers } from './mall'

/** Every path of the contract with its handler; the type makes a missing one a compile error. */
export const handlers: Handlers = {
  ...userHandlers,
  ...pictureHandlers,
  ...contentHandlers,
  ...collectHandlers,
  ...clubHandlers,
  ...orderHandlers,
  ...signInHandlers,
  ...poolHandlers,
  ...boxHandlers,
  ...barrageHandlers,
  ...drawOrderHandlers,
  ...warehouseHandlers,
  ...kujiHandlers,
  ...cardHandlers,
  ...mallHandlers,
}
