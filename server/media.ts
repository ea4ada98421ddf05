import type { FastifyInstance } from 'fastify'
import { escapeHtml } from './html'

/** FNV-1a: a small stable hash, so a name always gets the same colour and tone. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

function baseName(name: string): string {
  const last = name.split('/').pop() ?? ''
  return last.replace(/\.[^.]*$/, '').toLowerCase()
}

type Direction = 'left' | 'right' | 'up' | 'down'

function chevron(direction: Direction): string {
  const points: Record<Direction, string> = {
    right: '80,50 130,100 80,150',
    left: '120,50 70,100 120,150',
    up: '50,120 100,70 150,120',
    down: '50,80 100,130 150,80',
  }
  return `<polyline points="${points[direction]}" fill="none" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`
}

function starPoints(): string {
  const points: string[] = []
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? 70 : 30
    const angle = (Math.PI / 5) * i - Math.PI / 2
    points.push(`${(100 + radius * Math.cos(angle)).toFixed(1)},${(100 + radius * Math.sin(angle)).toFixed(1)}`)
  }
  return points.join(' ')
}

/** The glyph a picture name asks for, drawn in a 200 × 200 box with the current stroke colour. */
function glyph(base: string, color: string): string | undefined {
  const words = new Set(base.split(/[^a-z]+/).filter(Boolean))
  const has = (word: string) => words.has(word)
  if (has('close')) return `<path d="M60 60 L140 140 M140 60 L60 140" stroke-width="16" stroke-linecap="round"/>`
  if (has('selected') || has('tick') || has('checked')) {
    return `<circle cx="100" cy="100" r="70" fill="${color}"/><polyline points="65,102 90,127 138,78" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`
  }
  if (has('select')) return `<circle cx="100" cy="100" r="66" fill="none" stroke-width="10"/>`
  if (has('star')) return `<polygon points="${starPoints()}" fill="${color}"/>`
  if (has('back')) return chevron('left')
  if (has('arrow')) {
    if (has('left')) return chevron('left')
    if (has('up') || has('top')) return chevron('up')
    if (has('down') || has('bottom')) return chevron('down')
    return chevron('right')
  }
  if (has('add') || has('plus')) return `<path d="M100 50 V150 M50 100 H150" stroke-width="16" stroke-linecap="round"/>`
  if (has('minus')) return `<path d="M50 100 H150" stroke-width="16" stroke-linecap="round"/>`
  return undefined
}

const OVERLAY = /^tab1_\d/

/** A placeholder for any picture name: colour and label from the name, glyphs for common icons. */
export function placeholderSvg(name: string): string {
  const base = baseName(name)
  const hue = hash(base) % 360
  const ink = `hsl(${hue},55%,38%)`
  const icon = base.includes('icon')
  const label = escapeHtml(base.replace(/[^a-z0-9_-]/g, '').slice(0, 12) || 'img')
  const mark = glyph(base, ink)
  const parts: string[] = []
  if (base.startsWith('logo')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="64" viewBox="0 0 240 64"><text x="120" y="44" font-family="sans-serif" font-size="34" font-weight="700" text-anchor="middle" fill="#3d3d3d">Pelmo<tspan fill="#ff6a00">CLUB</tspan></text></svg>`
  }
  // Overlays laid over another picture (the card-pack frames) stay see-through: just a frame.
  if (OVERLAY.test(base)) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" preserveAspectRatio="none"><rect x="4" y="4" width="192" height="192" rx="14" fill="none" stroke="${ink}" stroke-width="8"/></svg>`
  }
  if (!icon) parts.push(`<rect width="200" height="200" fill="hsl(${hue},65%,86%)"/>`)
  if (mark) parts.push(`<g stroke="${ink}">${mark}</g>`)
  if (!mark || !icon) {
    const y = mark ? 188 : 108
    parts.push(`<text x="100" y="${y}" font-family="sans-serif" font-size="22" text-anchor="middle" fill="${ink}">${label}</text>`)
  }
  // Tiles fill any box (cropping); icons keep their shape.
  const fit = icon ? 'xMidYMid meet' : 'xMidYMid slice'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" preserveAspectRatio="${fit}">${parts.join('')}</svg>`
}

const SAMPLE_RATE = 16000

/** A short tone, pitch and length from the name: mono 16-bit PCM in a WAV file. */
export function toneWav(name: string): Buffer {
  const h = hash(baseName(name))
  const frequency = 330 + (h % 9) * 55
  const seconds = 0.25 + ((h >>> 8) % 4) * 0.1
  const samples = Math.round(SAMPLE_RATE * seconds)
  const data = Buffer.alloc(samples * 2)
  const fadeIn = SAMPLE_RATE * 0.01
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE
    const envelope = Math.min(1, i / fadeIn) * Math.exp((-4 * i) / samples)
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * frequency * t) * envelope * 0.6 * 32767), i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'latin1')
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
  app.get('/static/img/*', async (request, reply) => {
    const name = (request.params as Record<string, string | undefined>)['*'] ?? ''
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Content-Security-Policy', SVG_POLICY)
      .header('Cache-Control', 'public, max-age=86400')
      .send(placeholderSvg(name))
  })

  app.get('/media/*', async (request, reply) => {
    const name = (request.params as Record<string, string | undefined>)['*'] ?? ''
    if (!/\.(wav|mp3)$/i.test(name)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.type('audio/wav').header('Cache-Control', 'public, max-age=86400').send(toneWav(name))
  })

  app.get<{ Params: { name: string } }>('/downloads/:name', async (request, reply) => {
    const { name } = request.params
    if (!/^[A-Za-z0-9_-]+\.(apk|wgt)$/.test(name)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .type('application/octet-stream')
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .header('Cache-Control', 'no-cache')
      .send(demoPackage(name))
  })
}
