/*
 * Shapes priced orders and stored order rows into the contract's preview, list row and detail,
 * without reading the database. Fen amounts become text through fenToText, while goods prices go
 * through mallPrice with the diamond flag. List row and detail share the same helpers, so an order
 * shows one number, status and goods line in both.
 */
import type { MallPreview, OrderDetail, OrderRow } from '@contract'
import type { MallOrderRow, PricedOrder } from './mall-orders'
import { fenToText } from '../../money'
import { chinaTime } from '../../time'
import { pictureUrl } from '../../urls'
import { mallPrice } from '../mall/presenters'
import { presentAddress } from '../addresses/presenters'

/** An order row with what its lines show of the product and variant. */
export interface ListedOrderRow extends MallOrderRow {
  title: string
  thumbs: string
  is_diamond: 0 | 1
  attrs: string
}

/** Cancelled and expired orders are shown as -1; the others by their state. */
export function shownStatus(state: number): number {
  return state === 4 ? -1 : state
}

/** The order number: the day it was placed and its id. */
export function orderSn(row: Pick<MallOrderRow, 'id' | 'created_at'>): string {
  // Order 42 placed on 2024-03-05 in China time gives PM2024030500000042. An id longer than eight
  // digits is kept whole.
  return `PM${chinaTime(row.created_at).slice(0, 10).replaceAll('-', '')}${String(row.id).padStart(8, '0')}`
}

/**
 * An empty JSON array passes '' on to pictureUrl; text that is not JSON throws.
 */
const firstPicture = (thumbs: string, origin: string) => pictureUrl(origin, (JSON.parse(thumbs) as string[])[0] ?? '')

/**
 * The price is the chosen variant's, while title, picture and kind come from the product.
 */
export function presentMallPreview(order: PricedOrder, origin: string): MallPreview {
  return {
    goods: {
      img: firstPicture(order.product.thumbs, origin),
      title: order.product.title,
      sku: order.sku.attrs,
      price: mallPrice(order.sku.price, order.product.is_diamond),
      is_diamond: order.product.is_diamond,
      num: order.num,
      post_price: fenToText(order.postFen),
    },
    total_price: fenToText(order.totalFen),
    address: presentAddress(order.address),
  }
}

/**
 * The price is the one stored with the order, so a later change to the variant does not alter it.
 */
function line(row: ListedOrderRow, origin: string) {
  return { img: firstPicture(row.thumbs, origin), title: row.title, sku: row.attrs, price: mallPrice(row.unit_price, row.is_diamond), num: row.num }
}

export function presentOrderRow(row: ListedOrderRow, origin: string): OrderRow {
  return { id: row.id, sn: orderSn(row), status: shownStatus(row.state), total_price: fenToText(row.total_fen), goodsList: [line(row, origin)] }
}

/**
 * The address is joined from the order's own columns, and confirm_time stays '' until the receipt
 * is confirmed.
 */
export function presentOrderDetail(row: ListedOrderRow, origin: string): OrderDetail {
  return {
    id: row.id,
    status: shownStatus(row.state),
    name: row.addr_name,
    mobile: row.addr_mobile,
    addr: [row.addr_province, row.addr_city, row.addr_area, row.addr_detail].join(' '),
    goodsList: [{ ...line(row, origin), is_diamond: row.is_diamond }],
    post_price: fenToText(row.post_fen),
    total_num: row.num,
    total_price: fenToText(row.total_fen),
    sn: orderSn(row),
    create_time: chinaTime(row.created_at),
    post_sn: row.post_sn,
    confirm_time: row.confirmed_at === null ? '' : chinaTime(row.confirmed_at),
  }
}
