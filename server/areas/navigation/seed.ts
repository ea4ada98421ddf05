/*
 * Seeds the banners that the nav call answers, in one step.
 */
import type { Database } from 'better-sqlite3'
import type { SeedStep } from '../../db/seed/steps'

const BANNERS = [
  { img: 'nav_banner_1.png', jump_page: '/pages/navigate/welfare' },
  { img: 'nav_banner_2.png', jump_page: '/pages/index/turntable' },
  { img: 'nav_banner_3.png', jump_page: '/pages/navigate/coupon' },
]

function seedBanners(db: Database): void {
  const add = db.prepare<[string, string, number]>('INSERT INTO nav_banners (img, jump_page, sort) VALUES (?, ?, ?)')
  // The place in the array becomes the sort value, counted from 1, so reordering BANNERS reorders
  // what the app shows.
  BANNERS.forEach((banner, i) => add.run(banner.img, banner.jump_page, i + 1))
}

export const navigationSeed: readonly SeedStep[] = [{ name: '081-nav-banners', run: seedBanners }]
