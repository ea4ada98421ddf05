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

/** Closes the banner pop-up, then the announcement beneath it, as a user does on the home tab. */
export async function dismissHomePopups(page: Page): Promise<void> {
  const home = screen(page, 'pages/tab/tab1')
  await home.locator('.tab1__banners-close').click()
  await expect(home.locator('.tab1__banners')).toBeHidden()
  await expect(home.getByText('最新公告')).toBeVisible()
  // A tap on the dark mask beside the announcement closes it.
  await page.mouse.click(8, 300)
  await expect(home.getByText('最新公告')).toBeHidden()
  await expect(page.locator('.tab-bar')).toBeVisible()
}
