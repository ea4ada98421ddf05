/*
 * Turns barrage rows into the contract's replies, building picture addresses from the given origin
 * and passing text through as stored.
 */
import type { BarrageChoice, BarrageMessage } from '@contract'
import { BARRAGE_CHOICE } from '@contract/constants'
import { pictureUrl } from '../../urls'

export interface BarrageMessageRow {
  id: number
  avatar: string
  nick_name: string
  /**
   * Null when the message was sent without a phrase; `presentBarrageMessage` answers an empty
   * string for it, as for a missing emoticon.
   */
  note: string | null
  emo: string | null
}

/** A phrase as its text, an emoticon as its picture's address. */
export function presentChoice(c: { id: number; content: string }, type: number, origin: string): BarrageChoice {
  return { id: c.id, content: type === BARRAGE_CHOICE.emoticon ? pictureUrl(origin, c.content) : c.content }
}

export function presentBarrageMessage(r: BarrageMessageRow, origin: string): BarrageMessage {
  return {
    id: r.id,
    avatar: pictureUrl(origin, r.avatar),
    nick_name: r.nick_name,
    content: { note: r.note ?? '', emo: r.emo ? pictureUrl(origin, r.emo) : '' },
  }
}
