import { test as base, expect } from '@playwright/test'
import { startService } from '../../build/service'
import { signInThroughApi, type SignedInUser } from './sign-in'

interface ServiceSettings {
  maintenance?: boolean
  realName?: boolean
  latestVersion?: string
}

interface WorkerFixtures {
  /** The demo service of this worker: its own process and its own in-memory database. */
  baseUrl: string
}

interface Fixtures {
  /** A mobile number no other test of the run uses, so no test meets another's account. */
  mobile: string
  /** A user of `mobile`, signed in through the backend; pages open signed in. */
  signedIn: SignedInUser
  /** Switches the demo service's maintenance and real-name answers or its newest version, then restores them. */
  serviceSettings: (settings: ServiceSettings) => Promise<void>
}

let numbersIssued = 0

export const test = base.extend<Fixtures, WorkerFixtures>({
  baseUrl: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a function asks for from this pattern
    async ({}, use) => {
      // Every test user of a worker signs in from this one machine.
      const service = await startService({ env: { SMS_PER_ADDRESS: '10000' } })
      await use(service.url)
      await service.stop()
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern -- as above
  mobile: async ({}, use, testInfo) => {
    numbersIssued += 1
    const worker = String(testInfo.workerIndex % 1000).padStart(3, '0')
    await use(`139${worker}${String(numbersIssued).padStart(5, '0')}`)
  },
  signedIn: async ({ context, request, baseUrl, mobile }, use) => {
    await use(await signInThroughApi(context, request, baseUrl, mobile))
  },
  serviceSettings: async ({ baseUrl, request }, use) => {
    const put = async (settings: ServiceSettings) => {
      const response = await request.post(`${baseUrl}/sandbox/settings`, { data: settings })
      expect(response.ok()).toBe(true)
    }
    await use(put)
    await put({ maintenance: false, realName: false, latestVersion: '1.0.1' })
  },
  page: async ({ page, baseUrl }, use) => {
    // Nothing may leave for an outside host.
    const origin = new URL(baseUrl).origin
    await page.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()))
    await use(page)
  },
})

export { expect }
export { screen, dismissHomePopups } from './screen'
