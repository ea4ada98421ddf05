/*
 * Drives the page stack and checks that the config store follows its top entry. Each test gets a
 * new Pinia and a reset stack before the watcher starts, since the watcher takes the store when it
 * is created. The expectations stand directly after each navigation without awaiting, which works
 * because the watcher flushes synchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WatchHandle } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { back, launch, push, resetPageStack, setPageRegistry, switchTab } from '@/platform/page-stack'
import { useConfigStore } from './stores/config'
import { followCurrentPath } from './current-path'

let stop: WatchHandle

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageStack()
  setPageRegistry({ isTab: (path) => path.startsWith('pages/tab/'), has: () => true })
  // Launched before the watcher starts, so the first expectation depends on the watcher's
  // `immediate` run.
  launch('/pages/tab/tab1')
  stop = followCurrentPath()
})

afterEach(() => stop())

describe('current path', () => {
  it('follows the screen in front through pushes, tab switches and backs', () => {
    const config = useConfigStore()
    expect(config.currentPath).toBe('/pages/tab/tab1')
    push('/pages/index/reward?id=1')
    expect(config.currentPath).toBe('/pages/index/reward')
    switchTab('/pages/tab/tab2')
    expect(config.currentPath).toBe('/pages/tab/tab2')
    push('/pages/mine/vip')
    back()
    expect(config.currentPath).toBe('/pages/tab/tab2')
  })
})
