// The wallet: the balance, its recharge, and the logs of balance, recharges, diamonds and coins.
import { Type, type Static } from '@sinclair/typebox'
import { Id, Money, PageOf, Paging, PictureUrl } from './common'
import type { PathArea } from './merge'
import { OrderPlacedSchema, PayType } from './payment'

/** One change of what a user holds. */
export const MoneyLogRowSchema = Type.Object({
  /** What caused the change. */
  note: Type.String(),
  create_time: Type.String(),
  /** The change with its sign, e.g. "+100.00", "-5". */
  num: Type.String(),
  /** What is left after it. */
  after_num: Type.String(),
})

export const RechargePackageSchema = Type.Object({
  id: Id,
  img: PictureUrl,
  /** Balance received, as plain decimal text, e.g. "100" or "12.5". */
  num: Type.String(),
  /** Yuan paid, as plain decimal text. */
  price: Type.String(),
  /** Corner badge; empty for none. */
  note: Type.String(),
})

const MoneyLogPage = PageOf(MoneyLogRowSchema)

export const walletPaths = {
  'user/get-balance': { auth: true, body: Type.Object({}), reply: Type.Object({ balance: Money }) },
  'user/balance': { auth: true, body: Type.Object(Paging), reply: MoneyLogPage },
  'user/recharge': { auth: true, body: Type.Object({}), reply: Type.Array(RechargePackageSchema) },
  'user/recharge-pay': {
    auth: true,
    body: Type.Object({
      /** The package bought; 0 when `money` is. */
      recharge_id: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
      pay_type: PayType,
      /** Another amount in yuan as typed; null or empty for the package. */
      money: Type.Union([Type.String({ maxLength: 32 }), Type.Null()]),
    }),
    reply: OrderPlacedSchema,
  },
  'user/recharge-log': { auth: true, body: Type.Object(Paging), reply: MoneyLogPage },
  'user/diamond': { auth: true, body: Type.Object(Paging), reply: MoneyLogPage },
  'user/coin': { auth: true, body: Type.Object(Paging), reply: MoneyLogPage },
} satisfies PathArea

export type MoneyLogRow = Static<typeof MoneyLogRowSchema>
export type RechargePackage = Static<typeof RechargePackageSchema>
