import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { appPagePolicy, type PageOrigins } from './page-policy'
import { forClient, type Encodings } from './compression'

export interface StaticOptions {
  /** The built client (vite's output folder). */
  clientDir: string
  /** Folder of the uploaded pictures. */
  uploadsDir: string
  /** The origins the app page loads from besides this one. */
  origins: PageOrigins
}

const YEAR_SECONDS = 365 * 24 * 3600

/** The built client: hashed assets cached for good, the page itself checked on every load. */
export async function staticRoutes(app: FastifyInstance, options: StaticOptions): Promise<void> {
  await app.register(fastifyStatic, {
    root: join(options.clientDir, 'assets'),
    prefix: '/assets/',
    decorateReply: false,
    index: false,
    preCompressed: true,
    immutable: true,
    maxAge: YEAR_SECONDS * 1000,
  })
  // Upload names are random and never reused, so they are as cacheable as hashed assets.
  await app.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    immutable: true,
    maxAge: YEAR_SECONDS * 1000,
  })

  const indexFile = join(options.clientDir, 'index.html')
  // The page goes compressed like every asset; its encodings are made once per content of the file.
  let kept: { page: Buffer; made: Encodings } | undefined
  const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
    let page: Buffer
    try {
      page = await readFile(indexFile)
    } catch {
      return reply.code(503).type('text/plain; charset=utf-8').send('The client is not built yet: run "npm run build" or "npm start".')
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', appPagePolicy(page.toString('utf8'), options.origins))
      .header('X-Frame-Options', 'DENY')
      .send(forClient(request, reply, page, (kept = kept?.page.equals(page) ? kept : { page, made: {} }).made))
  }
  // Screens are addressed as /pages/...; each loads the same page, which opens the screen.
  app.get('/', sendPage)
  app.get('/index.html', sendPage)
  app.get('/pages/*', sendPage)
}
