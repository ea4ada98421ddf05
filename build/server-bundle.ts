import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { build } from 'esbuild'

/**
 * Bundles the demo service into one ES module in a folder of its own. Packages stay outside the
 * bundle (the production dependencies are installed where it runs; better-sqlite3 is native).
 * The SQL migrations are read at run time beside the module that applies them, so they are
 * copied beside the bundle.
 */
export async function bundleServer(root: string, outfile: string): Promise<void> {
  const outDir = dirname(outfile)
  rmSync(outDir, { recursive: true, force: true })
  await build({
    absWorkingDir: root,
    entryPoints: ['server/main.ts'],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: 'linked',
    logLevel: 'warning',
  })
  const migrations = join(root, 'server', 'db', 'migrations')
  if (!existsSync(migrations)) return
  const target = join(outDir, 'migrations')
  mkdirSync(target, { recursive: true })
  for (const name of readdirSync(migrations).filter((file) => file.endsWith('.sql'))) {
    copyFileSync(join(migrations, name), join(target, name))
  }
}
