/*
 * Takes one uploaded picture from a signed-in user, stores it under a random name and records it
 * in `uploads`. Refusals that need no body (not multipart, too frequent, quota reached) come
 * before the upload is read; its size and first bytes are judged after. The file is written before
 * its row is inserted, so a failed write adds nothing to the quota, which is counted from those
 * rows.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { nowSeconds } from '../time'
import { pictureUrl } from '../urls'
import { Refusal } from '../refusal'
import type { Handlers } from './types'
import { PICTURE_MAX_BYTES } from '../../src/core/contract/constants'

export const UPLOADS_FOLDER = 'uploads'

interface PictureKind {
  mime: string
  extension: string
  matches(bytes: Buffer): boolean
}

/**
 * Latin-1 turns each byte into one character, so text and byte offsets agree. A buffer that is too
 * short yields a shorter string and simply does not match.
 */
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

/** Stored pictures one user may keep, by count and by bytes. */
export const UPLOAD_QUOTA = { count: 200, bytes: 100 * 1024 * 1024 }

export const UPLOADS_TOO_OFTEN_MSG = '上传过于频繁，请稍后再试'
export const UPLOAD_QUOTA_MSG = '上传的图片已达上限'
export const DISK_FULL_MSG = '服务器存储空间不足，暂时无法上传图片'
const TOO_LARGE_MSG = '图片不能超过 5MB'
const BAD_UPLOAD_MSG = '参数错误：上传内容无效'

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined
}

/** The one file part, read whole; a broken multipart body is the client's fault, not the service's. */
async function readPicture(request: FastifyRequest): Promise<Buffer> {
  try {
    const part = await request.file()
    if (part?.fieldname !== 'file') throw new Refusal('请选择要上传的图片')
    // The `await` is needed: a bare returned promise would reject outside this `try`, and an
    // oversized file would miss its own message.
    return await part.toBuffer()
  } catch (error) {
    // The refusal thrown a few lines up lands here too and must keep its text.
    if (error instanceof Refusal) throw error
    throw new Refusal(errorCode(error) === 'FST_REQ_FILE_TOO_LARGE' ? TOO_LARGE_MSG : BAD_UPLOAD_MSG)
  }
}

/** Writes the new file; a failed write leaves nothing behind, and a full disk says so. */
async function store(path: string, bytes: Buffer): Promise<void> {
  try {
    await writeFile(path, bytes, { flag: 'wx' })
  } catch (error) {
    await rm(path, { force: true })
    // Out of space and over the disk quota are told to the user; other errors pass on unchanged.
    if (errorCode(error) === 'ENOSPC' || errorCode(error) === 'EDQUOT') throw new Refusal(DISK_FULL_MSG)
    throw error
  }
}

export const pictureHandlers = {
  picture: async ({ request, db, user, origin, dataDir, throttles }) => {
    if (!request.isMultipart()) throw new Refusal('请选择要上传的图片')
    // Taken before the quota and format checks, so attempts refused by those count as well.
    if (!throttles.picturesPerUser.take(String(user.id))) throw new Refusal(UPLOADS_TOO_OFTEN_MSG)
    const held = db.prepare<[number], { n: number; bytes: number }>('SELECT count(*) AS n, coalesce(sum(size), 0) AS bytes FROM uploads WHERE user_id = ?').get(user.id)
    // Looks at what is already held, not at the new picture: a user at 99 MB may still add one of
    // 4 MB and end at 103 MB.
    if (held && (held.n >= UPLOAD_QUOTA.count || held.bytes >= UPLOAD_QUOTA.bytes)) throw new Refusal(UPLOAD_QUOTA_MSG)
    const bytes = await readPicture(request)
    if (bytes.length > PICTURE_MAX_BYTES) throw new Refusal(TOO_LARGE_MSG)
    const kind = pictureKind(bytes)
    if (!kind) throw new Refusal('仅支持 JPEG、PNG、GIF 或 WebP 格式的图片')
    // The name is 32 hex digits plus the extension of the recognised kind; nothing of the client's
    // file name is used.
    const name = `${randomBytes(16).toString('hex')}${kind.extension}`
    const folder = join(dataDir, UPLOADS_FOLDER)
    await mkdir(folder, { recursive: true })
    await store(join(folder, name), bytes)
    db.prepare<[string, number, string, number, number]>('INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
      name,
      user.id,
      kind.mime,
      bytes.length,
      nowSeconds(),
    )
    // Joined with a plain slash, as it becomes part of a URL; `join` above follows the platform's
    // separator.
    const path = `${UPLOADS_FOLDER}/${name}`
    return { url: pictureUrl(origin, path), path }
  },
} satisfies Partial<Handlers>
