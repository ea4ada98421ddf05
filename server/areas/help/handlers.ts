import type { Handlers } from '../../api/types'
import { nowSeconds } from '../../time'
import { absolute } from '../../urls'
import { addOpinion, opinionCategories, questions } from './help'

export const helpHandlers = {
  'user/question': ({ db }) => questions(db),
  'user/opinion': ({ db, settings, origin }) => ({ list: opinionCategories(db), kf_wechat: absolute(origin, settings.kfWechat) }),
  // The client sends the whole category back; only its id is read, so nothing else it carries is stored.
  'user/opinion-add': ({ db, user, body, settings }) => {
    addOpinion(db, user.id, { categoryId: body.id, problem: body.problem, mobile: body.mobile }, settings.maxOpinions, nowSeconds())
    return null
  },
} satisfies Partial<Handlers>
