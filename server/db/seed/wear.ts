import type { ApiPath, ApiReply, ApiRequest, Envelope } from '@contract'
import { DEMO_POOL_IDS } from '../../areas/pools/seed'

/** One call of the service as the signed-in user, by whatever transport the caller has. */
export type SendAs = (path: ApiPath, body: unknown) => Promise<Envelope>

export interface WearSizes {
  /** Card orders of ten packs each. */
  cardOrders: number
  /** Blind-box orders of ten draws each. */
  boxOrders: number
  /** Kuji orders of one ticket each. */
  kujiOrders: number
  mallOrders: number
  /** Shipments paid outside and left open, so their pieces stay held. */
  heldShipments: number
}

export interface WornAccount {
  cardPack: number
  blindBox: number
  kuji: number
  /** How many of each order went through. */
  placed: Record<keyof WearSizes, number>
}

const CARD_PACKS_PER_ORDER = 10
const DRAWS_PER_ORDER = 10

async function ok<P extends ApiPath>(send: SendAs, path: P, body: ApiRequest<P>): Promise<boolean> {
  return (await send(path, body)).status === 1
}

/** The reply's data, or undefined when the call was refused. */
async function data<P extends ApiPath>(send: SendAs, path: P, body: ApiRequest<P>): Promise<ApiReply<P> | undefined> {
  const reply = await send(path, body)
  return reply.status === 1 ? (reply.data as ApiReply<P>) : undefined
}

/**
 * Wears an account through the service's own paths, as a long-standing user would have: card
 * and blind-box orders filling the warehouse, kuji tickets, mall orders, and shipments waiting for
 * their payment. The user pays from a balance large enough for it all.
 */
export async function wearAccount(send: SendAs, sizes: WearSizes): Promise<WornAccount> {
  const placed = { cardOrders: 0, boxOrders: 0, kujiOrders: 0, mallOrders: 0, heldShipments: 0 }
  const { cardPack, blindBox, kuji } = DEMO_POOL_IDS
  for (let n = 0; n < sizes.cardOrders; n++) {
    if (await ok(send, 'draw/pay', { id: cardPack, num: CARD_PACKS_PER_ORDER, pay_type: 'balance' })) placed.cardOrders++
  }
  for (let n = 0; n < sizes.boxOrders; n++) {
    if (await ok(send, 'box/again-pay', { id: blindBox, num: DRAWS_PER_ORDER, pay_type: 'balance' })) placed.boxOrders++
  }
  for (let n = 0; n < sizes.kujiOrders; n++) {
    const box = await data(send, 'box/one', { id: kuji, box_num: 0 })
    if (!box || !(await ok(send, 'box/one-pay', { id: kuji, num: 1, box_num: box.box_num, pay_type: 'balance' }))) break
    placed.kujiOrders++
  }
  const address = { id: 0, name: '张三', mobile: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路 1 号', is_default: 1 }
  await send('user/addr-edit', address)
  const addrId = (await data(send, 'user/address', {}))?.[0]?.id ?? 0
  const products = (await data(send, 'mall/list', { cate_id: 0, is_diamond: 0, page: 1 }))?.data ?? []
  for (let n = 0, miss = 0; placed.mallOrders < sizes.mallOrders && miss < products.length; n++) {
    const product = products[n % products.length]!
    const bought = await ok(send, 'mall/pay', { id: product.id, sku_id: 0, addr_id: '', num: 1, pay_type: 'balance' })
    if (bought) placed.mallOrders++
    miss = bought ? 0 : miss + 1
  }
  const rows = sizes.heldShipments === 0 ? [] : ((await data(send, 'bag', { page: 1, type: 0, page_size: sizes.heldShipments }))?.data ?? [])
  for (const row of rows.slice(0, sizes.heldShipments)) {
    if (await ok(send, 'bag/send', { ids: { [row.id]: 1 }, addr_id: addrId, pay_type: 'wxpay' })) placed.heldShipments++
  }
  return { cardPack, blindBox, kuji, placed }
}
