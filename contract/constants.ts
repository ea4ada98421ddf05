// Values the client needs at run time. Kept free of the schema library, so importing one of them
// never pulls TypeBox into the bundle.

/** Envelope statuses: 1 success, 0 a refusal to read, the negatives ask for a reaction. */
export const Status = {
  ok: 1,
  refused: 0,
  signedOut: -1,
  sessionEnded: -2,
  sessionRefused: -3,
  noPhone: -4,
  signInPrompt: -5,
  maintenance: -8,
  realName: -9,
} as const

/** Kinds of pool, as `type` of a pool row: one vocabulary for client and service. */
export * from './draw-kinds'

/** What `collect` adds to or removes from the collection. */
export const COLLECT_KIND = { blindBox: 0, kuji: 1, cardPack: 2, mallProduct: 3, diamondProduct: 4 } as const

/** Kinds of barrage choice. */
export const BARRAGE_CHOICE = { emoticon: 1, phrase: 2 } as const

/** Ways to pay an order; the outside ones go through a payment provider. */
export const PAY_TYPE = { balance: 'balance', alipay: 'alipay', wxpay: 'wxpay' } as const

/** The largest file `picture` takes, in bytes; the picture chooser refuses a larger one before it is sent. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024

/** Longest post comment, in characters, once trimmed. */
export const COMMENT_MAX = 200

/** Longest keyword of the follow search, once trimmed. */
export const FOLLOW_KEYWORD_MAX = 20

/** The club's eighteen badges in the order of the wall, lit one by one as the VIP level rises. */
export const BADGE_TITLES: readonly string[] = [
  '新手小白',
  '进阶玩家',
  '探索者',
  '热衷者',
  '资深玩家',
  '高级玩家',
  '盲盒达人',
  '盲盒大师',
  '盲盒传奇',
  '稀有传奇',
  '欧皇传奇',
  '超级探索家',
  '超级热衷者',
  '超级资深玩家',
  '超神传奇',
  '超级盲盒达人',
  '超级盲盒大师',
  '超级盲盒王者',
]
