/*
 * Walks a folder tree and leaves a gzip and a Brotli copy beside each file with a listed
 * extension. The file list is complete before the first write, so a run never meets its own
 * output.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/**
 * Anchored at the end, so app.js.gz from an earlier run is not compressed again.
 */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map|wasm)$/

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? files(path) : [path]
  })
}

/** Writes .gz and .br beside every compressible file, so the service sends them without work per request. */
export function precompress(dir: string): number {
  let written = 0
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.test(file)) continue
    const content = readFileSync(file)
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }))
    const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length }
    writeFileSync(`${file}.br`, brotliCompressSync(content, { params }))
    // Counts copies, not sources: three matching files give 6.
    written += 2
  }
  return written
}
