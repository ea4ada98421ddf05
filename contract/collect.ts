// Collecting pools and products.
import { Type } from '@sinclair/typebox'
import { Flag, Id } from './common'
import type { PathArea } from './merge'
import { COLLECT_KIND } from './constants'

export const CollectStateSchema = Type.Object({ is_collect: Flag })
export const collectPaths = {
  collect: {
    auth: true,
    /** `type`: 0 blind-box pool, 1 kuji pool, 2 card pack, 3 mall product, 4 diamond-mall product. */
    body: Type.Object({ id: Id, type: Type.Integer({ minimum: COLLECT_KIND.blindBox, maximum: COLLECT_KIND.diamondProduct }) }),
    reply: CollectStateSchema,
  },
} satisfies PathArea
