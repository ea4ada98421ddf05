// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request } from '@/core/api'
import { useConfigStore } from '@/core/stores/config'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { signedInScreen, type MountedScreen } from '@/test/mount-screen'
import Logistics from './logistics.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))

let api: FakeApi
let screen: MountedScreen | undefined

async function open(address: string): Promise<MountedScreen> {
  api.reply('order/express', address)
  screen = await signedInScreen(Logistics, { path: 'pages/mine/logistics', query: { id: '7' } })
  return screen
}

beforeEach(() => {
  setActivePinia(createPinia())
  useConfigStore().host = 'http://127.0.0.1:8080'
  api = createFakeApi().serve(request)
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

describe('the logistics screen', () => {
  it("frames the service's own tracking page apart from the app and without a referrer", async () => {
    const s = await open('http://127.0.0.1:8080/sandbox/express/SB1')
    expect(api.calls('order/express')).toEqual([{ id: 7 }])
    const frame = s.wrapper.find('iframe')
    expect(frame.attributes()).toMatchObject({ src: 'http://127.0.0.1:8080/sandbox/express/SB1', sandbox: 'allow-scripts', referrerpolicy: 'no-referrer' })
  })

  it.each(['http://m.kuaidi100.com/result.jsp?nu=SB1', 'https://tracking.evil.example/SB1', 'javascript:alert(1)'])(
    'shows no frame for %s, and says why',
    async (address) => {
      const s = await open(address)
      expect(s.wrapper.find('iframe').exists()).toBe(false)
      expect(s.wrapper.find('[role="alert"]').text()).toContain('无法显示')
    },
  )
})
