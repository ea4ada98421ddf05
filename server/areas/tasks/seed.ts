/*
 * Seeds the diamond tasks from the JSON content as one named step. Pictures are looked up among
 * stored prizes, so pools and prizes have to be seeded earlier for the tasks to get them.
 */
import type { Database } from 'better-sqlite3'
import type { SeedStep } from '../../db/seed/steps'
import { DRAW_KIND_NUMBERS } from '@contract/constants'
import content from './tasks.json' with { type: 'json' }

/** One task per blind-box grade, from the seed's start, each pictured by a prize of its grade. */
function seedTasks(db: Database, start: number): void {
  // Ordering by pool and prize id makes the choice repeatable for the same data.
  const prizeOf = db.prepare<[number, number], { img: string }>(
    'SELECT prizes.img FROM prizes JOIN pools ON pools.id = prizes.pool_id WHERE pools.kind = ? AND prizes.cate = ? ORDER BY pools.id, prizes.id LIMIT 1',
  )
  const add = db.prepare<[number, string, string, number, number, number, number]>(
    'INSERT INTO diamond_tasks (cate, img, title, diamond, claim_limit, starts_at, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  content.forEach((task, i) => {
    // `get` returns undefined when no reward pool has a prize of this grade; the fixed picture
    // then stands in.
    const img = prizeOf.get(DRAW_KIND_NUMBERS.reward, task.cate)?.img ?? 'tab3_6.png'
    add.run(task.cate, img, task.title, task.diamond, task.claim_limit, start, i + 1)
  })
}

export const tasksSeed: readonly SeedStep[] = [{ name: '082-diamond-tasks', run: seedTasks }]
