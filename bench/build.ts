// The builds that npm run bench measures, their sizes, and the precompressed copies it serves.
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { build } from 'vite'

/**
 * Vite's build() may resolve to one output, an array of them or a watcher; Extract keeps the
 * member that carries `output`.
 */
type BuildOutput = Extract<Awaited<ReturnType<typeof build>>, { output: unknown }>
type OutputChunk = Extract<BuildOutput['output'][number], { type: 'chunk' }>

/**
 * Sizes in bytes, summed over `files`: one file for a screen, the whole static import closure for
 * an entry.
 */
export interface ChunkSize {
  name: string
  files: string[]
  bytes: number
  gzip: number
  brotli: number
}

/**
 * Tested against the end of the path, so images and the .gz and .br copies themselves are skipped.
 */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map|wasm)$/

/**
 * emptyOutDir is set because Vite does not empty a folder outside its root by default, and the
 * baseline builds into one. An array result yields its first output; a watcher has no `output` and
 * throws.
 */
export async function viteBuild(configFile: string, root: string, outDir: string): Promise<BuildOutput> {
  const result = await build({ configFile, root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const output = Array.isArray(result) ? result[0] : result
  if (!output || !('output' in output)) throw new Error(`the build of ${root} gave no output`)
  return output
}

/**
 * Shared by sizeOf and precompressedCopy, so the brotli size reported matches the .br file
 * written.
 */
function brotli(content: Buffer): Buffer {
  return brotliCompressSync(content, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
  })
}

/**
 * Compresses file by file and adds up the results, since the browser fetches them separately;
 * compressing them joined would give a smaller sum.
 */
function sizeOf(outDir: string, files: string[], name: string): ChunkSize {
  const contents = files.map((file) => readFileSync(join(outDir, file)))
  const sum = (size: (content: Buffer) => number) => contents.reduce((total, content) => total + size(content), 0)
  return {
    name,
    files,
    bytes: sum((content) => content.length),
    gzip: sum((content) => gzipSync(content, { level: 9 }).length),
    brotli: sum((content) => brotli(content).length),
  }
}

/**
 * flatMap drops the assets and narrows the type without a cast.
 */
const chunks = (output: BuildOutput): OutputChunk[] => output.output.flatMap((item) => (item.type === 'chunk' ? [item] : []))

/** The script the page loads and every chunk it imports statically: what runs before the app starts. */
export function entryScripts(output: BuildOutput, outDir: string): ChunkSize {
  const byFile = new Map(chunks(output).map((chunk) => [chunk.fileName, chunk]))
  const entry = chunks(output).find((chunk) => chunk.isEntry)
  if (!entry) throw new Error(`no entry chunk in ${outDir}`)
  // Doubles as the visited mark, so shared chunks count once and import cycles end.
  const files = new Set<string>()
  const visit = (file: string) => {
    if (files.has(file)) return
    files.add(file)
    // Dynamic imports are listed apart from `imports`, so lazily loaded screens stay out of the
    // entry size.
    for (const imported of byFile.get(file)?.imports ?? []) visit(imported)
  }
  visit(entry.fileName)
  return sizeOf(outDir, [...files], entry.fileName)
}

/** One chunk per screen: those whose module is a file under the pages folder, largest first. */
export function screenChunks(output: BuildOutput, outDir: string, sourceDir: string): ChunkSize[] {
  // The trailing separator keeps a sibling such as `pages-old` from matching.
  const pages = join(sourceDir, 'pages') + sep
  return chunks(output)
    .filter((chunk) => chunk.facadeModuleId?.startsWith(pages))
    .map((chunk) => sizeOf(outDir, [chunk.fileName], relative(sourceDir, chunk.facadeModuleId!).replace(/\.vue$/, '')))
    .sort((a, b) => b.gzip - a.gzip)
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => (entry.isFile() ? [join(entry.parentPath, entry.name)] : []))
}

/** Copies a built folder and writes .br and .gz beside its assets, as `npm start` does for dist/. */
export function precompressedCopy(outDir: string, copyDir: string): void {
  cpSync(outDir, copyDir, { recursive: true })
  // Files outside assets/, such as index.html, are copied without compressed versions.
  for (const file of filesUnder(join(copyDir, 'assets'))) {
    if (!COMPRESSIBLE.test(file)) continue
    const content = readFileSync(file)
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }))
    writeFileSync(`${file}.br`, brotli(content))
  }
}
