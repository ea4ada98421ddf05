import { onScopeDispose, toValue, type MaybeRefOrGetter } from 'vue'
import { onHide, onShow, onUnload } from '@/platform'
import { ApiReplyError, backgroundRequest, onNetworkBack, retryBackgroundNow } from '@/core/api'
import type { BarrageFeed, BarrageMessage } from '@contract'

export const FEED_INTERVAL_MS = 3000
export const SHOW_INTERVAL_MS = 4000

/** How many message ids the feed remembers to drop repeats. */
const REMEMBERED_IDS = 200

export interface UseBarrageFeedOptions {
  /** The pool whose messages are fetched. */
  boxId: MaybeRefOrGetter<number>
  /** Hands one message to the lane (`quick-msg-list`'s `addMsg`). */
  onMessage: (message: BarrageMessage) => void
}

export interface UseBarrageFeedReturn {
  /** Fetches at once, then every 3000 ms; shows what is queued. Cancels earlier timers first. */
  start: () => void
  /** Stops both timers; the queue and `last_id` are kept for the next start. */
  stop: () => void
}

/**
 * The barrage feed of a pool screen. Called in a screen's setup, it runs itself: `start` on every
 * show, `stop` on hide, unload and unmount; the screen need not call them. Outside a screen the
 * host calls `start` and `stop`; the timers also stop when the calling scope is disposed.
 */
export function useBarrageFeed(options: UseBarrageFeedOptions): UseBarrageFeedReturn {
  let lastId = 0
  /** Fetched and not shown yet; shown from the end. */
  const queue: BarrageMessage[] = []
  const queued = new Set<number>()
  let feedTimer: ReturnType<typeof setInterval> | undefined
  let showTimer: ReturnType<typeof setInterval> | undefined
  let running = false
  let paused = false
  let pending = false
  let disposed = false
  let stopListening: (() => void) | undefined

  function clearFeedTimer(): void {
    clearInterval(feedTimer)
    feedTimer = undefined
  }

  function clearShowTimer(): void {
    clearInterval(showTimer)
    showTimer = undefined
  }

  function remember(id: number): void {
    queued.add(id)
    if (queued.size <= REMEMBERED_IDS) return
    for (const oldest of queued) {
      queued.delete(oldest)
      break
    }
  }

  function showNext(): void {
    const message = queue.pop()
    if (!message) {
      clearShowTimer()
      return
    }
    options.onMessage(message)
  }

  function startShowing(): void {
    clearShowTimer()
    showNext()
    showTimer = setInterval(showNext, SHOW_INTERVAL_MS)
  }

  function receive(reply: BarrageFeed): void {
    if (Number.isSafeInteger(reply.last_id) && reply.last_id >= 0) lastId = reply.last_id
    const wasEmpty = queue.length === 0
    for (const message of Array.isArray(reply.msgs) ? reply.msgs : []) {
      if (queued.has(message.id)) continue
      remember(message.id)
      queue.push(message)
    }
    // A show timer still running picks the new ones up at its next tick, so pills stay 4 s apart.
    if (running && wasEmpty && queue.length > 0 && showTimer === undefined) startShowing()
  }

  function pause(): void {
    paused = true
    clearFeedTimer()
  }

  async function fetchOnce(): Promise<void> {
    const boxId = toValue(options.boxId)
    if (pending || paused || !(boxId > 0)) return
    pending = true
    let reply: BarrageFeed
    try {
      reply = await backgroundRequest('box/barrage-msg', { box_id: boxId, last_id: lastId })
    } catch (error) {
      // After a reply that refused (signed out, maintenance, a pool gone) asking again every 3 s
      // would only repeat the API client's reaction: wait for the next show. A lost connection or
      // a failing gateway is tried again at a later tick, once the client's wait has passed.
      if (error instanceof ApiReplyError) pause()
      return
    } finally {
      pending = false
    }
    receive(reply)
  }

  function start(): void {
    if (disposed) return
    running = true
    paused = false
    clearFeedTimer()
    stopListening ??= onNetworkBack(() => void fetchOnce())
    retryBackgroundNow()
    void fetchOnce()
    feedTimer = setInterval(() => void fetchOnce(), FEED_INTERVAL_MS)
    // Messages left over from before a hide are shown first.
    if (queue.length > 0 && showTimer === undefined) startShowing()
  }

  function stop(): void {
    running = false
    clearFeedTimer()
    clearShowTimer()
    stopListening?.()
    stopListening = undefined
  }

  onShow(start)
  onHide(stop)
  onUnload(stop)
  onScopeDispose(() => {
    disposed = true
    stop()
  })

  return { start, stop }
}
