import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { EventChannel, TransportError } from '@/platform'
import { createPageContext, PAGE_CONTEXT, runPageHooks } from '@/platform/lifecycle'
import { ApiReplyError, backgroundRequest, onNetworkBack } from '@/core/api'
import type { BarrageFeed, BarrageMessage } from '@contract'
import { useBarrageFeed } from './useBarrageFeed'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  backgroundRequest: vi.fn(),
  onNetworkBack: vi.fn(),
}))

const mockedRequest = vi.mocked(backgroundRequest) as unknown as Mock<(path: string, body?: unknown) => Promise<unknown>>
/** Who listens for the network coming back. */
const networkListeners = new Set<() => void>()
const BOX_ID = 7

function message(id: number): BarrageMessage {
  return { id, avatar: `https://img.test/${id}.png`, nick_name: `U${id}`, content: { note: `N${id}`, emo: '' } }
}

function reply(lastId: number, ...ids: number[]): BarrageFeed {
  return { last_id: lastId, msgs: ids.map(message) }
}

function deferred() {
  let resolve!: (value: BarrageFeed) => void
  const promise = new Promise<BarrageFeed>((res) => (resolve = res))
  return { promise, resolve }
}

let wrapper: VueWrapper | undefined
let shown: number[]
let context: ReturnType<typeof createPageContext>
let now = 0

/** A screen that runs the feed; it is not shown until `show`. */
function mountScreen(): void {
  context = createPageContext({ id: 1, path: 'pages/index/reward', query: {}, isTab: false, eventChannel: new EventChannel() })
  const Screen = defineComponent({
    setup() {
      useBarrageFeed({ boxId: BOX_ID, onMessage: (item) => shown.push(item.id) })
      return () => null
    },
  })
  wrapper = mount(Screen, { global: { provide: { [PAGE_CONTEXT]: context } } })
}

function unmountScreen(): void {
  wrapper?.unmount()
  wrapper = undefined
}

const show = () => runPageHooks(context, 'show')
const hide = () => runPageHooks(context, 'hide')

/** Moves the clock to `ms` after the start of the test. */
async function at(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms - now)
  now = ms
}

const lastIds = () => mockedRequest.mock.calls.map(([, body]) => (body as { last_id: number }).last_id)

beforeEach(() => {
  vi.useFakeTimers()
  now = 0
  shown = []
  mockedRequest.mockReset().mockResolvedValue(reply(0))
  networkListeners.clear()
  vi.mocked(onNetworkBack).mockImplementation((listener) => {
    networkListeners.add(listener)
    return () => networkListeners.delete(listener)
  })
  mountScreen()
})

afterEach(() => {
  unmountScreen()
  vi.useRealTimers()
})

describe('barrage feed', () => {
  it('fetches at once and every 3 s, shows the last of the queue first and one every 4 s', async () => {
    mockedRequest.mockResolvedValueOnce(reply(3, 1, 2, 3)).mockResolvedValue(reply(3))
    show()
    await at(0)
    expect(mockedRequest).toHaveBeenCalledWith('box/barrage-msg', { box_id: BOX_ID, last_id: 0 })
    expect(shown).toEqual([3])
    await at(4000)
    expect(shown).toEqual([3, 2])
    await at(8000)
    expect(shown).toEqual([3, 2, 1])
    expect(lastIds()).toEqual([0, 3, 3])
    // The tick that finds the queue empty ends the show timer; the fetch timer remains.
    await at(12000)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('drops messages it has already queued', async () => {
    mockedRequest.mockResolvedValueOnce(reply(2, 1, 2)).mockResolvedValueOnce(reply(3, 2, 3, 3)).mockResolvedValue(reply(3, 1))
    show()
    await at(20000)
    expect(shown).toEqual([2, 3, 1])
  })

  it('keeps new pills 4 s apart when messages arrive just after the queue ran dry', async () => {
    mockedRequest.mockResolvedValueOnce(reply(1, 1)).mockResolvedValueOnce(reply(2, 2)).mockResolvedValue(reply(2))
    show()
    await at(3000)
    expect(shown).toEqual([1])
    await at(4000)
    expect(shown).toEqual([1, 2])
  })

  it('starts no fetch while the last one is pending', async () => {
    const slow = deferred()
    mockedRequest.mockReturnValueOnce(slow.promise)
    show()
    await at(10000)
    expect(mockedRequest).toHaveBeenCalledTimes(1)
    slow.resolve(reply(5, 5))
    await at(10001)
    expect(shown).toEqual([5])
    await at(12000)
    expect(lastIds()).toEqual([0, 5])
  })

  it.each([-1, -2, -3, -8, 0])('pauses after status %i until the next show', async (status) => {
    mockedRequest.mockRejectedValueOnce(new ApiReplyError(status, '', null))
    show()
    await at(10000)
    expect(mockedRequest).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
    hide()
    show()
    await at(13000)
    expect(mockedRequest).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['a lost connection', new TransportError('network')],
    ['a failing gateway', new TransportError('HTTP 502')],
    ['a wait for the network', new TransportError('waiting for the network')],
  ])('keeps asking with the same last_id after %s', async (_, error) => {
    mockedRequest.mockResolvedValueOnce(reply(4)).mockRejectedValueOnce(error).mockResolvedValue(reply(4))
    show()
    await at(6000)
    expect(lastIds()).toEqual([0, 4, 4])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('fetches at once when the network comes back, and listens only while shown', async () => {
    mockedRequest.mockRejectedValueOnce(new TransportError('network')).mockResolvedValue(reply(6, 6))
    show()
    await at(1000)
    expect(networkListeners.size).toBe(1)
    for (const listener of networkListeners) listener()
    await at(1001)
    expect(shown).toEqual([6])
    hide()
    expect(networkListeners.size).toBe(0)
  })

  it.each([
    ['hide', () => hide()],
    ['unmount', () => unmountScreen()],
  ])('stops both timers on %s', async (_, leave) => {
    mockedRequest.mockResolvedValueOnce(reply(2, 1, 2))
    show()
    await at(0)
    expect(vi.getTimerCount()).toBe(2)
    leave()
    expect(vi.getTimerCount()).toBe(0)
    await at(30000)
    expect(mockedRequest).toHaveBeenCalledTimes(1)
    expect(shown).toEqual([2])
  })

  it('goes on after a hide from the last_id and the messages left in the queue', async () => {
    mockedRequest.mockResolvedValueOnce(reply(3, 1, 2, 3)).mockResolvedValue(reply(3))
    show()
    await at(4000)
    hide()
    await at(60000)
    expect(shown).toEqual([3, 2])
    show()
    await at(60000)
    expect(shown).toEqual([3, 2, 1])
    expect(lastIds().at(-1)).toBe(3)
  })

  it('shows nothing of a reply that arrives after the screen is gone', async () => {
    const slow = deferred()
    mockedRequest.mockReturnValueOnce(slow.promise)
    show()
    unmountScreen()
    slow.resolve(reply(1, 1))
    await at(10000)
    expect(shown).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
