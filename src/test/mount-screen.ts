// Mounts one screen the way the shell does: inside its page context, then its load with the
// query and its show. Hooks are run by hand afterwards with `run`.
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { defineComponent, type Component } from 'vue'
import { EventChannel, type PageEntry } from '@/platform'
import { createPageContext, PAGE_CONTEXT, runPageHooks, type PageContext, type PageHookName } from '@/platform/lifecycle'
import type { UserRecordReply } from '@contract'
import { useUserStore } from '@/core/stores/user'
import { testUser } from './user'

export interface MountScreenOptions {
  /** The route path of the screen, as its entry carries it. */
  path?: string
  query?: Record<string, string>
  /** An entry of the page stack to mount the screen for, instead of a fresh one. */
  entry?: PageEntry
  /** Further mounting options (stubs, plugins); the page context is provided on top. */
  mounting?: ComponentMountingOptions<Component>
}

export interface MountedScreen {
  wrapper: VueWrapper
  context: PageContext
  /** Runs one of the screen's life-cycle hooks and lets its promises settle. */
  run: (hook: PageHookName, arg?: unknown) => Promise<void>
}

export async function mountScreen(screen: Component, options: MountScreenOptions = {}): Promise<MountedScreen> {
  const entry: PageEntry = options.entry ?? {
    id: 1,
    path: options.path ?? 'pages/test/screen',
    query: options.query ?? {},
    isTab: false,
    eventChannel: new EventChannel(),
  }
  const query = entry.query
  const context = createPageContext(entry)
  const mounting = options.mounting ?? {}
  const wrapper: VueWrapper = mount(screen as ReturnType<typeof defineComponent>, {
    ...mounting,
    global: { ...mounting.global, provide: { ...mounting.global?.provide, [PAGE_CONTEXT as symbol]: context } },
  })
  runPageHooks(context, 'load', query)
  runPageHooks(context, 'show')
  await flushPromises()
  async function run(hook: PageHookName, arg?: unknown): Promise<void> {
    runPageHooks(context, hook, arg)
    await flushPromises()
  }
  return { wrapper, context, run }
}

export interface SignedInScreenOptions extends MountScreenOptions {
  /** What differs from the test user's record. */
  user?: Partial<UserRecordReply>
  token?: string
}

export interface SignedInScreen extends MountedScreen {
  user: ReturnType<typeof useUserStore>
}

/**
 * Mounts a screen as a signed-in user opens it: the user store of the active Pinia (a fresh one
 * when the test set none) holds the test user's sign-in before the screen is set up.
 */
export async function signedInScreen(screen: Component, options: SignedInScreenOptions = {}): Promise<SignedInScreen> {
  if (!getActivePinia()) setActivePinia(createPinia())
  const user = useUserStore()
  user.signIn({ token: options.token ?? 'test-token', ...testUser(options.user) })
  return { ...(await mountScreen(screen, options)), user }
}
