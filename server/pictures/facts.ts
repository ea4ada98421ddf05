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
  // A picture of a product's gallery, and the tile of a mall category.
  const product = db.prepare<[string], { title: string; category: string | null }>(
    `SELECT p.title, c.title AS category FROM mall_products p JOIN json_each(p.thumbs) t LEFT JOIN mall_cates c ON c.id = p.cate_id
     WHERE t.value = ? LIMIT 1`,
  )
  const category = db.prepare<[string], { title: string }>('SELECT title FROM mall_cates WHERE img = ? LIMIT 1')
  return (file) => {
    const won = prize.get(file)
    if (won) return { title: won.title, grade: won.cate }
    const kind = pool.get(file)
    if (kind) return { title: kind.title }
    const goods = product.get(file)
    if (goods) return goods.category === null ? { title: goods.title } : { title: goods.title, category: goods.category }
    const tile = category.get(file)
    if (tile) return { category: tile.title }
    const link = POOL_LINK.exec(banner.get(file)?.jump_page ?? '')?.[1]
    const linked = link === undefined ? undefined : poolById.get(Number(link))
    return linked ? { title: linked.title } : {}
  }
}
