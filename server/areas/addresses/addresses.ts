// Users' delivery addresses: one default per user, another user's address reads as missing.
import type { Database } from 'better-sqlite3'
import type { AddressEdit } from '@contract'
import { Refusal } from '../../refusal'
import { ensureListRoom } from '../../list-caps'
import { storedText } from '../../user-text'
import { isRegion, REGION_MSG } from './regions'

export const ADDRESS_MISSING_MSG = '地址不存在'

export interface AddressRow {
  id: number
  user_id: number
  name: string
  mobile: string
  province: string
  city: string
  area: string
  addr: string
  is_default: number
}

/** The user's own address of the id; another user's is refused as missing. */
export function ownAddress(db: Database, userId: number, id: number): AddressRow {
  const row = db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId)
  if (!row) throw new Refusal(ADDRESS_MISSING_MSG)
  return row
}

/** The user's addresses, the default first, then the newest. */
export function addressesOf(db: Database, userId: number): AddressRow[] {
  return db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC').all(userId)
}

/** The address of `id`, or with 0 the one the service chooses: the default, else the newest. */
export function chosenAddress(db: Database, userId: number, id: number): AddressRow | undefined {
  return id > 0 ? ownAddress(db, userId, id) : addressesOf(db, userId)[0]
}

/**
 * Adds (id 0) or changes one of the user's addresses; a new default takes the mark from the old one.
 * The texts are stored trimmed, and the region must be one of the region table; a new address
 * is refused once the user has `cap`.
 */
export function saveAddress(db: Database, userId: number, form: AddressEdit, cap: number, now: number): void {
  const row = {
    id: form.id,
    user_id: userId,
    name: storedText('name', form.name),
    mobile: form.mobile,
    province: storedText('province', form.province),
    city: storedText('city', form.city),
    area: storedText('area', form.area),
    addr: storedText('addr', form.addr, { lines: true }),
    is_default: form.is_default,
    created_at: now,
  }
  if (!isRegion(row.province, row.city, row.area)) throw new Refusal(REGION_MSG)
  db.transaction(() => {
    if (form.id > 0) ownAddress(db, userId, form.id)
    else ensureListRoom(db, 'SELECT count(*) AS n FROM addresses WHERE user_id = ?', userId, cap, `收货地址最多${cap}个`)
    if (form.is_default) db.prepare<[number]>('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(userId)
    if (form.id > 0) {
      db.prepare<typeof row>(
        `UPDATE addresses SET name = @name, mobile = @mobile, province = @province, city = @city, area = @area, addr = @addr, is_default = @is_default
         WHERE id = @id AND user_id = @user_id`,
      ).run(row)
    } else {
      db.prepare<Omit<typeof row, 'id'>>(
        `INSERT INTO addresses (user_id, name, mobile, province, city, area, addr, is_default, created_at)
         VALUES (@user_id, @name, @mobile, @province, @city, @area, @addr, @is_default, @created_at)`,
      ).run(row)
    }
  }).immediate()
}

export function deleteAddress(db: Database, userId: number, id: number): void {
  db.transaction(() => {
    ownAddress(db, userId, id)
    db.prepare<[number, number]>('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId)
  })()
}
