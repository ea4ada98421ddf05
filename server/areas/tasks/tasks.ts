// Diamond tasks: every blind-box win of a task's grade since the task began gives one claim of its
// diamonds, up to the task's limit. A claim spends one win on the task and credits the diamonds
// in one immediate transaction, so parallel taps on one claim credit once.
import type { Database } from 'better-sqlite3'
import { DRAW_KIND_NUMBERS } from '@contract/constants'
import { cached } from '../../db/statements'
import { changeHolding } from '../../payments/money-log'
import { Refusal } from '../../refusal'

export interface TaskRowStored {
  id: number
  cate: number
  img: string
  title: string
  diamond: number
  claim_limit: number
  starts_at: number
}

export interface TaskState {
  task: TaskRowStored
  /** Claims left; -1 without a limit. */
  left: number
  /** Claims open now. */
  open: number
}

const WINS = `FROM draw_order_prizes w JOIN pools p ON p.id = w.pool_id
  WHERE w.user_id = ? AND w.cate = ? AND w.created_at >= ? AND p.kind = ${DRAW_KIND_NUMBERS.reward}`

function stateOf(db: Database, userId: number, task: TaskRowStored): TaskState {
  const wins = cached<[number, number, number], { n: number }>(db, `SELECT count(*) AS n ${WINS}`).get(userId, task.cate, task.starts_at)?.n ?? 0
  const claimed =
    cached<[number, number], { n: number }>(db, 'SELECT count(*) AS n FROM task_claims WHERE user_id = ? AND task_id = ?').get(userId, task.id)?.n ?? 0
  const left = task.claim_limit < 0 ? -1 : Math.max(0, task.claim_limit - claimed)
  const unclaimed = Math.max(0, wins - claimed)
  return { task, left, open: left < 0 ? unclaimed : Math.min(left, unclaimed) }
}

export function tasksOf(db: Database, userId: number): TaskState[] {
  return cached<[], TaskRowStored>(db, 'SELECT * FROM diamond_tasks ORDER BY sort, id')
    .all()
    .map((task) => stateOf(db, userId, task))
}

/** Claims one open reward of the task, named with its grade; answers the diamonds credited. */
export function receiveTask(db: Database, userId: number, taskId: number, cate: number, now: number): number {
  const receive = db.transaction(() => {
    const task = cached<[number], TaskRowStored>(db, 'SELECT * FROM diamond_tasks WHERE id = ?').get(taskId)
    if (task?.cate !== cate) throw new Refusal('任务不存在')
    const state = stateOf(db, userId, task)
    if (state.left === 0) throw new Refusal('领取次数已用完')
    if (state.open === 0) throw new Refusal('暂无可领取的奖励')
    const win = cached<[number, number, number, number], { id: number }>(
      db,
      `SELECT w.id ${WINS} AND NOT EXISTS (SELECT 1 FROM task_claims c WHERE c.task_id = ? AND c.win_id = w.id) ORDER BY w.id LIMIT 1`,
    ).get(userId, cate, task.starts_at, task.id)
    if (!win) throw new Refusal('暂无可领取的奖励')
    const taken = cached<[number, number, number, number]>(
      db,
      'INSERT INTO task_claims (task_id, user_id, win_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(task.id, userId, win.id, now)
    if (taken.changes !== 1) throw new Refusal('暂无可领取的奖励')
    changeHolding(db, userId, { holding: 'diamond', amount: task.diamond, note: '钻石任务', source: 'task', now })
    return task.diamond
  })
  return receive.immediate()
}
