// What a diamond task row reads, by its grade and its claims.
import type { TaskRow } from '@contract'
import { blindBoxGrade } from '@contract/grades'

/** "还可领取{n}次" for a limit, "不限次数领取" without one. */
export function claimsText(task: Pick<TaskRow, 'can_num'>): string {
  return task.can_num >= 0 ? `还可领取${task.can_num}次` : '不限次数领取'
}

/** The row's background, its button and its grade icon; grade 4 has its own, named as the other three. */
export function taskPictures(cate: number): { background: string; button: string; icon: string | undefined } {
  return { background: `cate/task_bg_${cate}.png`, button: `cate/task_icon_${cate}.png`, icon: blindBoxGrade(cate)?.icon }
}
