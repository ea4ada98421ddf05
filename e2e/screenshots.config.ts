import { defineConfig } from '@playwright/test'
import { sharedConfig } from './support/config'

// `npm run screenshots`: writes the pictures of docs/screens/.
export default defineConfig({
  ...sharedConfig,
  testDir: 'screenshots',
  testMatch: '**/*.spec.ts',
})
