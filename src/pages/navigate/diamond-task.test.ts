// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { TaskRow } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import DiamondTask from './diamond-task.vue'

// Mounts the diamond task screen against a fake API and checks what its rows show and what a claim
// sends. A shared three-row fixture is served as the task list, and each test opens the screen
// through one helper before it taps claim buttons and reads back the recorded calls. The API and
// screen variables are set anew for each test, so the mocked request has to be wired up before
// mounting.
vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn() }))

function task(id: number, cate: number, canNum: number, num: number): TaskRow {
  return { id, cate, img: `https://img.test/t${id}.png`, title: `任务${id}`, diamond: 10 * id, can_num: canNum, num }
}

/**
 * The rows differ in both counts: nothing left and nothing claimable, no limit (-1) with 2
 * claimable, and 5 left with nothing claimable.
 */
const TASKS = [task(1, 1, 0, 0), task(2, 4, -1, 2), task(3, 3, 5, 0)]

let api: FakeApi
let screen: MountedScreen | undefined

async function open(): Promise<MountedScreen> {
  // The reply is registered before mounting because the screen asks for its list as it opens.
  api.reply('task', TASKS)
  screen = await mountScreen(DiamondTask, { path: 'pages/navigate/diamond-task' })
  await flushPromises()
  return screen
}

const rows = (s: MountedScreen) => s.wrapper.findAll('.task-row')
const claimButton = (s: MountedScreen, index: number) => rows(s)[index]!.find<HTMLButtonElement>('.task-row__button')

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
  setActivePinia(createPinia())
  api = createFakeApi()
  api.serve(request)
  vi.mocked(toast).mockReset()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('diamond tasks', () => {
  it('show the claims left or no limit, the grade pictures, and grey out a task with nothing to claim', async () => {
    const s = await open()
    expect(rows(s).map((row) => row.find('.task-row__claims').text())).toEqual(['还可领取0次', '不限次数领取', '还可领取5次'])
    expect(rows(s)[1]!.attributes('style')).toContain('cate/task_bg_4.png')
    expect(claimButton(s, 1).attributes('style')).toContain('cate/task_icon_4.png')
    expect(rows(s)[0]!.text()).toContain('价值：10')
    // The third row stays disabled although 5 claims are left, since its num is 0; the second is
    // enabled with can_num -1 and num 2.
    expect([0, 1, 2].map((i) => claimButton(s, i).element.disabled)).toEqual([true, false, true])
    await claimButton(s, 0).trigger('click')
    expect(api.calls('task/receive')).toEqual([])
  })

  it('claim once per tap while pending, then reload the list and say so', async () => {
    const s = await open()
    // Holding the reply keeps the first claim pending, so the second tap falls inside that window.
    const held = api.hold('task/receive')
    await claimButton(s, 1).trigger('click')
    await claimButton(s, 1).trigger('click')
    expect(claimButton(s, 1).element.disabled).toBe(true)
    held.resolve(null)
    await flushPromises()
    expect(api.calls('task/receive')).toEqual([{ id: 2, cate: 4 }])
    expect(toast).toHaveBeenCalledExactlyOnceWith('领取成功')
    // One call comes from opening the screen, the other from the reload after the claim.
    expect(api.calls('task')).toHaveLength(2)
    expect(claimButton(s, 1).element.disabled).toBe(false)
  })

  it('reloads nothing when the claim is refused', async () => {
    const s = await open()
    api.refuse('task/receive')
    await claimButton(s, 1).trigger('click')
    await flushPromises()
    expect(api.calls('task')).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })
})
