import { describe, expect, it, vi } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { useLateLayer } from './useLateLayer'

vi.mock('@/core/api', () => ({ withLoadingCue: vi.fn(<T>(work: Promise<T>) => work) }))

describe('useLateLayer', () => {
  it('mounts at the first reach and answers every tap made meanwhile once the layer is there', async () => {
    const layer = shallowRef<{ open: () => void } | null>(null)
    const late = useLateLayer(() => layer.value)
    expect(late.mounted.value).toBe(false)
    const first = late.reach()
    const second = late.reach()
    expect(late.mounted.value).toBe(true)
    expect(late.arriving.value).toBe(true)
    const drawn = { open: vi.fn() }
    layer.value = drawn
    // The watcher on the instance getter is flushed asynchronously, so waiting reaches resolve
    // only after this tick.
    await nextTick()
    await expect(first).resolves.toBe(drawn)
    await expect(second).resolves.toBe(drawn)
    expect(late.arriving.value).toBe(false)
    // With the layer present, reach answers from the getter at once and queues nothing.
    await expect(late.reach()).resolves.toBe(drawn)
  })
})
