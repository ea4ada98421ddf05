// Post rows for the unit tests of the club screens.
import type { PostRow } from '@contract'

/**
 * `extra` is spread last, so its fields win; ids 1 and 4 share uid 101.
 */
export function postRow(id: number, extra: Partial<PostRow> = {}): PostRow {
  return {
    id,
    uid: 100 + (id % 3),
    avatar: 'https://img.test/a.png',
    nick_name: `会员${id}`,
    btn: 'follow',
    title: `我有： 【赏品${id}】 ×1；`,
    goods_info: [{ img: `https://img.test/${id}.png`, title: `赏品${id}`, num: 1 }],
    is_like: 0,
    like_num: 0,
    comment_num: 0,
    ...extra,
  }
}

/**
 * `total` stays 100 however many rows are passed.
 */
export function trendPage(rows: PostRow[]) {
  return { data: rows, total: 100, current_page: 1, per_page: 10 }
}
