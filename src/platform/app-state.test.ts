/*
 * Checks that a launch link posted to the window by the page's own origin waits for the first
 * show, and that one from another origin leaves no launch arguments. The listener has to be added
 * before startAppEvents, which raises that first show before it returns.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { holdEarlyLaunches, onAppShow, startAppEvents, takeLaunchArgs } from '@/platform/app-state'

const handOver = (args: string) => window.dispatchEvent(new MessageEvent('message', { data: { type: 'pelmo:launch', args }, origin: location.origin }))

describe('links handed to the running app', () => {
  let stop: (() => void) | undefined
  afterEach(() => {
    stop?.()
    // The launch arguments are module state, so a link left unread would reach the next test.
    takeLaunchArgs()
  })

  it('keeps a link handed over before the app has started and opens it at the first show', () => {
    holdEarlyLaunches()
    handOver('?url=%2Fpages%2Findex%2Freward&id=2')
    const seen: string[] = []
    onAppShow(() => seen.push(takeLaunchArgs()))
    stop = startAppEvents()
    expect(seen).toContain('?url=%2Fpages%2Findex%2Freward&id=2')
  })

  it('ignores a link from another origin', () => {
    holdEarlyLaunches()
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'pelmo:launch', args: '?url=%2Fpages%2Fmine%2Forder' }, origin: 'https://evil.example' }))
    stop = startAppEvents()
    expect(takeLaunchArgs()).toBeFalsy()
  })
})
