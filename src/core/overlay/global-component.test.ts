/*
 * Exercises the overlay component that draws the modal and the maintenance notice, mounted as a
 * screen would mount it and driven through the shared app events. A test puts a page on the stack,
 * mounts an overlay bound to that page's context, opens a modal through the real showModal, then
 * reads the rendered DOM and the platform's tab bar state. The page stack, tab bar and event bus
 * are module-wide, so the setup resets the stack and the teardown unmounts overlays that would
 * otherwise answer the next test's events. Timers are faked throughout, because a modal appears
 * only after a delay.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import { back, hideTabBar, launch, push, resetPageStack, setPageRegistry, tabBar, type PageEntry } from '@/platform'
import { createPageContext, PAGE_CONTEXT, runPageHooks, type PageContext } from '@/platform/lifecycle'
import { appEvents, type AppEvents } from '../app-events'
import { showModal } from '../feedback'
import { useConfigStore } from '../stores/config'
import type { ModalOptions } from './modal-options'
import GlobalComponent from './global-component.vue'
import { loadDialogs } from './dialogs'

// The reply stays pending for good, so nothing that waits on the backend can go on and disturb a
// test.
vi.mock('@/core/api', () => ({ request: vi.fn(() => new Promise(() => {})) }))

let pinia: Pinia
/**
 * Overlays still to be unmounted after the current test; whatever mounts one must add it here.
 */
const mounted: VueWrapper[] = []

/**
 * The provided context tells the overlay which page it belongs to. A caller passes its own context
 * when it has to run that page's hooks later.
 */
function mountOverlay(entry: PageEntry, context: PageContext = createPageContext(entry)): VueWrapper {
  const wrapper = mount(GlobalComponent, {
    attachTo: document.body,
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT]: context } },
  })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Follows the real path: showModal raises openModal 100 ms later, so the clock is moved by exactly
 * that much, and the tick then lets Vue draw the result. It needs the fake timers set up in
 * beforeEach.
 */
async function openModal(options: ModalOptions): Promise<void> {
  showModal(options)
  vi.advanceTimersByTime(100)
  await nextTick()
}

/**
 * For events raised at once and without a payload; openModal is excluded because it carries
 * options and goes through the delay above.
 */
async function emit(name: Exclude<keyof AppEvents, 'openModal'>): Promise<void> {
  appEvents.emit(name)
  await nextTick()
}

const modal = (wrapper: VueWrapper) => wrapper.find('.global-modal')
const buttonTexts = (wrapper: VueWrapper) => wrapper.findAll('.global-modal__button').map((b) => b.text())

// The dialogs' code loads with the first of them; loaded here, each test sees them come up at once.
beforeAll(async () => {
  // Runs before any beforeEach, so the dynamic import resolves on real timers. The load is shared,
  // so overlays mounted afterwards find the dialogs already there.
  await loadDialogs()
})

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  // Must come before useConfigStore below, which has no component to take its store from here.
  setActivePinia(pinia)
  // With the flag off no overlay starts the version check, which would bring the update dialog
  // into these tests.
  useConfigStore().neecCheckUpdate = false
  // Accepts every path, so the tests do not depend on the route table; only the prefix decides
  // what counts as a tab.
  setPageRegistry({ isTab: (path) => path.startsWith('pages/tab/'), has: () => true })
  resetPageStack()
})

afterEach(() => {
  // splice(0) hands over all wrappers and empties the list in one step, so the next test starts
  // with none.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.useRealTimers()
})

