import type { BagItem, ShipmentLine } from '@contract'
import { fenToPlain, fenToText } from '../../money'
import { pictureUrl } from '../../urls'
import type { FreeRow, MapLine } from './warehouse'

/** A price in fen as its value in the app's coin (`coinRatio` coins to the yuan), plain decimal text. */
export function coinsOf(priceFen: number, coinRatio: number): string {
  return fenToPlain(priceFen * coinRatio)
}

export function presentBagItem(row: FreeRow, origin: string, coinRatio: number): BagItem {
  return {
    id: row.id,
    img: pictureUrl(origin, row.img),
    title: row.title,
    price: fenToText(row.price_fen),
    num: row.free,
    coin: coinsOf(row.price_fen, coinRatio),
    cate: row.cate,
  }
}

export function presentShipmentLine({ row, num }: MapLine, origin: string): ShipmentLine {
  return { img: pictureUrl(origin, row.img), title: row.title, price: fenToText(row.price_fen), num }
}
