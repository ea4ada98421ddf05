/*
 * Answers picture, sound and package requests with content built in memory from the requested
 * name; no file is looked up. Picture names first pass through the stored facts, which supply
 * details such as a title or grade for the drawing. Sound names are hashed into a tone, except for
 * one video name that has fixed content.
 */
import type { FastifyInstance } from 'fastify'
import { storedFacts } from './pictures/facts'
import { pictureSvg } from './pictures'
import { hash } from './pictures/svg'
import { CARD_OPENING_VIDEO } from './media/card-opening-video'

function baseName(name: string): string {
  // Drops folders, the last extension and case: "a/Double.WAV" becomes "double", so double.wav and
  // double.mp3 sound the same.
  const last = name.split('/').pop() ?? ''
  return last.replace(/\.[^.]*$/, '').toLowerCase()
}

const SAMPLE_RATE = 16000

/** A short tone, pitch and length from the name: mono 16-bit PCM in a WAV file. */
export function toneWav(name: string): Buffer {
  const h = hash(baseName(name))
  // Steps of 55 Hz: a remainder of 4 gives 330 + 220 = 550 Hz.
  const frequency = 330 + (h % 9) * 55
  // Uses higher bits of the hash than its lowest byte, giving 0.25 to 0.55 seconds, or 4000 to
  // 8800 samples.
  const seconds = 0.25 + ((h >>> 8) % 4) * 0.1
  const samples = Math.round(SAMPLE_RATE * seconds)
  const data = Buffer.alloc(samples * 2)
  const fadeIn = SAMPLE_RATE * 0.01
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE
    // Rises from silence over the first 160 samples (10 ms) to avoid a click, while the decay
    // falls to about 2% by the end.
    const envelope = Math.min(1, i / fadeIn) * Math.exp((-4 * i) / samples)
    // The factor 0.6 keeps peaks below 19661, well inside the 16-bit range that writeInt16LE
    // enforces.
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * frequency * t) * envelope * 0.6 * 32767), i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'latin1')
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8, 'latin1')
  header.write('fmt ', 12, 'latin1')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(SAMPLE_RATE, 24)
  header.writeUInt32LE(SAMPLE_RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'latin1')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

const PACKAGE_BYTES = 256 * 1024

/** Stand-in for an app package: large enough that a download reports progress. */
export function demoPackage(name: string): Buffer {
  const bytes = Buffer.alloc(PACKAGE_BYTES)
  bytes.write(`PelmoCLUB demo package ${name}\n`, 0, 'utf8')
  return bytes
}

const SVG_POLICY = "default-src 'none'"

/** Picture base (/static/img/...), media base (/media/...) and the demo app packages. */
export function mediaRoutes(app: FastifyInstance): void {
  const factsOf = storedFacts(app.db)
  app.get('/static/img/*', async (request, reply) => {
    const name = (request.params as Record<string, string | undefined>)['*'] ?? ''
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Content-Security-Policy', SVG_POLICY)
      .header('Cache-Control', 'public, max-age=86400')
      .send(pictureSvg(name, factsOf(name)))
  })

  app.get('/media/*', async (request, reply) => {
    const name = (request.params as Record<string, string | undefined>)['*'] ?? ''
    // Has to precede the extension check, which would answer this name with 404.
    if (name === 'card_turntable.mp4') return reply.type('video/mp4').header('Cache-Control', 'public, max-age=86400').send(CARD_OPENING_VIDEO)
    if (!/\.(wav|mp3)$/i.test(name)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.type('audio/wav').header('Cache-Control', 'public, max-age=86400').send(toneWav(name))
  })

  app.get<{ Params: { name: string } }>('/downloads/:name', async (request, reply) => {
    const { name } = request.params
    // The allowed characters exclude quotes, slashes and line breaks, so the name can go unescaped
    // into the Content-Disposition header below.
    if (!/^[A-Za-z0-9_-]+\.(apk|wgt)$/.test(name)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .type('application/octet-stream')
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .header('Cache-Control', 'no-cache')
      .send(demoPackage(name))
  })
}
