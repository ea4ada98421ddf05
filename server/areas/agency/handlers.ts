/*
 * Connects the promoter endpoints to the agency functions and presenters. Applying is open to
 * users who are not promoters yet; the other endpoints go through `approvedAgent`, either here or
 * inside `requestWithdrawal`, and refuse anyone not approved.
 */
import type { Handlers } from '../../api/types'
import { nowSeconds } from '../../time'
import { pictureUrl } from '../../urls'
import { applyAsAgent, approvedAgent, inviteeCounts, inviteePage, requestWithdrawal } from './agency'
import { presentInvitee, presentShare } from './presenters'

const PAGE_SIZE = 10
export const POSTER_PICTURE = 'agency_poster.png'

export const agencyHandlers = {
  'user/agent': ({ db, body, user }) => {
    applyAsAgent(db, user.id, body, nowSeconds())
    return null
  },
  'user/share': ({ db, user }) => presentShare(approvedAgent(db, user.id), inviteeCounts(db, user.id)),
  'user/sons': ({ db, body, user, origin }) => {
    // Called for its refusal alone; the row is not needed.
    approvedAgent(db, user.id)
    const perPage = body.page_size ?? PAGE_SIZE
    const { rows, total } = inviteePage(db, user.id, body.level, body.page, perPage)
    // `total` counts the whole level, not this page.
    return { data: rows.map((row) => presentInvitee(row, origin)), total, current_page: body.page, per_page: perPage }
  },
  'user/cash': ({ db, body, user }) => {
    requestWithdrawal(db, user.id, body, nowSeconds())
    return null
  },
  'user/qrcode': ({ db, user, origin }) => {
    approvedAgent(db, user.id)
    // The poster picture is the same for everyone; the link carries the user's id.
    return { qrcode: pictureUrl(origin, POSTER_PICTURE), link: `${origin}/?invite=${user.id}` }
  },
} satisfies Partial<Handlers>
