/*
 * Lists a user's cards for one pool and uses one by its code. The list leaves out used and expired
 * cards, which useCard would refuse as well, and puts those that end soonest first.
 */
import type { Handlers } from '../../api/types'
import { nowSeconds } from '../../time'
import { presentPropCard } from './presenters'
import { useCard } from './prop-cards'

export const propCardHandlers = {
  'box/cards': ({ db, body, user, origin }) =>
    db
      .prepare<[number, number, number], { code: string; img: string; title: string; end_at: number }>(
        'SELECT code, img, title, end_at FROM prop_cards WHERE user_id = ? AND pool_id = ? AND used_at IS NULL AND end_at > ? ORDER BY end_at, id',
      )
      .all(user.id, body.id, nowSeconds())
      .map((row) => presentPropCard(row, origin)),

  'box/use-card': ({ db, body, user }) => {
    useCard(db, user.id, body.id, body.code, nowSeconds())
    return null
  },
} satisfies Partial<Handlers>
