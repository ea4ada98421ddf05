/*
 * Checks with a counted importer that joint and later calls share one load, while a failed load is
 * not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './load-once'

describe('loadOnce', () => {
  it('shares one load, keeps its result, and tries a failed load again at the next call', async () => {
    const importer = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const code = loadOnce(importer)
    expect(code.loaded()).toBeUndefined()

    await expect(code.load()).rejects.toThrow('offline')
    expect(code.loaded()).toBeUndefined()

    const [first, second] = [code.load(), code.load()]
    expect(first).toBe(second)
    await expect(first).resolves.toBe('code')
    expect(code.loaded()).toBe('code')
    await code.load()
    // One failed and one successful import: the joint calls and the last call added no third.
    expect(importer).toHaveBeenCalledTimes(2)
  })
})
