import type { Database } from 'better-sqlite3'
import { DRAW_KIND_NUMBERS, type ApiRequest } from '@contract'
import { presentPoolRow, type PoolListRow } from './presenters'
import { presentBanner, type BannerRow } from '../account/presenters'
import type { UserRow } from '../../users'
import { cached } from '../../db/statements'
import type { Handlers } from '../../api/types'

export const DEFAULT_PAGE_SIZE = 10

/** Which pools a list shows: a fixed condition of this file, never text from a request. */
type PoolFilter = { sql: 'kind = ?'; kind: number } | { sql: 'is_hot = 1' }

// instr finds the text literally, with % _ \ and even NUL as they are; lower() folds ASCII as LIKE would.
export const TITLE_HAS = 'instr(lower(title), lower(?)) > 0'

export function poolExists(db: Database, id: number, kind: number): boolean {
  return db.prepare<[number, number], { id: number }>('SELECT id FROM pools WHERE id = ? AND kind = ?').get(id, kind) !== undefined
}

function poolPage(db: Database, filter: PoolFilter, body: ApiRequest<'box/list'>, user: UserRow | undefined, origin: string) {
  const perPage = body.page_size ?? DEFAULT_PAGE_SIZE
  const search = body.title?.trim() ?? ''
  // Only fixed texts go into the SQL, so each list shape is prepared once.
  const where = search ? `${filter.sql} AND ${TITLE_HAS}` : filter.sql
  const params = [...('kind' in filter ? [filter.kind] : []), ...(search ? [search] : [])]
  const total = cached<unknown[], { n: number }>(db, `SELECT count(*) AS n FROM pools WHERE ${where}`).get(...params)?.n ?? 0
  const rows = cached<unknown[], PoolListRow>(
    db,
    `SELECT id, kind, title, img, price_fen, is_liege, is_double, is_luck, is_dare, num,
       EXISTS (SELECT 1 FROM collects c WHERE c.user_id = ? AND c.type = pools.kind AND c.target_id = pools.id) AS is_collect
     FROM pools WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`,
  ).all(user?.id ?? null, ...params, perPage, (body.page - 1) * perPage)
  const data = rows.map((r) => presentPoolRow(r, origin))
  return { data, total, current_page: body.page, per_page: perPage }
}

function latest<T>(db: Database, sql: string): T | undefined {
  return cached<[], T>(db, sql).get()
}

export const poolHandlers = {
  tips: ({ db, origin }) => {
    const banners = cached<[string], BannerRow>(db, 'SELECT img, jump_page FROM banners WHERE place = ? ORDER BY sort, id').all('home')
    const article = latest<{ content: string }>(db, 'SELECT content FROM announcements ORDER BY created_at DESC, id DESC LIMIT 1')
    const notice = latest<{ content: string }>(db, 'SELECT content FROM notices ORDER BY created_at DESC, id DESC LIMIT 1')
    return {
      banners: banners.map((b) => presentBanner(b, origin)),
      article: article?.content ?? '',
      notice: notice?.content ?? '',
    }
  },

  // The recommended tab and the card-pack tab always send type 1; no other value selects anything else.
  'hot/list': ({ db, body, user, origin }) => poolPage(db, { sql: 'is_hot = 1' }, body, user, origin),
  'box/list': ({ db, body, user, origin }) =>
    poolPage(db, { sql: 'kind = ?', kind: body.type === 0 ? DRAW_KIND_NUMBERS.reward : DRAW_KIND_NUMBERS.raffle }, body, user, origin),
  'draw/list': ({ db, body, user, origin }) => poolPage(db, { sql: 'kind = ?', kind: DRAW_KIND_NUMBERS.card }, body, user, origin),
} satisfies Partial<Handlers>
