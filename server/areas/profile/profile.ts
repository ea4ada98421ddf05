// The profile a user edits: nickname, avatar and signature.
import type { Database } from 'better-sqlite3'
import { Refusal } from '../../refusal'
import { pictureUrl } from '../../urls'
import type { UserRow } from '../../users'
import { UPLOADS_FOLDER } from '../uploads/uploads'

export const NICK_NAME_MAX = 20
export const SIGNATURE_MAX = 60
export const EMPTY_NICK_NAME_MSG = '请输入昵称'
export const AVATAR_REFUSED_MSG = '请上传头像或选择一个默认头像'

export function stockAvatars(db: Database): string[] {
  return db
    .prepare<[], { name: string }>('SELECT name FROM stock_avatars ORDER BY sort, name')
    .all()
    .map((row) => row.name)
}

/**
 * The stored avatar for what the client sent: the current one (as shown), a stock avatar (as shown,
 * matched whole) or the `path` of a picture this user uploaded. Anything else is refused.
 */
export function chosenAvatar(db: Database, user: UserRow, sent: string, origin: string): string {
  if (sent === pictureUrl(origin, user.avatar) || sent === user.avatar) return user.avatar
  const stock = stockAvatars(db).find((name) => pictureUrl(origin, name) === sent)
  if (stock) return stock
  const prefix = `${UPLOADS_FOLDER}/`
  if (sent.startsWith(prefix)) {
    const own = db
      .prepare<[string, number], { name: string }>('SELECT name FROM uploads WHERE name = ? AND user_id = ?')
      .get(sent.slice(prefix.length), user.id)
    if (own) return sent
  }
  throw new Refusal(AVATAR_REFUSED_MSG)
}

export function editProfile(db: Database, user: UserRow, edit: { nick_name: string; avatar: string; signature: string }, origin: string): void {
  const nickName = edit.nick_name.trim()
  if (!nickName) throw new Refusal(EMPTY_NICK_NAME_MSG)
  const avatar = chosenAvatar(db, user, edit.avatar, origin)
  db.prepare<[string, string, string, number]>('UPDATE users SET nick_name = ?, avatar = ?, signature = ? WHERE id = ?').run(
    nickName,
    avatar,
    edit.signature.trim(),
    user.id,
  )
}
