import { buildForProduction } from '../../build/production'

// One production build for every worker; each worker starts its own service on it.
export default async function globalSetup(): Promise<void> {
  await buildForProduction()
}
