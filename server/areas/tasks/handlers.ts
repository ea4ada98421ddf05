/*
 * Lists the user's diamond tasks and claims their rewards.
 */
import type { Handlers } from '../../api/types'
import { nowSeconds } from '../../time'
import { presentTask } from './presenters'
import { receiveTask, tasksOf } from './tasks'

export const tasksHandlers = {
  task: ({ db, user, origin }) => tasksOf(db, user.id).map((state) => presentTask(state, origin)),
  'task/receive': ({ db, user, body }) => {
    // Throws a Refusal when nothing can be claimed, so a null reply means the diamonds were
    // credited.
    receiveTask(db, user.id, body.id, body.cate, nowSeconds())
    return null
  },
} satisfies Partial<Handlers>
