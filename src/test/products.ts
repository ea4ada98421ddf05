// A mall product with two groups of variants, as the product detail and its variant sheet see it.
import type { ProductRecord, SkuRecord } from '@contract'
import type { FakeApi } from './fake-api'

/** Its variants by choice: id, stock, price. */
export const SKUS: Readonly<Record<string, SkuRecord>> = {
  '草莓粉,S': { id: 11, stock: 120, price: '59.00' },
  '草莓粉,L': { id: 13, stock: 8, price: '129.00' },
  '薄荷绿,S': { id: 14, stock: 90, price: '59.00' },
  '奶油白,S': { id: 17, stock: 40, price: '65.00' },
  '奶油白,L': { id: 19, stock: 0, price: '139.00' },
}

/** The variant of a choice ("草莓粉,S"), as `mall/sku-info` answers it. */
export function skuOf(choice: string): SkuRecord {
  const sku = SKUS[choice]
  if (!sku) throw new Error(`no variant ${choice}`)
  return sku
}

export function twoGroupProduct(extra: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 1,
    thumbs: ['https://img.test/1.png', 'https://img.test/2.png'],
    title: '嘟嘟熊 公仔',
    price: '59.00',
    is_diamond: 0,
    is_collect: 0,
    is_hot: 1,
    post_desc: '全国包邮',
    param_desc: '毛绒',
    param_info: [{ name: '材质', value: '毛绒' }],
    content: '<p>介绍</p>第一行<br/>第二行<img src="https://img.test/c.png" style="width:900px" onerror="alert(1)"><script>alert(2)</script>',
    norms_type: 0,
    sku: [
      { title: '颜色', attrs: ['草莓粉', '薄荷绿', '奶油白'] },
      { title: '尺寸', attrs: ['S', 'M', 'L'] },
    ],
    ...extra,
  }
}

export interface HeldSkuReplies {
  /** Answers the held reply for a choice. */
  answer: (choice: string) => void
  /** Fails the held reply for a choice. */
  fail: (choice: string) => void
}

/** From now on the variant replies wait until the test answers them, in any order. */
export function holdSkuReplies(api: FakeApi): HeldSkuReplies {
  const held = new Map<string, { resolve: (sku: SkuRecord) => void; reject: (error: Error) => void }>()
  api.reply('mall/sku-info', (body) => new Promise<SkuRecord>((resolve, reject) => held.set(body.sku, { resolve, reject })))
  const take = (choice: string) => {
    const reply = held.get(choice)
    if (!reply) throw new Error(`no reply held for ${choice}`)
    held.delete(choice)
    return reply
  }
  return {
    answer: (choice) => take(choice).resolve(skuOf(choice)),
    fail: (choice) => take(choice).reject(new Error('refused')),
  }
}
