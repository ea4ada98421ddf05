/*
 * Builds the contract's profile from a user row. Avatars go out as full addresses, the same form
 * chosenAvatar compares with when an edit sends one back.
 */
import type { Database } from 'better-sqlite3'
import type { Profile } from '@contract'
import { pictureUrl } from '../../urls'
import type { UserRow } from '../../users'
import { stockAvatars } from './profile'

export function presentProfile(db: Database, user: UserRow, origin: string): Profile {
  return {
    id: user.id,
    nick_name: user.nick_name,
    avatar: pictureUrl(origin, user.avatar),
    sys_avatars: stockAvatars(db).map((name) => pictureUrl(origin, name)),
    ip_region: user.ip_region,
    signature: user.signature,
  }
}
