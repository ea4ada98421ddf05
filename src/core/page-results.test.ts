/*
 * Walks one answer from chooser to opener: openForResult puts a page on the stack, a bare Chooser
 * is mounted on that page's entry, and the sender it took in setup answers and goes back. Each
 * test starts from a reset stack with tab1 launched, so going back has a page to land on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { topPage } from '@/platform'
import { launch, resetPageStack, setPageRegistry } from '@/platform/page-stack'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import { openForResult, useSendResult, type PageResults } from './page-results'

let send: ReturnType<typeof useSendResult>
const Chooser = defineComponent({
  setup() {
    send = useSendResult()
    return () => null
  },
})

let chooser: MountedScreen | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageStack()
  setPageRegistry({ isTab: (path) => path.startsWith('pages/tab/'), has: () => true })
  launch('/pages/tab/tab1')
})

afterEach(() => {
  chooser?.wrapper.unmount()
  chooser = undefined
})

describe('openForResult', () => {
  it('hands the one choice of the opened chooser to the opener, and the chooser goes back', async () => {
    const then = vi.fn()
    expect(openForResult('/pages/index/boxs?id=3', 'setBoxNum', then)).toBe(true)
    const opened = topPage()!
    expect(opened.path).toBe('pages/index/boxs')
    // Mounting on the opened entry matters: the sender emits on that entry's channel, where
    // openForResult is listening.
    chooser = await mountScreen(Chooser, { entry: opened })
    send('setBoxNum', 4)
    // The second answer is dropped by the sender, so it neither reaches `then` nor goes back
    // again.
    send('setBoxNum', 5)
    expect(then).toHaveBeenCalledExactlyOnceWith(4)
    expect(topPage()?.path).toBe('pages/tab/tab1')
  })

  it('opens nothing for an address outside the app', () => {
    const then = vi.fn<(address: PageResults['setAddr']) => void>()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(openForResult('https://example.com', 'setAddr', then)).toBe(false)
    vi.restoreAllMocks()
  })
})
