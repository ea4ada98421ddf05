import type { Handlers } from '../../api/types'
import { messagePage } from './records'

const PAGE_SIZE = 10

export const recordHandlers = {
  'user/msg': ({ db, user, body }) => {
    const pageSize = body.page_size ?? PAGE_SIZE
    const { rows, total } = messagePage(db, user.id, body.type, body.page, pageSize)
    return { data: rows, total, current_page: body.page, per_page: pageSize }
  },
} satisfies Partial<Handlers>
