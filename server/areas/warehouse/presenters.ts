import type { BagItem, ShipmentLine } from '@contract'
import { fenToText } from '../../money'
import { pictureUrl } from '../../urls'
import type { FreeRow, MapLine } from './warehouse'

export function presentBagItem(row: FreeRow, origin: string): BagItem {
  return { id: row.id, img: pictureUrl(origin, row.img), title: row.title, price: fenToText(row.price_fen), num: row.free, cate: row.cate }
}

export function presentShipmentLine({ row, num }: MapLine, origin: string): ShipmentLine {
  return { img: pictureUrl(origin, row.img), title: row.title, price: fenToText(row.price_fen), num }
}
