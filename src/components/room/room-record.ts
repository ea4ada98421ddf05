// The room record as it travels to the form: JSON in the query, never with the password, which the
// list hands over in memory.
import type { Room } from '@contract'

export type RoomRecord = Omit<Room, 'pwd'>

/** What a room list offers the screen through its pager. */
export interface RoomListExpose {
  refresh(): Promise<void>
}

const TEXT_FIELDS = ['number', 'title', 'img', 'box_title', 'avatar', 'nick_name', 'end_time', 'add_price'] as const
const ID_FIELDS = ['id', 'box_id'] as const

/** The query value of the room: its fields but the password. */
export function roomQuery(room: Room): string {
  const record: Partial<Room> = { ...room }
  delete record.pwd
  return encodeURIComponent(JSON.stringify(record))
}

/** The room read back from the query, known fields only; undefined when broken or missing. */
export function parseRoomRecord(raw: string | undefined): RoomRecord | undefined {
  if (!raw) return undefined
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null) return undefined
  const source = value as Record<string, unknown>
  if (!ID_FIELDS.every((key) => Number.isSafeInteger(source[key]) && (source[key] as number) > 0)) return undefined
  if (!TEXT_FIELDS.every((key) => typeof source[key] === 'string')) return undefined
  if (!/^\d+\.\d{2}$/.test(source.add_price as string)) return undefined
  const record = { can_box: source.can_box === true } as RoomRecord
  for (const key of ID_FIELDS) record[key] = source[key] as number
  for (const key of TEXT_FIELDS) record[key] = source[key] as string
  return record
}

const passwords = new Map<number, string>()

/** Keeps the owner's password for the form about to open on the room. */
export function handOverPassword(room: Room): void {
  if (room.pwd === undefined) passwords.delete(room.id)
  else passwords.set(room.id, room.pwd)
}

/** The password handed over for the room, once; empty when none is at hand (after a reload). */
export function takePassword(id: number): string {
  const pwd = passwords.get(id) ?? ''
  passwords.delete(id)
  return pwd
}
