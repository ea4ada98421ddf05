import { test as base, expect, type Page } from '@playwright/test'

interface ServiceSettings {
  maintenance?: boolean
  realName?: boolean
  latestVersion?: string
}

interface Fixtures {
  baseUrl: string
  /** Switches the demo service's maintenance and real-name answers or its newest version, then restores them. */
  serviceSettings: (settings: ServiceSettings) => Promise<void>
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a function asks for from this pattern
  baseUrl: async ({}, use) => {
    const url = process.env.E2E_BASE_URL
    if (!url) throw new Error('E2E_BASE_URL is not set: run through playwright test')
    await use(url)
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

export function screen(page: Page, path: string) {
  return page.locator(`[data-page="${path}"]`)
}
