// Barrage messages of a blind-box pool: the canned phrases and emoticons, sending, and the feed.
import { Type, type Static } from '@sinclair/typebox'
import { Id, Nothing, PictureUrl } from './common'
import type { PathArea } from './merge'
import { BARRAGE_CHOICE } from './constants'

/** 1 emoticons, 2 quick phrases. */
export const BarrageChoiceType = Type.Union([Type.Literal(BARRAGE_CHOICE.emoticon), Type.Literal(BARRAGE_CHOICE.phrase)])

export const BarrageChoiceSchema = Type.Object({
  id: Id,
  /** A phrase's text, or an emoticon's full picture URL. */
  content: Type.String(),
})

/** A chosen entry's `id`, or the empty text when none of its kind is chosen. */
const ChoiceId = Type.Union([Id, Type.Literal('')])

export const BarrageMessageSchema = Type.Object({
  /** Increases with every message, across all pools. */
  id: Id,
  /** Full picture URL of the sender's avatar. */
  avatar: PictureUrl,
  nick_name: Type.String(),
  content: Type.Object({
    /** The phrase's text; empty when none. */
    note: Type.String(),
    /** The emoticon's full picture URL; empty when none. */
    emo: Type.String(),
  }),
})

export const BarrageFeedSchema = Type.Object({
  /** Send this back as `last_id` next time. */
  last_id: Type.Integer({ minimum: 0 }),
  /** Messages newer than the `last_id` sent, oldest first (at most 10 from the last ten minutes). */
  msgs: Type.Array(BarrageMessageSchema),
})

export const barragePaths = {
  'box/barrages': { auth: false, body: Type.Object({ type: BarrageChoiceType }), reply: Type.Array(BarrageChoiceSchema) },
  /** Posts a phrase, an emoticon or one of each to the pool's barrage. */
  'box/send-barrage': {
    auth: true,
    body: Type.Object({ box_id: Id, emo_id: Type.Optional(ChoiceId), note_id: Type.Optional(ChoiceId) }),
    reply: Nothing,
  },
  /** New messages of the pool; `last_id` 0 at first. */
  'box/barrage-msg': {
    auth: false,
    body: Type.Object({ box_id: Id, last_id: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }) }),
    reply: BarrageFeedSchema,
  },
} satisfies PathArea

export type BarrageChoice = Static<typeof BarrageChoiceSchema>
export type BarrageMessage = Static<typeof BarrageMessageSchema>
export type BarrageFeed = Static<typeof BarrageFeedSchema>
