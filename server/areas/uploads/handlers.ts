import { randomBytes } from 'node:crypto'
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import type { Database } from 'better-sqlite3'
import type { Handlers } from '../../api/types'
import { Refusal } from '../../refusal'
import { nowSeconds } from '../../time'
import { pictureUrl } from '../../urls'
import {
  MAX_PICTURE_BYTES,
  pictureKind,
  readPicture,
  store,
  TOO_LARGE_MSG,
  UPLOAD_QUOTA,
  UPLOAD_QUOTA_MSG,
  UPLOADS_FOLDER,
  UPLOADS_TOO_OFTEN_MSG,
} from './uploads'

/** Refuses an upload of `size` bytes that would take the user past the quota, by count or by bytes. */
function refuseOverQuota(db: Database, userId: number, size: number): void {
  const held = db
    .prepare<[number], { n: number; bytes: number }>('SELECT count(*) AS n, coalesce(sum(size), 0) AS bytes FROM uploads WHERE user_id = ?')
    .get(userId)
  if ((held?.n ?? 0) + 1 > UPLOAD_QUOTA.count || (held?.bytes ?? 0) + size > UPLOAD_QUOTA.bytes) throw new Refusal(UPLOAD_QUOTA_MSG)
}

export const pictureHandlers = {
  picture: async ({ request, db, user, origin, dataDir, throttles }) => {
    if (!request.isMultipart()) throw new Refusal('请选择要上传的图片')
    if (!throttles.picturesPerUser.take(String(user.id))) throw new Refusal(UPLOADS_TOO_OFTEN_MSG)
    // A user at the quota is refused before the body is read (a picture has a byte at least); its own size counts below.
    refuseOverQuota(db, user.id, 1)
    const bytes = await readPicture(request)
    if (bytes.length > MAX_PICTURE_BYTES) throw new Refusal(TOO_LARGE_MSG)
    const kind = pictureKind(bytes)
    if (!kind) throw new Refusal('仅支持 JPEG、PNG、GIF 或 WebP 格式的图片')
    const name = `${randomBytes(16).toString('hex')}${kind.extension}`
    const row = { name, user_id: user.id, mime: kind.mime, size: bytes.length, created_at: nowSeconds() }
    // The quota is taken in the transaction that records the upload, so uploads in parallel cannot all fit in what is left.
    db.transaction(() => {
      refuseOverQuota(db, user.id, bytes.length)
      db.prepare<typeof row>('INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (@name, @user_id, @mime, @size, @created_at)').run(row)
    }).immediate()
    try {
      const folder = join(dataDir, UPLOADS_FOLDER)
      await mkdir(folder, { recursive: true })
      await store(join(folder, name), bytes)
    } catch (error) {
      db.prepare<[string]>('DELETE FROM uploads WHERE name = ?').run(name)
      throw error
    }
    const path = `${UPLOADS_FOLDER}/${name}`
    return { url: pictureUrl(origin, path), path }
  },
} satisfies Partial<Handlers>
