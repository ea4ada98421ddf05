/*
 * Fills the mall tables from the JSON content in one seed step. Categories go in first, then each
 * product followed by its SKUs. Product ids, picture names and creation times all derive from a
 * product's place in the content, so moving an entry changes all three. Helpers supply the
 * variants and the description where the content leaves them out.
 */
import type { Database } from 'better-sqlite3'
import content from './mall.json' with { type: 'json' }
import type { SeedStep } from '../../db/seed/steps'

/** The demo products the tests and the browser tests name: ids follow the content's order. */
export const DEMO_PRODUCT_IDS = { twoGroups: 1, single: 2, firstDiamond: 21 } as const

/**
 * Pictures per product: product 2 gets product_2_1.png to product_2_3.png.
 */
const GALLERY_SIZE = 3

interface Group {
  title: string
  attrs: string[]
}

/**
 * The shape the JSON is cast to, without a check at run time. Flags left out count as false. Each
 * entry of skus is the attribute text, the price and the stock, in that order; groups and skus
 * count only when both are given.
 */
interface Product {
  title: string
  cate: number
  price: number
  sales: number
  hot?: boolean
  single?: boolean
  diamond?: boolean
  post_desc: string
  param_desc: string
  params: Array<{ name: string; value: string }>
  content?: string
  groups?: Group[]
  skus?: Array<[string, number, number]>
}

/** A product without its own variants comes in a standard and a collector's edition. */
function variants(p: Product): { groups: Group[]; skus: Array<[string, number, number]> } {
  // single wins over any groups given. The product still gets one SKU, with no attribute text, so
  // its price and stock have a row.
  if (p.single) return { groups: [], skus: [['', p.price, 99]] }
  if (p.groups && p.skus) return { groups: p.groups, skus: p.skus }
  // The second edition costs half as much again, rounded to a whole unit: 1999 gives 2998.5,
  // stored as 2999.
  return {
    groups: [{ title: '款式', attrs: ['标准版', '典藏版'] }],
    skus: [
      ['标准版', p.price, 80],
      ['典藏版', Math.round((p.price * 3) / 2), 15],
    ],
  }
}

function description(p: Product): string {
  return p.content ?? `<p>${p.title}</p><p>${p.param_desc}。正品保障，拆封前支持七天无理由退换。</p>`
}

interface ProductInsert {
  id: number
  cate_id: number
  is_diamond: 0 | 1
  title: string
  thumbs: string
  price: number
  sales: number
  is_hot: 0 | 1
  post_desc: string
  free_post: 0 | 1
  param_desc: string
  param_info: string
  content: string
  norms_type: 0 | 1
  sku_groups: string
  created_at: number
}

/** A product ships free when its shipping note says so, as migration 043 reads the notes of products seeded before it. */
const shipsFree = (postDesc: string) => postDesc.startsWith('全国包邮')

/** The category tree with a picture per child, and the products with their variants. */
function seedMall(db: Database, start: number): void {
  const addCate = db.prepare<[number, number | null, string, string, number]>('INSERT INTO mall_cates (id, parent_id, title, img, sort) VALUES (?, ?, ?, ?, ?)')
  content.cates.forEach((top, i) => {
    // A null parent marks a top category, which is how presentCateTree finds it. It is inserted
    // before its children, so the id they refer to already exists. Its picture stays empty, as the
    // tree shows pictures for children only.
    addCate.run(top.id, null, top.title, '', i)
    top.children.forEach((child, j) => addCate.run(child.id, top.id, child.title, `mall_cate_${child.id}.png`, j))
  })

  const addProduct = db.prepare<ProductInsert>(
    `INSERT INTO mall_products (id, cate_id, is_diamond, title, thumbs, price, sales, is_hot, post_desc, free_post, param_desc, param_info, content, norms_type, sku_groups, created_at)
     VALUES (@id, @cate_id, @is_diamond, @title, @thumbs, @price, @sales, @is_hot, @post_desc, @free_post, @param_desc, @param_info, @content, @norms_type, @sku_groups, @created_at)`,
  )
  const addSku = db.prepare<[number, string, number, number]>('INSERT INTO mall_skus (product_id, attrs, price, stock) VALUES (?, ?, ?, ?)')
  const products: readonly Product[] = content.products as Product[]
  products.forEach((p, i) => {
    // Ids count from 1 in content order, and DEMO_PRODUCT_IDS relies on that: a product added
    // anywhere but at the end shifts the ids after it.
    const id = i + 1
    const { groups, skus } = variants(p)
    const thumbs = Array.from({ length: GALLERY_SIZE }, (_, n) => `product_${id}_${n + 1}.png`)
    // Galleries, parameters and groups are stored as JSON text, which the presenters parse again.
    // created_at rises by one per product, so a later entry is newer: with start 1000, product 3
    // gets 1003.
    addProduct.run({
      id,
      cate_id: p.cate,
      is_diamond: p.diamond ? 1 : 0,
      title: p.title,
      thumbs: JSON.stringify(thumbs),
      price: p.price,
      sales: p.sales,
      is_hot: p.hot ? 1 : 0,
      post_desc: p.post_desc,
      free_post: shipsFree(p.post_desc) ? 1 : 0,
      param_desc: p.param_desc,
      param_info: JSON.stringify(p.params),
      content: description(p),
      norms_type: p.single ? 1 : 0,
      sku_groups: JSON.stringify(groups),
      created_at: start + id,
    })
    // The SKUs follow their product because each row refers to its id.
    for (const [attrs, price, stock] of skus) addSku.run(id, attrs, price, stock)
  })
}

export const mallSeed: readonly SeedStep[] = [{ name: '040-mall', run: seedMall }]
