import { existsSync } from 'node:fs'

/** The system Chromium: CHROMIUM_PATH, or Debian's. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}; install it or set CHROMIUM_PATH`)
  return path
}
