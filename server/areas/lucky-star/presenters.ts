/*
 * Turns lucky-star rows into the contract's answers, with picture URLs on the given origin and
 * prices as text.
 */
import type { LuckRecord, LuckWinner } from '@contract'
import { fenToText } from '../../money'
import { pictureUrl } from '../../urls'

export interface LuckRoundRow {
  img: string
  cate: number
  title: string
  price_fen: number
  progress: number
}

/**
 * `round` is undefined when the pool has no open round. The prize fields then become blank or 0,
 * so the answer keeps its full shape and still carries the user's stars.
 */
export function presentLuck(stars: number, round: LuckRoundRow | undefined, users: readonly { avatar: string; nick_name: string }[], origin: string): LuckRecord {
  return {
    my_luck_num: stars,
    img: round ? pictureUrl(origin, round.img) : '',
    cate: round?.cate ?? 0,
    title: round?.title ?? '',
    price: fenToText(round?.price_fen ?? 0),
    progress: round?.progress ?? 0,
    luck_users: users.map((u) => ({ avatar: pictureUrl(origin, u.avatar), nick_name: u.nick_name })),
  }
}

export function presentLuckWinner(row: { avatar: string; nick_name: string; title: string; img: string; num: number }, origin: string): LuckWinner {
  return { avatar: pictureUrl(origin, row.avatar), nick_name: row.nick_name, title: row.title, img: pictureUrl(origin, row.img), num: row.num }
}
