// The common questions, the feedback categories and the feedback users leave.
import type { Database } from 'better-sqlite3'
import { cached } from '../../db/statements'
import { ensureListRoom } from '../../list-caps'
import { Refusal } from '../../refusal'
import { storedText } from '../../user-text'

export const EMPTY_PROBLEM_MSG = '请输入详细问题描述'
export const NO_CATEGORY_MSG = '反馈类型不存在'

/**
 * Rows with equal `sort` fall back to id, so the order stays stable between calls.
 */
export function questions(db: Database): { ask: string; answer: string }[] {
  return cached<[], { ask: string; answer: string }>(db, 'SELECT ask, answer FROM questions ORDER BY sort, id').all()
}

export function opinionCategories(db: Database): { id: number; title: string; describe: string }[] {
  return cached<[], { id: number; title: string; describe: string }>(db, 'SELECT id, title, describe FROM opinion_categories ORDER BY sort, id').all()
}

export interface OpinionAsk {
  categoryId: number
  problem: string
  mobile: string
}

/** Stores one feedback message under a known category; an empty description is refused. */
export function addOpinion(db: Database, userId: number, ask: OpinionAsk, cap: number, now: number): void {
  // Whitespace alone counts as empty, and this is refused before the database is touched.
  if (!ask.problem.trim()) throw new Refusal(EMPTY_PROBLEM_MSG)
  const problem = storedText('problem', ask.problem, { lines: true })
  // A blank contact is allowed and stored as an empty string, skipping `storedText`.
  const mobile = ask.mobile.trim() ? storedText('mobile', ask.mobile) : ''
  const add = db.transaction(() => {
    // The title is copied from the table into the message, so the stored row doesn't depend on
    // what the client sent or on later edits to the category.
    const category = cached<[number], { title: string }>(db, 'SELECT title FROM opinion_categories WHERE id = ?').get(ask.categoryId)
    if (!category) throw new Refusal(NO_CATEGORY_MSG)
    ensureListRoom(db, 'SELECT count(*) AS n FROM opinions WHERE user_id = ?', userId, cap, `最多提交${cap}条反馈`)
    cached<{ user: number; category: number; title: string; problem: string; mobile: string; at: number }>(
      db,
      'INSERT INTO opinions (user_id, category_id, title, problem, mobile, created_at) VALUES (@user, @category, @title, @problem, @mobile, @at)',
    ).run({ user: userId, category: ask.categoryId, title: category.title, problem, mobile, at: now })
  })
  // An immediate transaction takes the write lock before the count is read, so two connections
  // can't both pass the cap on the last free place.
  add.immediate()
}
