// `npm start`: runs the production build (dist/ and dist-server/), building it first when it is
// missing or older than its sources. Plain JavaScript, so that Node alone runs it: after
// `npm ci --omit=dev` there is no TypeScript runner.
import { spawnSync } from 'node:child_process'
import console from 'node:console'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import process from 'node:process'
import { fileURLToPath, pathToFileURL, URL } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const clientPage = join(root, 'dist', 'index.html')
const serverBundle = join(root, 'dist-server', 'main.js')
const sources = ['src', 'server', 'build', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json']
const buildTools = ['vite', 'esbuild', 'tsx']

/** @param {string} path @returns {string[]} */
function files(path) {
  if (!existsSync(path)) return []
  if (!statSync(path).isDirectory()) return [path]
  return readdirSync(path).flatMap((name) => files(join(path, name)))
}

// Tests do not go into the build.
function newestSource() {
  const built = sources.flatMap((name) => files(join(root, name))).filter((file) => !file.endsWith('.test.ts'))
  return Math.max(0, ...built.map((file) => statSync(file).mtimeMs))
}

/** Why the build cannot be run as it is, or undefined when it is complete and fresh. */
function buildProblem() {
  if (!existsSync(clientPage) || !existsSync(serverBundle)) return 'There is no complete build yet'
  const builtAt = statSync(serverBundle).mtimeMs
  // The bundle is written last; a client built on its own since (as the bench does) lacks its compressed files.
  if (statSync(clientPage).mtimeMs > builtAt) return 'The client was rebuilt on its own since the last build'
  if (newestSource() > builtAt) return 'The build is older than the sources'
  return undefined
}

const problem = buildProblem()
if (problem) {
  const missing = buildTools.filter((name) => !existsSync(join(root, 'node_modules', name, 'package.json')))
  if (missing.length > 0) {
    console.error(
      `${problem}, and the build tools are not installed (missing: ${missing.join(', ')}).\n` +
        'Run "npm install && npm run build" here, or build elsewhere and copy dist/ and dist-server/ over.',
    )
    process.exit(1)
  }
  console.log(`${problem}: running "npm run build"...`)
  const result = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (result.status !== 0) {
    console.error('The build failed; see above.')
    process.exit(result.status ?? 1)
  }
}

process.setSourceMapsEnabled(true)
await import(pathToFileURL(serverBundle).href)
