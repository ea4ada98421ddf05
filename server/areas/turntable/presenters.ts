/*
 * Turns wheel rows from the database into the contract's reply shapes. Times become China time
 * text, prize prices go from fen to text, and stored picture paths become URLs built on the
 * request's origin.
 */
import type { OwnWheelPrize, Wheel, WheelWin } from '@contract'
import { fenToText } from '../../money'
import { chinaTime } from '../../time'
import { pictureUrl } from '../../urls'
import type { WheelPrizeRow, WheelRow } from './turntable'

/**
 * The wheel's own price and the user's gold pass through as plain numbers; only the prizes' prices
 * are converted from fen.
 */
export function presentWheel(wheel: WheelRow, prizes: readonly WheelPrizeRow[], gold: number, origin: string): Wheel {
  return {
    id: wheel.id,
    s_date: chinaTime(wheel.starts_at),
    e_date: chinaTime(wheel.ends_at),
    price: wheel.price,
    user_gold: gold,
    content: wheel.content,
    prizes: prizes.map((p) => ({
      id: p.id,
      title: p.title,
      img: pictureUrl(origin, p.img),
      value: p.value,
      ratio: p.ratio,
      price: fenToText(p.price_fen),
      content: p.content,
    })),
  }
}

/**
 * Must match the columns selected by the handlers' win query, which serves both presenters below.
 */
export interface WinRow {
  avatar: string
  nick_name: string
  created_at: number
  price_fen: number
  title: string
  img: string
}

export function presentWin(row: WinRow, origin: string): WheelWin {
  return {
    avatar: pictureUrl(origin, row.avatar),
    nick_name: row.nick_name,
    create_time: chinaTime(row.created_at),
    prize_price: fenToText(row.price_fen),
    title: row.title,
    img: pictureUrl(origin, row.img),
  }
}

/**
 * Leaves out avatar, name and time, although the row carries them.
 */
export function presentOwnPrize(row: WinRow, origin: string): OwnWheelPrize {
  return { img: pictureUrl(origin, row.img), prize_price: fenToText(row.price_fen), title: row.title }
}
