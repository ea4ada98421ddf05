// Shapes shared by every part of the backend contract.
import { Type, type TSchema } from '@sinclair/typebox'

export interface PathSpec {
  /** Whether the path needs a signed-in user (answers -1 without a valid token). */
  auth: boolean
  /** Admitted while the user still owes the real-name verification, which it serves or lets them leave. */
  beforeRealName?: boolean
  body: TSchema
  reply: TSchema
}

/** The reply record of every call. `status` 1 is success. */
export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
}

export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, description: 'id' })
export const Flag = Type.Union([Type.Literal(0), Type.Literal(1)])
export const Nothing = Type.Null()

/**
 * A kuji box from 1, bounded like every whole number the service takes; 0 names none (the path
 * says what then: the first box with tickets left, every box, or none for a pool without boxes).
 */
export const BoxNumber = Type.Integer({ minimum: 0, maximum: 100_000 })

/** A mainland mobile number: 11 digits from 1. */
export const Mobile = Type.String({ pattern: '^1[3-9]\\d{9}$' })

/** A picture to show: a full address, or the name of one of the app's own pictures. */
export const PictureUrl = Type.String()

/** Amounts of money travel as decimal text in yuan, e.g. "12.50". */
export const Money = Type.String({ pattern: '^-?\\d+\\.\\d{2}$' })

/** Coins travel as numbers with at most two decimals, e.g. 2.5; the service counts hundredths. */
export const Coins = Type.Number({ minimum: 0 })

/** A page number from 1, and optionally the page's size. */
export const Paging = {
  page: Type.Integer({ minimum: 1, maximum: 100_000 }),
  page_size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
}

/** A page of rows: the reply of most list paths. */
export function PageOf<T extends TSchema>(row: T) {
  return Type.Object({
    data: Type.Array(row),
    total: Type.Integer({ minimum: 0 }),
    current_page: Type.Integer({ minimum: 1 }),
    per_page: Type.Integer({ minimum: 1 }),
  })
}
