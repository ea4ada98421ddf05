// Diamond tasks: a claim of diamonds per blind-box win of the task's grade.
import { Type, type Static } from '@sinclair/typebox'
import { Id, Nothing, PictureUrl } from './common'
import type { PathArea } from './merge'

/** Blind-box grade 1 to 4. */
export const TaskGrade = Type.Integer({ minimum: 1, maximum: 4 })

export const TaskRowSchema = Type.Object({
  id: Id,
  cate: TaskGrade,
  img: PictureUrl,
  title: Type.String(),
  diamond: Type.Integer({ minimum: 1 }),
  /** Claims left; negative: no limit. */
  can_num: Type.Integer(),
  /** Claims available now. */
  num: Type.Integer({ minimum: 0 }),
})

export const taskPaths = {
  task: { auth: true, body: Type.Object({}), reply: Type.Array(TaskRowSchema) },
  'task/receive': { auth: true, body: Type.Object({ id: Id, cate: TaskGrade }), reply: Nothing },
} satisfies PathArea

export type TaskRow = Static<typeof TaskRowSchema>
