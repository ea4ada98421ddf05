/*
 * Answers the nav call with the banners, ordered by sort and then by id so that ties stay stable,
 * and the link from the settings, both made absolute for the origin of the request.
 */
import type { Handlers } from '../../api/types'
import { cached } from '../../db/statements'
import { absolute, pictureUrl } from '../../urls'

export const navigationHandlers = {
  nav: ({ db, origin, settings }) => ({
    banners: cached<[], { img: string; jump_page: string }>(db, 'SELECT img, jump_page FROM nav_banners ORDER BY sort, id')
      .all()
      .map((row) => ({ img: pictureUrl(origin, row.img), jump_page: row.jump_page })),
    gzh_url: absolute(origin, settings.gzhUrl),
  }),
} satisfies Partial<Handlers>
