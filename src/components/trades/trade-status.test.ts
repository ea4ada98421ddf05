/*
 * Table-driven checks of the rules that turn a trade's status, the viewer's entry and the button
 * flags into labels and controls. Each table row is spread into the arguments of one test, and its
 * values also fill the placeholders in that test's title. The functions are called directly with
 * plain objects, so no component or request is involved.
 */
import { describe, expect, it } from 'vitest'
import type { TradeStatus } from '@contract'
import { canOpen, choiceProblem, entryControl, headControl, rowLabel, RULES_UNREAD, SWAP_UNCONFIRMED } from './trade-status'

describe('trade list labels', () => {
  // Text and dimming may come from different statuses: with `participated` true the text follows
  // the entry, while dimming follows the trade alone. Status 1 with entry -1 therefore reads "已关闭"
  // and is dimmed because 1 is not 0.
  it.each<[string, TradeStatus, TradeStatus | undefined, boolean, string, boolean]>([
    ['an open trade', 0, undefined, false, '发布中', false],
    ['a completed trade', 1, undefined, false, '已完成', true],
    ['a closed trade', -1, undefined, false, '已关闭', true],
    ['an expired trade', -2, undefined, false, '已过期', true],
    ['an open trade the viewer answered', 0, 0, true, '发布中', false],
    ['a completed trade another entry won, on 我参与的', 1, -1, true, '已关闭', true],
    ['a completed trade the viewer won, on 我参与的', 1, 1, true, '已完成', true],
    ['a closed trade, on 我参与的', -1, -1, true, '已关闭', true],
  ])('%s reads as its label', (_case, status, entry, participated, text, dimmed) => {
    expect(rowLabel({ status, trade_info: entry === undefined ? undefined : { status: entry } }, participated)).toEqual({ text, dimmed })
  })

  it.each<[TradeStatus, boolean]>([
    [0, true],
    [1, true],
    [-1, false],
    [-2, false],
  ])('a row of status %i opens: %s', (status, opens) => {
    expect(canOpen({ status })).toBe(opens)
  })
})

describe('detail controls', () => {
  // The `close` flag is read only at status 0. Status -2 shares the branch of -1, hence "已关闭" here
  // where the list label says "已过期".
  it.each<[string, TradeStatus, 0 | 1, ReturnType<typeof headControl>]>([
    ['the publisher of an open trade', 0, 1, { kind: 'close' }],
    ['anyone else on an open trade', 0, 0, { kind: 'label', text: '发布中', dimmed: false }],
    ['a completed trade', 1, 0, { kind: 'label', text: '已完成', dimmed: true }],
    ['a closed trade', -1, 0, { kind: 'label', text: '已关闭', dimmed: true }],
    ['an expired trade, which reads as closed', -2, 0, { kind: 'label', text: '已关闭', dimmed: true }],
  ])('the head shows %s', (_case, status, close, control) => {
    expect(headControl({ status, btns: { close, join: 0 } })).toEqual(control)
  })

  // Ownership is tested before the flag, so one's own entry stays `withdraw` even with `close` 1.
  it.each<[string, 0 | 1, 0 | 1, ReturnType<typeof entryControl>]>([
    ["the viewer's own entry, as publisher view or not", 1, 1, 'withdraw'],
    ["the viewer's own entry", 1, 0, 'withdraw'],
    ["another's entry, for the publisher", 0, 1, 'choose'],
    ["another's entry, for anyone else", 0, 0, 'done'],
  ])('%s gets its control', (_case, isSelf, close, control) => {
    expect(entryControl({ is_self: isSelf }, { close })).toBe(control)
  })

  it.each([
    [false, false, RULES_UNREAD],
    [false, true, RULES_UNREAD],
    [true, false, SWAP_UNCONFIRMED],
    [true, true, undefined],
  ])('a choice with the boxes %s and %s is stopped by %s', (read, confirmed, problem) => {
    expect(choiceProblem(read, confirmed)).toBe(problem)
  })
})
