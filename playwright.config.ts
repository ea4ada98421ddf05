import { defineConfig } from '@playwright/test'
import { sharedConfig } from './e2e/support/config'

// The browser suite; the pictures in docs/screens/ come from `npm run screenshots` instead.
export default defineConfig({
  ...sharedConfig,
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  testIgnore: 'screenshots/**',
})
