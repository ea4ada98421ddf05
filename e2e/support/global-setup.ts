import { build } from 'vite'
import { startService } from './service'

export default async function globalSetup(): Promise<() => Promise<void>> {
  await build({ logLevel: 'warn' })
  const service = await startService()
  process.env.E2E_BASE_URL = service.url
  return () => service.stop()
}
