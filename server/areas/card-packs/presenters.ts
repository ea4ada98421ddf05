/*
 * Turns card-pack rows into the shapes of the contract. Prices in fen become text, picture names
 * become addresses under the caller's origin, and times become China time. The functions do no
 * database work, so what they show depends on the rows handed in.
 */
import type { AlbumCard, CardChances, CardLog, CardPack, CardRecord, WonCard } from '@contract'
import type { CardPackRow, RarityChance } from './card-packs'
import { fenToText } from '../../money'
import { chinaTime } from '../../time'
import { pictureUrl } from '../../urls'

/**
 * Ordered by rarity number, which starts at 1: `cate` 1 is the first name and 5 the last.
 */
const RARITY_NAMES = ['臻彩', '红色', '黄色', '紫色', '普通'] as const

/**
 * A number outside 1 to 5 gives an empty name instead of failing.
 */
export const rarityName = (cate: number): string => RARITY_NAMES[cate - 1] ?? ''

/** The cover laid over covered cards and the pack's poster: pictures named after the pack. */
export const packCover = (packId: number) => `card_cover_${packId}.png`
export const packPoster = (packId: number) => `card_poster_${packId}.png`

export function presentCardPack(pack: CardPackRow, logs: readonly CardLog[], isCollect: 0 | 1, cardImgs: readonly string[], origin: string): CardPack {
  return {
    id: pack.id,
    title: pack.title,
    img: pictureUrl(origin, pack.img),
    price: fenToText(pack.price_fen),
    num: pack.num,
    logs: logs.map((log) => ({ ...log, avatar: pictureUrl(origin, log.avatar) })),
    is_collect: isCollect,
    prize_img: pictureUrl(origin, packCover(pack.id)),
    cardImgs: cardImgs.map((img) => pictureUrl(origin, img)),
  }
}

export function presentWonCard(row: { id: number; cate: number; img: string; title: string; price_fen: number; hot: number }, origin: string): WonCard {
  // `num` is fixed at 1 because a row stands for a single dealt card; repeats arrive as rows of
  // their own.
  return { id: row.id, cate: row.cate, img: pictureUrl(origin, row.img), title: row.title, price: fenToText(row.price_fen), num: 1, hot: row.hot }
}

/** The chances from the rows cards are dealt by, so what is shown is what is used. */
export function presentChances(pack: CardPackRow, chances: readonly RarityChance[], origin: string): CardChances {
  // The shares are taken of the rows given, the same total that `dealCards` rolls below, so they
  // stay right when the weights don't add up to 100000. Each is a percentage rounded to three
  // decimals: weight 1 of 3 gives 33333 / 1000 = 33.333, and three such rows show 99.999 together.
  const total = chances.reduce((sum, row) => sum + row.weight, 0)
  return {
    desc_img: pictureUrl(origin, packPoster(pack.id)),
    cover_img: pictureUrl(origin, packCover(pack.id)),
    num: pack.num,
    cateRatios: chances.map((row) => ({ title: rarityName(row.cate), total: row.cards.length, ratio: total > 0 ? Math.round((row.weight * 100_000) / total) / 1000 : 0 })),
  }
}

export function presentCardRecord(row: { avatar: string; nick_name: string; title: string; img: string; cate: number; created_at: number; gap_num: number }, origin: string): CardRecord {
  return {
    avatar: pictureUrl(origin, row.avatar),
    nick_name: row.nick_name,
    title: row.title,
    img: pictureUrl(origin, row.img),
    cate: row.cate,
    time_zh: chinaTime(row.created_at),
    gap_num: row.gap_num,
  }
}

export function presentAlbumCard(row: { id: number; img: string; title: string; is_had: number; cate: number; hot: number }, origin: string): AlbumCard {
  // The query's number is narrowed to the 0 or 1 that the contract allows.
  return { id: row.id, img: pictureUrl(origin, row.img), title: row.title, is_had: row.is_had ? 1 : 0, cate: row.cate, hot: row.hot }
}
