/*
 * Shapes warehouse items, shipment lines and addresses into contract records.
 */
import type { Address, BagItem, ShipmentLine } from '../../src/core/contract'
import { fenToText } from '../money'
import type { AddressRow } from '../shipments'
import { pictureUrl } from '../urls'
import type { FreeRow, MapLine } from '../warehouse'

/**
 * `num` is the row's `free` count.
 */
export function presentBagItem(row: FreeRow, origin: string): BagItem {
  return { id: row.id, img: pictureUrl(origin, row.img), title: row.title, price: fenToText(row.price_fen), num: row.free, cate: row.cate }
}

/**
 * The count comes from the line, not from the prize row beside it, so one row can be shown with
 * different counts.
 */
export function presentShipmentLine({ row, num }: MapLine, origin: string): ShipmentLine {
  return { img: pictureUrl(origin, row.img), title: row.title, price: fenToText(row.price_fen), num }
}

/** The address record; none gives the record of id 0 with empty fields. */
export function presentAddress(row: AddressRow | undefined): Address {
  // Readers can tell a missing address by its id 0, without a null check.
  if (!row) return { id: 0, name: '', mobile: '', province: '', city: '', area: '', addr: '', is_default: 0 }
  return { id: row.id, name: row.name, mobile: row.mobile, province: row.province, city: row.city, area: row.area, addr: row.addr, is_default: row.is_default ? 1 : 0 }
}
