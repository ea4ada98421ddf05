import type { Database } from '../db'
import type { PictureFacts } from './products'

// A banner that opens a pool carries that pool's title as its headline.
const POOL_LINK = /[?&]id=(\d+)/

/** What the stored rows tell about a picture file name: the title and grade behind it. */
export function storedFacts(db: Database): (file: string) => PictureFacts {
  const prize = db.prepare<[string], { title: string; cate: number }>('SELECT title, cate FROM prizes WHERE img = ? LIMIT 1')
  const pool = db.prepare<[string], { title: string }>('SELECT title FROM pools WHERE img = ? LIMIT 1')
  const banner = db.prepare<[string], { jump_page: string }>('SELECT jump_page FROM banners WHERE img = ? LIMIT 1')
  const poolById = db.prepare<[number], { title: string }>('SELECT title FROM pools WHERE id = ?')
  return (file) => {
    const won = prize.get(file)
    if (won) return { title: won.title, grade: won.cate }
    const kind = pool.get(file)
    if (kind) return { title: kind.title }
    const link = POOL_LINK.exec(banner.get(file)?.jump_page ?? '')?.[1]
    const linked = link === undefined ? undefined : poolById.get(Number(link))
    return linked ? { title: linked.title } : {}
  }
}
