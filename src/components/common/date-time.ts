/** A moment to the minute, in local time, as the date-time picker shows it. */
export interface DateTimeFields {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

const TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

export function monthLength(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** "YYYY-MM-DD HH:mm" as fields; undefined for any other text or a moment that does not exist. */
export function parseDateTime(text: string): DateTimeFields | undefined {
  const match = TEXT.exec(text)
  if (!match) return undefined
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number]
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month) || hour > 23 || minute > 59) return undefined
  return { year, month, day, hour, minute }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0')

export function formatDateTime({ year, month, day, hour, minute }: DateTimeFields): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}`
}

export function dateTimeOf(date: Date): DateTimeFields {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() }
}

/** The fields from the largest down, the order of the picker's columns. */
export const FIELDS = ['year', 'month', 'day', 'hour', 'minute'] as const
export type Field = (typeof FIELDS)[number]

/** Each field's own bounds, given the larger fields. */
function naturalRange(field: Field, fields: DateTimeFields): [number, number] {
  switch (field) {
    case 'year':
      return [0, 9999]
    case 'month':
      return [1, 12]
    case 'day':
      return [1, monthLength(fields.year, fields.month)]
    case 'hour':
      return [0, 23]
    case 'minute':
      return [0, 59]
  }
}

export interface PickerState {
  /** The moment shown: the one asked for, moved into the range. */
  chosen: DateTimeFields
  /** The first and last choice of each column around it. */
  ranges: Record<Field, [number, number]>
}

/**
 * The picker around `fields` within `min` to `max` (min not after max). A moment before the range
 * is shown as its first, one after it as its last. Then, field by field from the year, each is
 * bounded by an end of the range only while every larger field lies on that end, and moved within
 * its bounds (a day past the end of its month to the month's last day).
 */
export function pickerState(fields: DateTimeFields, min: DateTimeFields, max: DateTimeFields): PickerState {
  // The texts sort as the moments do.
  const text = formatDateTime(fields)
  const chosen = { ...(text < formatDateTime(min) ? min : text > formatDateTime(max) ? max : fields) }
  const ranges = {} as Record<Field, [number, number]>
  let onMin = true
  let onMax = true
  for (const field of FIELDS) {
    const [low, high] = naturalRange(field, chosen)
    const range: [number, number] = [onMin ? Math.max(low, min[field]) : low, onMax ? Math.min(high, max[field]) : high]
    chosen[field] = Math.min(Math.max(chosen[field], range[0]), range[1])
    ranges[field] = range
    onMin &&= chosen[field] === min[field]
    onMax &&= chosen[field] === max[field]
  }
  return { chosen, ranges }
}