describe('modal options', () => {
  it('starts from the defaults at every opening', async () => {
    const overlay = mountOverlay(launch('/pages/tab/tab5'))
    const firstCancel = vi.fn()
    await openModal({ title: '注销账号', content: '注销后无法恢复', confirmText: '确认注销', cancelText: '考虑考虑', cancel: firstCancel })
    expect(buttonTexts(overlay)).toEqual(['考虑考虑', '确认注销'])
    // Closing by the picture runs no callback, so a later call of firstCancel could only come from
    // options left over from this opening.
    await overlay.find('.global-modal__close').trigger('click')

    const confirm = vi.fn()
    await openModal({ title: '退出登录', content: '确定要退出登录吗?', confirm })
    expect(overlay.find('.global-modal__title').text()).toBe('退出登录')
    expect(overlay.find('.global-modal__content').text()).toBe('确定要退出登录吗?')
    expect(buttonTexts(overlay)).toEqual(['取消', '确定'])
    // The second opening gave no cancel, so this click must reach the default that does nothing,
    // not the first opening's callback.
    await overlay.find('.global-modal__button--cancel').trigger('click')
    expect(firstCancel).not.toHaveBeenCalled()
    expect(confirm).not.toHaveBeenCalled()
  })

  it('keeps the default where a value is null or absent', async () => {
    const overlay = mountOverlay(launch('/pages/index/reward'))
    await openModal({ title: null, content: null, confirmText: null, cancelText: null, showCancel: null, maskBackgroundColor: null })
    expect(overlay.find('.global-modal__title').text()).toBe('温馨提示')
    expect(overlay.find('.global-modal__content').text()).toBe('是否要执行该操作?')
    expect(buttonTexts(overlay)).toEqual(['取消', '确定'])
    // The default is written 'rgba(0,0,0,0.8)'; the DOM gives it back with spaces after the
    // commas.
    expect(modal(overlay).attributes('style')).toContain('rgba(0, 0, 0, 0.8)')
  })

  it('hides the cancel button when showCancel is off and applies the mask colour', async () => {
    const overlay = mountOverlay(launch('/pages/index/reward'))
    await openModal({ showCancel: false, maskBackgroundColor: 'rgba(0,0,0,0.5)' })
    expect(buttonTexts(overlay)).toEqual(['确定'])
    expect(modal(overlay).attributes('style')).toContain('rgba(0, 0, 0, 0.5)')
  })

  it('shows the texts as text, never as markup', async () => {
    const overlay = mountOverlay(launch('/pages/index/reward'))
    await openModal({ title: '<i>t</i>', content: '<img src=x onerror=alert(1)>' })
    expect(overlay.find('.global-modal__content').text()).toBe('<img src=x onerror=alert(1)>')
    // The close picture is an img of the dialog itself, so it is left out of the search.
    expect(overlay.find('.global-modal__box img:not(.global-modal__close-picture)').exists()).toBe(false)
    expect(overlay.find('i').exists()).toBe(false)
  })
})

describe('modal buttons', () => {
  it.each(['cancel', 'confirm'] as const)('%s raises closeModal first, then calls its callback', async (button) => {
    const overlay = mountOverlay(launch('/pages/index/reward'))
    const order: string[] = []
    const onClose = () => order.push('closeModal')
    appEvents.on('closeModal', onClose)
    // Records whether the modal's element is still in the page at the moment of the call. For
    // confirm the order is closeModal, then confirm:open; the element is gone only once the
    // awaited click has settled.
    const callback = vi.fn(() => order.push(`${button}:${modal(overlay).exists() ? 'open' : 'closed'}`))
    await openModal({ [button]: callback })
    await overlay.find(`.global-modal__button--${button}`).trigger('click')
    appEvents.off('closeModal', onClose)
    expect(order).toEqual(['closeModal', `${button}:open`])
    expect(callback).toHaveBeenCalledTimes(1)
    expect(modal(overlay).exists()).toBe(false)
  })

  it('lets a callback open the next modal right away', async () => {
    const overlay = mountOverlay(launch('/pages/index/reward'))
    // The new opening waits 100 ms, so it arrives after the first modal has closed instead of
    // being closed along with it.
    await openModal({ confirm: () => showModal({ title: '第二个' }) })
    await overlay.find('.global-modal__button--confirm').trigger('click')
    expect(modal(overlay).exists()).toBe(false)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(overlay.find('.global-modal__title').text()).toBe('第二个')
  })

  it('closes by the close picture without running either callback', async () => {
    const overlay = mountOverlay(launch('/pages/index/reward'))
    const confirm = vi.fn()
    const cancel = vi.fn()
    const onClose = vi.fn()
    appEvents.on('closeModal', onClose)
    await openModal({ confirm, cancel })
    await overlay.find('.global-modal__close').trigger('click')
    appEvents.off('closeModal', onClose)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(modal(overlay).exists()).toBe(false)
    expect(confirm).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()
  })

  it.each<[maskClick: boolean | undefined, closes: boolean]>([
    [undefined, false],
    [false, false],
    [true, true],
  ])('a tap on the mask with maskClick %s closes: %s', async (maskClick, closes) => {
    const overlay = mountOverlay(launch('/pages/index/reward'))
    const cancel = vi.fn()
    await openModal({ maskClick, cancel })
    // A click on the box bubbles up to the mask, yet it must not count as a tap on the mask, even
    // with maskClick true.
    await overlay.find('.global-modal__box').trigger('click')
    expect(modal(overlay).exists()).toBe(true)
    await modal(overlay).trigger('click')
    expect(modal(overlay).exists()).toBe(!closes)
    expect(cancel).not.toHaveBeenCalled()
  })
})

