import { randomBytes } from 'node:crypto'
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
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

export const pictureHandlers = {
  picture: async ({ request, db, user, origin, dataDir, throttles }) => {
    if (!request.isMultipart()) throw new Refusal('请选择要上传的图片')
    if (!throttles.picturesPerUser.take(String(user.id))) throw new Refusal(UPLOADS_TOO_OFTEN_MSG)
    const held = db
      .prepare<[number], { n: number; bytes: number }>('SELECT count(*) AS n, coalesce(sum(size), 0) AS bytes FROM uploads WHERE user_id = ?')
      .get(user.id)
    if (held && (held.n >= UPLOAD_QUOTA.count || held.bytes >= UPLOAD_QUOTA.bytes)) throw new Refusal(UPLOAD_QUOTA_MSG)
    const bytes = await readPicture(request)
    if (bytes.length > MAX_PICTURE_BYTES) throw new Refusal(TOO_LARGE_MSG)
    const kind = pictureKind(bytes)
    if (!kind) throw new Refusal('仅支持 JPEG、PNG、GIF 或 WebP 格式的图片')
    const name = `${randomBytes(16).toString('hex')}${kind.extension}`
    const folder = join(dataDir, UPLOADS_FOLDER)
    await mkdir(folder, { recursive: true })
    await store(join(folder, name), bytes)
    const row = { name, user_id: user.id, mime: kind.mime, size: bytes.length, created_at: nowSeconds() }
    db.prepare<typeof row>('INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (@name, @user_id, @mime, @size, @created_at)').run(row)
    const path = `${UPLOADS_FOLDER}/${name}`
    return { url: pictureUrl(origin, path), path }
  },
} satisfies Partial<Handlers>
