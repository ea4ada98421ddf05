import { rm, writeFile } from 'node:fs/promises'
import type { FastifyRequest } from 'fastify'
import { Refusal } from '../../refusal'
import { PICTURE_MAX_BYTES } from '@contract/constants'

export const UPLOADS_FOLDER = 'uploads'
/** The client's picture chooser holds the same cap. */
export const MAX_PICTURE_BYTES = PICTURE_MAX_BYTES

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

/** Stored pictures one user may keep, by count and by bytes. */
export const UPLOAD_QUOTA = { count: 200, bytes: 100 * 1024 * 1024 }

export const UPLOADS_TOO_OFTEN_MSG = '上传过于频繁，请稍后再试'
export const UPLOAD_QUOTA_MSG = '上传的图片已达上限'
export const DISK_FULL_MSG = '服务器存储空间不足，暂时无法上传图片'
export const TOO_LARGE_MSG = '图片不能超过 5MB'
const BAD_UPLOAD_MSG = '参数错误：上传内容无效'

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined
}

/** The one file part, read whole; a broken multipart body is the client's fault, not the service's. */
export async function readPicture(request: FastifyRequest): Promise<Buffer> {
  try {
    const part = await request.file()
    if (part?.fieldname !== 'file') throw new Refusal('请选择要上传的图片')
    return await part.toBuffer()
  } catch (error) {
    if (error instanceof Refusal) throw error
    throw new Refusal(errorCode(error) === 'FST_REQ_FILE_TOO_LARGE' ? TOO_LARGE_MSG : BAD_UPLOAD_MSG)
  }
}

/** Writes the new file; a failed write leaves nothing behind, and a full disk says so. */
export async function store(path: string, bytes: Buffer): Promise<void> {
  try {
    await writeFile(path, bytes, { flag: 'wx' })
  } catch (error) {
    await rm(path, { force: true })
    if (errorCode(error) === 'ENOSPC' || errorCode(error) === 'EDQUOT') throw new Refusal(DISK_FULL_MSG)
    throw error
  }
}