describe('the screen in front', () => {
  it('opens the modal of a pushed screen there, not on the tab beneath', async () => {
    const tab = mountOverlay(launch('/pages/tab/tab1'))
    const detail = mountOverlay(push('/pages/index/reward?id=12'))
    await openModal({ title: '跳过动画' })
    expect(modal(detail).exists()).toBe(true)
    expect(modal(tab).exists()).toBe(false)
    // hideTabbar is true by default, but the modal belongs to a pushed screen that is no tab, so
    // the bar is left as it was.
    expect(tabBar.visible).toBe(true)

    await detail.find('.global-modal__button--confirm').trigger('click')
    // The tab's overlay stayed mounted underneath and must answer again as soon as its page is on
    // top.
    back()
    await openModal({ title: '回到首页' })
    expect(modal(tab).exists()).toBe(true)
  })

  // Both copies have the same path and differ only in the query, so comparing paths would open the
  // modal twice.
  it('answers on the top copy only when the same screen is open twice', async () => {
    launch('/pages/tab/tab1')
    const lower = mountOverlay(push('/pages/index/reward?id=1'))
    const upper = mountOverlay(push('/pages/index/reward?id=2'))
    await openModal({})
    expect(modal(upper).exists()).toBe(true)
    expect(modal(lower).exists()).toBe(false)
  })

  it('ignores openModal outside any screen', async () => {
    launch('/pages/tab/tab1')
    // No page context is provided, so this overlay cannot tell that it is in front, although a
    // screen is open.
    const loose = mount(GlobalComponent, { global: { plugins: [pinia] } })
    mounted.push(loose)
    await openModal({})
    expect(modal(loose).exists()).toBe(false)
  })
})

describe('tab bar', () => {
  it('is hidden while a tab screen shows its modal and shown again when it closes', async () => {
    const overlay = mountOverlay(launch('/pages/tab/tab1'))
    await openModal({})
    expect(tabBar.visible).toBe(false)
    await overlay.find('.global-modal__close').trigger('click')
    expect(tabBar.visible).toBe(true)
  })

  it('stays when hideTabbar is off', async () => {
    mountOverlay(launch('/pages/tab/tab1'))
    await openModal({ hideTabbar: false })
    expect(tabBar.visible).toBe(true)
    // The modal closes without having hidden the bar, so there is nothing to restore.
    await emit('closeModal')
    expect(tabBar.visible).toBe(true)
  })

  it('is left alone by a closeModal when this overlay had no modal open', async () => {
    const tab = mountOverlay(launch('/pages/tab/tab1'))
    const detail = mountOverlay(push('/pages/index/reward'))
    await openModal({})
    back()
    detail.unmount()
    // Already unmounted by hand, so it is taken off the list to keep afterEach from unmounting it
    // again.
    mounted.splice(mounted.indexOf(detail), 1)
    // the tab's own pop-up hides the tab bar; a stray closeModal must not show it
    hideTabBar()
    await emit('closeModal')
    expect(modal(tab).exists()).toBe(false)
    expect(tabBar.visible).toBe(false)
  })
})

