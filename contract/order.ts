// Mall orders: the list, one order, its tracking, paying again, cancelling and receipt.
import { Type, type Static } from '@sinclair/typebox'
import { Flag, Id, Money, Nothing, PageOf, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'
import { MallPrice } from './mall'
import { PaymentAgainSchema } from './payment'

/** The status tabs of the order list. */
export const OrderTab = Type.Union([Type.Literal('all'), Type.Literal('wait'), Type.Literal('ing'), Type.Literal('finish'), Type.Literal('cancel')])
export const OrderType = Type.Union([Type.Literal('mall'), Type.Literal('diamond')])

export const OrderLineSchema = Type.Object({
  /** Full picture URL. */
  img: PictureUrl,
  title: Type.String(),
  sku: Type.String(),
  price: MallPrice,
  num: Type.Integer({ minimum: 1 }),
})

export const OrderRowSchema = Type.Object({
  id: Id,
  sn: Type.String(),
  /** -1 cancelled or expired, 0 waiting for its payment, 1 paid, 2 shipped, 3 received. */
  status: Type.Integer({ minimum: -1, maximum: 3 }),
  total_price: Money,
  goodsList: Type.Array(OrderLineSchema),
})

export const OrderDetailSchema = Type.Object({
  id: Id,
  status: Type.Integer({ minimum: -1, maximum: 3 }),
  name: Type.String(),
  mobile: Type.String(),
  /** The whole address copied at ordering, one text. */
  addr: Type.String(),
  goodsList: Type.Array(Type.Object({ ...OrderLineSchema.properties, is_diamond: Flag })),
  post_price: Money,
  total_num: Type.Integer({ minimum: 1 }),
  total_price: Money,
  sn: Type.String(),
  create_time: Type.String(),
  /** Empty until shipped. */
  post_sn: Type.String(),
  /** Empty until received. */
  confirm_time: Type.String(),
})

export const orderPaths = {
  'order/list': {
    auth: true,
    body: Type.Object({ status: OrderTab, type: OrderType, ...Paging }),
    reply: PageOf(OrderRowSchema),
  },
  'order/detail': { auth: true, body: Type.Object({ id: Id }), reply: OrderDetailSchema },
  /** The address of the order's tracking page. */
  'order/express': { auth: true, body: Type.Object({ id: Id }), reply: Type.String() },
  'order/cancel': { auth: true, body: Type.Object({ id: Id }), reply: Nothing },
  'order/again-pay': { auth: true, body: Type.Object({ id: Id }), reply: PaymentAgainSchema },
  'order/confirm': { auth: true, body: Type.Object({ id: Id }), reply: Nothing },
} satisfies PathArea

export type OrderRow = Static<typeof OrderRowSchema>
export type OrderDetail = Static<typeof OrderDetailSchema>
export type OrderTabValue = Static<typeof OrderTab>
export type OrderTypeValue = Static<typeof OrderType>
