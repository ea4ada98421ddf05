// The client's table of draw kinds: what each kind's sheet, status call, result and screen use.
import type { ApiPath, ApiReply, ApiRequest, DrawnPrizeRow } from '@contract'
import { DRAW_KIND_NUMBERS, drawKindOf, type DrawKindName } from '@contract/draw-kinds'

export { DRAW_KIND_NUMBERS, drawKindOf, type DrawKindName }

/** Which grade table names a kind's prizes. */
export type GradeTableName = 'blind-box' | 'kuji' | 'card'

export interface DrawKindSpec {
  /** What the home tab calls the kind. */
  readonly label: string
  /** The screen of one pool of the kind. */
  readonly screen: string
  readonly grades: GradeTableName
  /** The sheet offers a number box; otherwise it shows the count the backend priced. */
  readonly countEditable: boolean
  /** Prizes won several times in one draw play the double effect in the result. */
  readonly doubleEffect: boolean
}

export const DRAW_KINDS: { readonly [K in DrawKindName]: DrawKindSpec } = {
  reward: { label: '欧皇赏', screen: '/pages/index/reward', grades: 'blind-box', countEditable: true, doubleEffect: true },
  raffle: { label: '一番赏', screen: '/pages/index/raffle', grades: 'kuji', countEditable: false, doubleEffect: false },
  card: { label: '卡牌社', screen: '/pages/index/card', grades: 'card', countEditable: false, doubleEffect: false },
}

/** Paths whose body is a pool id, a count and a kuji box, as every pre-order path takes. */
type PreOrderPath = { [P in ApiPath]: ApiRequest<P> extends { id: number; num: number; box_num?: number } ? P : never }[ApiPath]
/** Paths asked once for the prizes of a paid order. */
type StatusPath = { [P in ApiPath]: ApiRequest<P> extends { id: number } ? (ApiReply<P> extends { list: DrawnPrizeRow[] } ? P : never) : never }[ApiPath]

export interface DrawPaths {
  readonly preOrder: PreOrderPath
  readonly order: ApiPath
  readonly status: StatusPath
}

/** The backend paths of the kinds that can be bought; a kind missing here cannot be sold. */
export const DRAW_PATHS = {
  reward: { preOrder: 'box/again-confirm', order: 'box/again-pay', status: 'box/order-status' },
  raffle: { preOrder: 'box/one-confirm', order: 'box/one-pay', status: 'box/order-status' },
  card: { preOrder: 'draw/confirm', order: 'draw/pay', status: 'draw/pay-status' },
} as const satisfies { readonly [K in DrawKindName]?: DrawPaths }

/** A kind that has its paths: the only kinds the sheet and the draw flow accept. */
export type DrawKind = keyof typeof DRAW_PATHS
