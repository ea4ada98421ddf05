/*
 * Fills the help questions and opinion categories from the JSON lists in one named seed step. Each
 * row's `sort` is its place in its list counted from 1, so reordering the JSON changes the stored
 * order.
 */
import type { Database } from 'better-sqlite3'
import content from './help.json' with { type: 'json' }
import type { SeedStep } from '../../db/seed/steps'

function seedHelp(db: Database): void {
  const addQuestion = db.prepare<[string, string, number]>('INSERT INTO questions (ask, answer, sort) VALUES (?, ?, ?)')
  content.questions.forEach((q, i) => addQuestion.run(q.ask, q.answer, i + 1))
  const addCategory = db.prepare<[string, string, number]>('INSERT INTO opinion_categories (title, describe, sort) VALUES (?, ?, ?)')
  content.categories.forEach((c, i) => addCategory.run(c.title, c.describe, i + 1))
}

export const helpSeed: readonly SeedStep[] = [{ name: '062-help', run: seedHelp }]
