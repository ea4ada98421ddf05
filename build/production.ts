import { join } from 'node:path'
import { build } from 'vite'
import { PROJECT_ROOT, SERVER_BUNDLE } from './paths'
import { precompress } from './precompress'
import { bundleServer } from './server-bundle'

/**
 * The client into dist/ with its compressed copies, then the demo service into dist-server/;
 * answers how many compressed files were written.
 * The bundle is written last, so a build counts as complete when it is newer than dist/index.html.
 */
export async function buildForProduction(): Promise<number> {
  await build({ root: PROJECT_ROOT, configFile: join(PROJECT_ROOT, 'vite.config.ts'), logLevel: 'warn' })
  const compressed = precompress(join(PROJECT_ROOT, 'dist', 'assets'))
  await bundleServer(PROJECT_ROOT, SERVER_BUNDLE)
  return compressed
}
