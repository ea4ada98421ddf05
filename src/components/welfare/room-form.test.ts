/*
 * Checks the room form's functions from validation to request body, together with the labels of
 * the room list. The form tests start from one complete form and change only what the case is
 * about, so the expected result comes from that change.
 */
import { describe, expect, it } from 'vitest'
import type { ChosenPrize } from '@/core/page-results'
import { formRefusal, openTimeOf, prizesValue, roomBody, type RoomForm } from './room-form'
import { badgeText, joinLabel } from './welfare-rooms'

const prize = (id: number, coin: string, number: number): ChosenPrize => ({ id, img: '', title: `赏品${id}`, price: '1.00', num: 5, coin, cate: 1, number })
const FILLED: RoomForm = { title: '房间', describe: '介绍', pwd: '8888', is_agree: 1, open_time: '2030-01-01 10:00:00' }

describe('the welfare room form', () => {
  // Each change is laid over `FILLED`. The first row blanks three fields and still expects the
  // name's message, which fixes the order of the checks; a text of spaces counts as empty.
  it.each([
    [{ title: ' ', describe: '', pwd: '' }, '请输入福利屋名称'],
    [{ describe: '', pwd: '' }, '请输入福利屋介绍'],
    [{ pwd: '  ' }, '请输入福利屋密码'],
    [{ open_time: '' }, '请选择开奖时间'],
  ])('stops at the first empty field %j', (change, text) => {
    expect(formRefusal({ ...FILLED, ...change }, [prize(1, '1', 1)])).toBe(text)
  })

  it('asks for prizes last, and passes a filled form', () => {
    expect(formRefusal(FILLED, [])).toBe('请选择商品')
    expect(formRefusal(FILLED, [prize(1, '1', 1)])).toBeUndefined()
  })

  it('sums 1.1 × 3 and 0.25 × 1 to 3.55 exactly, from 0', () => {
    expect(prizesValue([prize(1, '1.1', 3), prize(2, '0.25', 1)])).toBe('3.55')
    expect(prizesValue([])).toBe('0')
  })

  it('sends the trimmed texts and the map of exactly the chosen prizes', () => {
    expect(roomBody({ ...FILLED, title: ' 房间 ' }, [prize(7, '1', 2)])).toEqual({ ...FILLED, ids: { '7': 2 } })
  })

  it('refuses a draw time less than 3 minutes ahead and writes a later one with ":00"', () => {
    const now = new Date(2030, 0, 1, 10, 0, 30).getTime()
    // Seconds count: from 10:00:30, a pick of 10:03 is only 2.5 minutes ahead and is refused,
    // while 10:04 is 3.5 minutes ahead and passes.
    expect(openTimeOf('2030-01-01 10:02', now)).toBeUndefined()
    expect(openTimeOf('2030-01-01 10:03', now)).toBeUndefined()
    expect(openTimeOf('2030-01-01 10:04', now)).toBe('2030-01-01 10:04:00')
  })
})

describe('the room list labels', () => {
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
  ])('shows the badge for %i requests as "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  // The tab decides only when `is_join` is neither 1 nor 2, so a joined room keeps "已加入" even on
  // tab 2.
  it.each([
    [0, 0, '加入'],
    [1, 0, '审核中'],
    [2, 2, '已加入'],
    [0, 2, '已结束'],
  ])('labels is_join %i on tab %i "%s"', (isJoin, tab, label) => {
    expect(joinLabel(isJoin, tab)).toBe(label)
  })
})
