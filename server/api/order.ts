import { Refusal } from '../refusal'
import type { Handlers } from './types'

// Orders arrive with the mall and draw screens; until then every id is unknown.
function noSuchOrder(): never {
  throw new Refusal('订单不存在')
}

export const orderHandlers = {
  'order/cancel': noSuchOrder,
  'order/again-pay': noSuchOrder,
  'order/confirm': noSuchOrder,
} satisfies Partial<Handlers>
