import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { devices, type PlaywrightTestConfig } from '@playwright/test'
import { chromiumPath } from './chromium'

const path = (relative: string) => fileURLToPath(new URL(relative, import.meta.url))

/**
 * What the browser suite and the screenshots share: one production build (global setup), one
 * demo service per worker, a phone-sized Chromium. `--workers` overrides the worker count.
 */
export const sharedConfig: PlaywrightTestConfig = {
  globalSetup: path('./global-setup.ts'),
  outputDir: path('../../test-results'),
  fullyParallel: true,
  // Each worker runs a browser and a service of its own; more than six gains little.
  workers: Math.max(1, Math.min(6, availableParallelism() - 1)),
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
}