describe('maintenance notice', () => {
  it('covers an open modal on every screen, hides the tab bar and cannot be closed', async () => {
    const tab = mountOverlay(launch('/pages/tab/tab1'))
    const detail = mountOverlay(push('/pages/index/reward'))
    // With hideTabbar off, the hidden bar checked below can only be the notice's doing.
    await openModal({ hideTabbar: false })
    await emit('openUpgrades')

    // Unlike openModal, openUpgrades is answered by every mounted overlay, not just the one in
    // front.
    for (const overlay of [tab, detail]) {
      const notice = overlay.find('.global-maintenance')
      expect(notice.find('.global-maintenance__title').text()).toBe('系统维护升级中')
      // Compares the raw textContent because text() trims, and the spaces at both ends are part of
      // the text.
      expect(notice.find('.global-maintenance__text').element.textContent).toBe(
        ' 为了提供更优质、稳定的用户体验，正在开展技术升级升级期间给您带来不便，敬请谅解 ',
      )
      expect(notice.attributes('style')).toContain('rgba(0, 0, 0, 0.9)')
    }
    // Reads the number from the inline style, 3020 for the notice against 3000 for the modal. A
    // missing z-index gives NaN, which fails both comparisons.
    const zIndex = (el: { attributes(name: string): string | undefined }) => Number(/z-index:\s*(\d+)/.exec(el.attributes('style') ?? '')?.[1])
    expect(zIndex(detail.find('.global-maintenance'))).toBeGreaterThan(zIndex(modal(detail)))
    expect(zIndex(detail.find('.global-maintenance'))).toBeGreaterThan(100)
    expect(tabBar.visible).toBe(false)

    await detail.find('.global-maintenance').trigger('click')
    // The trigger reaches the button although the notice covers it; closing the modal underneath
    // must leave the notice standing.
    await detail.find('.global-modal__button--confirm').trigger('click')
    expect(detail.find('.global-maintenance').exists()).toBe(true)
    expect(tab.find('.global-maintenance').exists()).toBe(true)
    expect(tabBar.visible).toBe(false)
  })

  it('keeps the tab bar hidden when a tab modal under it closes', async () => {
    const tab = mountOverlay(launch('/pages/tab/tab2'))
    await openModal({})
    await emit('openUpgrades')
    // Closing a tab's modal normally brings the bar back, which must not win while the notice is
    // up.
    await tab.find('.global-modal__close').trigger('click')
    expect(tabBar.visible).toBe(false)
    expect(tab.find('.global-maintenance').exists()).toBe(true)
  })
})

describe('listeners', () => {
  it.each(['unmount', 'unload'] as const)('are all removed when the screen goes away (%s)', async (how) => {
    // The spies still call through, and they are set before mounting so that they catch the
    // registrations.
    const on = vi.spyOn(appEvents, 'on')
    const off = vi.spyOn(appEvents, 'off')
    const entry = launch('/pages/tab/tab1')
    const context = createPageContext(entry)
    const overlay = mountOverlay(entry, context)
    await openModal({})
    expect(tabBar.visible).toBe(false)
    // Names are kept together with their handlers, since off has to receive the same function that
    // on was given.
    const registered = on.mock.calls.map(([name, handler]) => [name, handler])
    expect(registered.map(([name]) => name).sort()).toEqual(['closeModal', 'openModal', 'openUpgrades'])

    // Unload runs the page's hooks while the component stays mounted, so cleaning up on unmount
    // alone would not pass.
    if (how === 'unload') runPageHooks(context, 'unload')
    else overlay.unmount()
    await nextTick()
    expect(off.mock.calls.map(([name, handler]) => [name, handler])).toEqual(expect.arrayContaining(registered))
    // The screen left with its modal open, so the bar that modal had hidden must be given back.
    expect(tabBar.visible).toBe(true)
    if (how === 'unload') expect(modal(overlay).exists()).toBe(false)

    // A listener left behind would open the modal again and hide the bar.
    await openModal({})
    expect(tabBar.visible).toBe(true)
    on.mockRestore()
    off.mockRestore()
  })
})
