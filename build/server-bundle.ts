import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { build } from 'esbuild'

/**
 * Bundles the demo service into one ES module in a folder of its own. Packages stay outside the
 * bundle (the production dependencies are installed where it runs; better-sqlite3 is native).
 * The SQL migrations are read at run time from folders beside the modules that name them, which
 * in the bundle are all one: the files of db/migrations/ and of every area's migrations/ are
 * copied into migrations/ beside it.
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
  const target = join(outDir, 'migrations')
  mkdirSync(target, { recursive: true })
  const areas = join(root, 'server', 'areas')
  const folders = [join(root, 'server', 'db', 'migrations'), ...readdirSync(areas).map((area) => join(areas, area, 'migrations'))]
  for (const folder of folders.filter((path) => existsSync(path))) {
    for (const name of readdirSync(folder).filter((file) => file.endsWith('.sql'))) {
      if (existsSync(join(target, name))) throw new Error(`two migrations are named ${name}`)
      copyFileSync(join(folder, name), join(target, name))
    }
  }
}
