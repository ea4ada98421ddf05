// Starts a demo service in a process of its own, on a free loopback port, with an in-memory
// database and a data folder of its own: the built service as `npm start` runs it (the browser
// tests), or a program of the bench run through tsx (npm run bench, bench:load).
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PROJECT_ROOT, SERVER_BUNDLE } from './paths'

export interface ServiceOptions {
  /**
   * A TypeScript program to run in place of the built service. It reads the same settings from its
   * environment and, once listening, sends one IPC message `{ url, ...report }`.
   */
  program?: string
  args?: string[]
  /** Settings beside the address, the database and the data folder, which are the process's own. */
  env?: Record<string, string>
}

export interface RunningService<Report = Record<string, never>> {
  url: string
  /** What the program reported beside its address (nothing from the built service). */
  report: Report
  stop(): Promise<void>
}

const START_TIMEOUT_MS = 60_000
/** The line the built service prints once it listens. */
const READY_LINE = /listening on (http:\/\/\S+)/

export async function startService<Report = Record<string, never>>(options: ServiceOptions = {}): Promise<RunningService<Report>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelmo-service-'))
  const command = options.program ? ['--import', 'tsx', options.program] : ['--enable-source-maps', SERVER_BUNDLE]
  const child = spawn(process.execPath, [...command, ...(options.args ?? [])], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...options.env, HOST: '127.0.0.1', PORT: '0', DATABASE: ':memory:', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  })
  const { stdout, stderr } = child
  if (!stdout || !stderr) throw new Error('the demo service has no output to read')
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
    rmSync(dataDir, { recursive: true, force: true })
  }
  let output = ''
  const ready = new Promise<{ url: string } & Report>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the demo service did not start:\n${output}`)), START_TIMEOUT_MS)
    const done = (started: { url: string } & Report) => {
      clearTimeout(timer)
      stdout.off('data', onData)
      stderr.off('data', onData)
      stdout.resume()
      // From here on the service's warnings and errors go with the caller's output.
      stderr.pipe(process.stderr)
      resolve(started)
    }
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const url = READY_LINE.exec(output)?.[1]
      if (url && !options.program) done({ url } as { url: string } & Report)
    }
    stdout.on('data', onData)
    stderr.on('data', onData)
    if (options.program) child.once('message', (message) => done(message as { url: string } & Report))
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the demo service exited with ${code}:\n${output}`))
    })
  })
  try {
    const { url, ...report } = await ready
    return { url, report: report as Report, stop }
  } catch (error) {
    await stop()
    throw error
  }
}
