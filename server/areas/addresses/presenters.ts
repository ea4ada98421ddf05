import type { Address } from '@contract'
import type { AddressRow } from './addresses'

/** The address record; none gives the record of id 0 with empty fields. */
export function presentAddress(row: AddressRow | undefined): Address {
  if (!row) return { id: 0, name: '', mobile: '', province: '', city: '', area: '', addr: '', is_default: 0 }
  return { id: row.id, name: row.name, mobile: row.mobile, province: row.province, city: row.city, area: row.area, addr: row.addr, is_default: row.is_default ? 1 : 0 }
}
