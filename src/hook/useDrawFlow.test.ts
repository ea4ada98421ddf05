/*
 * Checks the path from a buy tap to the played prizes, with the API client and the toast mocked.
 * The flow runs in an effect scope without a screen, so hand-made sheet and stage objects take the
 * place of the bound components. `buy` is judged by what reaches the sheet and stage, `paid` by
 * the status call and by whether the reload, the toast or the play follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { DrawnPrizeRow } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { PRIZES_IN_STASH_TEXT, useDrawFlow, type UseDrawFlowReturn } from './useDrawFlow'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn() }))

const DRAWN: DrawnPrizeRow[] = [{ id: 4, cate: 2, img: 'https://img.test/4.png', title: '赏品4', price: '9.90', num: 2 }]

let api: FakeApi
let flow: UseDrawFlowReturn
const onDrawn = vi.fn()
const play = vi.fn()
const open = vi.fn()

beforeEach(() => {
  vi.clearAllMocks()
  api = createFakeApi({ 'box/order-status': { is_pay: 1, list: DRAWN } }).serve(request)
  flow = effectScope().run(() => useDrawFlow('reward', 12, { onDrawn }))!
  // Without these two the refs stay null, and `buy` and `paid` would skip their calls silently.
  flow.sheet.value = { open, engaged: false }
  flow.stage.value = { play }
})

describe('useDrawFlow', () => {
  it('opens the sheet of the pool with a count', () => {
    flow.buy(5)
    expect(open).toHaveBeenCalledExactlyOnceWith(5)
    expect(flow.sheetProps.value).toEqual({ type: 'reward', id: '12' })
  })

  it('lets the stage fetch what its play needs at each buy tap', () => {
    const prepare = vi.fn()
    flow.stage.value = { play, prepare }
    flow.buy(1)
    // A second tap prepares again: the flow keeps no record of an earlier one.
    flow.buy(3)
    expect(prepare).toHaveBeenCalledTimes(2)
  })

  it.each([false, true])('asks the kind’s status path once, lets the screen reload, then plays (skip %s)', async (skip) => {
    flow.skipAnimation.value = skip
    await flow.paid(77)
    expect(api.calls('box/order-status')).toEqual([{ id: 77 }])
    expect(onDrawn).toHaveBeenCalledOnce()
    expect(play).toHaveBeenCalledExactlyOnceWith(DRAWN, skip)
  })

  it('says where the prizes went when none is recorded yet, and plays nothing', async () => {
    // The empty list alone decides this case; the flow does not read `is_pay`.
    api.reply('box/order-status', { is_pay: 0, list: [] })
    await flow.paid(77)
    expect(toast).toHaveBeenCalledExactlyOnceWith(PRIZES_IN_STASH_TEXT)
    expect(play).not.toHaveBeenCalled()
  })

  it('stops after a refused status call', async () => {
    api.refuse('box/order-status')
    // `paid` catches the refusal itself, so this await resolves instead of throwing.
    await flow.paid(77)
    expect(onDrawn).not.toHaveBeenCalled()
    expect(play).not.toHaveBeenCalled()
  })
})
