/*
 * Maps a task's state to its reply row: `can_num` is claims left, `num` claims open now.
 */
import type { TaskRow } from '@contract'
import { pictureUrl } from '../../urls'
import type { TaskState } from './tasks'

export function presentTask({ task, left, open }: TaskState, origin: string): TaskRow {
  return { id: task.id, cate: task.cate, img: pictureUrl(origin, task.img), title: task.title, diamond: task.diamond, can_num: left, num: open }
}
