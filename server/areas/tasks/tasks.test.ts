/*
 * Checks how wins become claims and claims become diamonds, through the API of a service that each
 * test starts itself. `addTask` and `win` write known tasks and paid draws straight to the
 * database, and `taskOf` reads back the claims left and open as the user sees them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Envelope, TaskRow } from '@contract'
import { addBlindBoxPool, addKujiPool, addUser, type UserFixture } from '../../fixtures'
import { call, fitsContract, startTestService, tokenFor, type TestService } from '../../testing'
import { insertDrawOrder, paidDrawOrder } from '../draws/draw-orders'
import { recordDraw } from '../draws/draws'

let service: TestService | undefined
// Clearing the variable keeps a later test that fails before `start` from closing the same service
// twice.
afterEach(async () => {
  await service?.close()
  service = undefined
})

function start(): FastifyInstance {
  service = startTestService()
  return service.app
}

/** A task of the grade, from now on, with its limit (negative: none). Returns its id. */
function addTask(app: FastifyInstance, cate: number, limit: number, diamond = 10): number {
  // The start lies a minute back, so wins recorded right afterwards satisfy stateOf's `created_at
  // >= starts_at`.
  return Number(
    app.db
      .prepare<
        [number, number, number, number]
      >("INSERT INTO diamond_tasks (cate, img, title, diamond, claim_limit, starts_at) VALUES (?, 'tab3_6.png', '任务', ?, ?, ?)")
      .run(cate, diamond, limit, Math.floor(Date.now() / 1000) - 60).lastInsertRowid,
  )
}

/** A paid draw of the user winning one prize per grade listed. */
function win(
  app: FastifyInstance,
  user: UserFixture,
  cates: readonly number[],
  pool: { id: number; priceFen: number; prizeIds: number[] } = addBlindBoxPool(app.db),
): void {
  const at = Math.floor(Date.now() / 1000)
  const orderId = insertDrawOrder(app.db, paidDrawOrder(user.id, pool.id, cates.length, pool.priceFen, at))
  // Grades count from 1 and `prizeIds` from 0, so grade 2 takes `prizeIds[1]`. A grade listed
  // twice makes two picks and so two wins.
  const picks = cates.map((cate) => ({ prize: { id: pool.prizeIds[cate - 1] ?? 0, cate }, num: 1 }))
  recordDraw(app.db, { orderId, userId: user.id, poolId: pool.id, picks, at })
}

const diamondOf = (app: FastifyInstance, id: number) => app.db.prepare<[number], { diamond: number }>('SELECT diamond FROM users WHERE id = ?').get(id)?.diamond
const taskOf = async (app: FastifyInstance, user: UserFixture, id: number) =>
  ((await call(app, 'task', {}, user.token)) as Envelope<TaskRow[]>).data.find((row) => row.id === id)

describe('task', () => {
  it('seeds one task per grade 1 to 4, one without a limit', async () => {
    const app = start()
    const reply = await call(app, 'task', {}, tokenFor(app))
    expect(fitsContract('task', reply)).toBe(true)
    const rows = reply.data as TaskRow[]
    expect(rows.map((row) => row.cate)).toEqual([1, 2, 3, 4])
    // A negative `can_num` is how the reply says that a task has no limit.
    expect(rows.some((row) => row.can_num < 0)).toBe(true)
  })

  it('opens a claim per blind-box win of its grade, up to its limit; kuji wins count for nothing', async () => {
    const app = start()
    const user = addUser(app.db)
    const id = addTask(app, 2, 3)
    win(app, user, [2, 2, 1])
    // These draws fail the pool kind condition in WINS. If they counted, four wins under a limit
    // of 3 would show `num` 3 instead of 2.
    win(app, user, [2, 2], addKujiPool(app.db))
    expect(await taskOf(app, user, id)).toMatchObject({ can_num: 3, num: 2 })
    expect((await call(app, 'task/receive', { id, cate: 2 }, user.token)).status).toBe(1)
    expect((await call(app, 'task/receive', { id, cate: 2 }, user.token)).status).toBe(1)
    expect(await taskOf(app, user, id)).toMatchObject({ can_num: 1, num: 0 })
    // Four wins less two claims leave two unclaimed, but only one of the three claims is left, so
    // `num` is min(1, 2) = 1.
    win(app, user, [2, 2])
    expect(await taskOf(app, user, id)).toMatchObject({ can_num: 1, num: 1 })
    expect((await call(app, 'task/receive', { id, cate: 2 }, user.token)).status).toBe(1)
    expect(await taskOf(app, user, id)).toMatchObject({ can_num: 0, num: 0 })
    // One win is still unclaimed here; receiveTask checks the limit first, so the message is about
    // the limit.
    expect((await call(app, 'task/receive', { id, cate: 2 }, user.token)).msg).toBe('领取次数已用完')
    expect(diamondOf(app, user.id)).toBe(30)
  })
})

describe('task/receive', () => {
  it('ten parallel claims on one open claim credit once, logged once', async () => {
    const app = start()
    const user = addUser(app.db)
    const id = addTask(app, 4, -1, 7)
    win(app, user, [4])
    // The immediate transactions run one after another: the first spends the only win, and the
    // other nine count no open claim.
    const replies = await Promise.all(Array.from({ length: 10 }, () => call(app, 'task/receive', { id, cate: 4 }, user.token)))
    expect(replies.filter((reply) => reply.status === 1)).toHaveLength(1)
    expect(replies.filter((reply) => reply.msg === '暂无可领取的奖励')).toHaveLength(9)
    expect(diamondOf(app, user.id)).toBe(7)
    expect(app.db.prepare("SELECT count(*) AS n FROM money_logs WHERE user_id = ? AND source = 'task'").get(user.id)).toEqual({ n: 1 })
    expect(await taskOf(app, user, id)).toMatchObject({ can_num: -1, num: 0 })
  })

  it("checks the task's own grade, and counts only the claimer's wins", async () => {
    const app = start()
    const [user, other] = [addUser(app.db), addUser(app.db)]
    const id = addTask(app, 1, 3)
    // The win that fits the task belongs to the other user, while the claimer has only a grade 3
    // win, so neither may pay out.
    win(app, other, [1])
    win(app, user, [3])
    // Grade 3 fits the claimer's win but not the task, and receiveTask compares grades before it
    // counts wins.
    expect((await call(app, 'task/receive', { id, cate: 3 }, user.token)).msg).toBe('任务不存在')
    expect((await call(app, 'task/receive', { id, cate: 1 }, user.token)).msg).toBe('暂无可领取的奖励')
    expect(diamondOf(app, user.id)).toBe(0)
  })
})
