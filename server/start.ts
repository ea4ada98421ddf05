// `npm start`: build the client when it is missing or older than its sources, precompress
// its assets, then run the service.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const sources = ['src', 'build', 'index.html', 'vite.config.ts', 'package.json'].map((name) => join(root, name))
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map|wasm)$/

/**
 * A missing path gives an empty list, so a source that does not exist or a build without an assets
 * folder adds nothing instead of throwing.
 */
function files(path: string): string[] {
  if (!existsSync(path)) return []
  if (!statSync(path).isDirectory()) return [path]
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) => files(join(path, entry.name)))
}

function newestSource(): number {
  // The leading 0 covers an empty list, for which `Math.max` would give -Infinity.
  return Math.max(0, ...sources.flatMap(files).map((file) => statSync(file).mtimeMs))
}

function clientIsStale(): boolean {
  const page = join(dist, 'index.html')
  // Existence is tested first because `statSync` throws on a missing page. Equal times count as
  // fresh.
  return !existsSync(page) || statSync(page).mtimeMs < newestSource()
}

function isFresh(copy: string, source: string): boolean {
  return existsSync(copy) && statSync(copy).mtimeMs >= statSync(source).mtimeMs
}

/** Writes .gz and .br beside every compressible asset, so they are served without work per request. */
function precompress(): number {
  let written = 0
  // Copies from an earlier run are in this list too, but the pattern is anchored at the end of the
  // name: `a.js` matches and `a.js.gz` does not, so no copy is compressed again.
  for (const file of files(join(dist, 'assets'))) {
    if (!COMPRESSIBLE.test(file)) continue
    const content = readFileSync(file)
    if (!isFresh(`${file}.gz`, file)) {
      writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }))
      written++
    }
    if (!isFresh(`${file}.br`, file)) {
      const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length }
      writeFileSync(`${file}.br`, brotliCompressSync(content, { params }))
      written++
    }
  }
  return written
}

if (clientIsStale()) {
  console.log('Building the client...')
  // Imported only here, so a start with a fresh client never loads vite.
  const { build } = await import('vite')
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' })
}
/**
 * Runs after the build, whose output it reads, and also without one, to fill in copies that are
 * missing or older than their asset.
 */
const written = precompress()
if (written > 0) console.log(`Precompressed ${written} asset files.`)

// A static import would be evaluated before the build above; this one waits until the client files
// are in place.
await import('./main')
