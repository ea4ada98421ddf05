import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { nowSeconds } from '../time'
import { pictureUrl } from '../urls'
import { Refusal } from '../refusal'
import type { Handlers } from './types'

export const UPLOADS_FOLDER = 'uploads'
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

interface PictureKind {
  mime: string
  extension: string
  matches(bytes: Buffer): boolean
}

const ascii = (bytes: Buffer, at: number, text: string) => bytes.subarray(at, at + text.length).toString('latin1') === text

// Recognised by their first bytes: the name and the declared type of an upload prove nothing.
const kinds: readonly PictureKind[] = [
  { mime: 'image/jpeg', extension: '.jpg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/png', extension: '.png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/gif', extension: '.gif', matches: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { mime: 'image/webp', extension: '.webp', matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
]

export function pictureKind(bytes: Buffer): PictureKind | undefined {
  return kinds.find((kind) => kind.matches(bytes))
}

function isTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE'
}

export const pictureHandlers = {
  picture: async ({ request, db, user, origin, dataDir }) => {
    if (!request.isMultipart()) throw new Refusal('请选择要上传的图片')
    const part = await request.file()
    if (part?.fieldname !== 'file') throw new Refusal('请选择要上传的图片')
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (error) {
      if (isTooLarge(error)) throw new Refusal('图片不能超过 5MB')
      throw error
    }
    if (bytes.length > MAX_PICTURE_BYTES) throw new Refusal('图片不能超过 5MB')
    const kind = pictureKind(bytes)
    if (!kind) throw new Refusal('仅支持 JPEG、PNG、GIF 或 WebP 格式的图片')
    const name = `${randomBytes(16).toString('hex')}${kind.extension}`
    const folder = join(dataDir, UPLOADS_FOLDER)
    await mkdir(folder, { recursive: true })
    await writeFile(join(folder, name), bytes, { flag: 'wx' })
    db.prepare<[string, number, string, number, number]>('INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
      name,
      user.id,
      kind.mime,
      bytes.length,
      nowSeconds(),
    )
    const path = `${UPLOADS_FOLDER}/${name}`
    return { url: pictureUrl(origin, path), path }
  },
} satisfies Partial<Handlers>
