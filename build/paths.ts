import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url))
/** The bundled demo service; `npm start` runs it (server/start.js knows the same path). */
export const SERVER_BUNDLE = join(PROJECT_ROOT, 'dist-server', 'main.js')
