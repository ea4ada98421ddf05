import type { Database } from 'better-sqlite3'
import content from './articles.json' with { type: 'json' }

/** Every rule and agreement article the screens open, by code. */
export const articles: ReadonlyArray<{ code: string; title: string; content: string }> = content

export function seedArticles(db: Database): void {
  const add = db.prepare<[string, string, string]>('INSERT INTO articles (code, title, content) VALUES (?, ?, ?)')
  for (const a of articles) add.run(a.code, a.title, a.content)
}
