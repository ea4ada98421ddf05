/** No value, or the empty text. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** No list, or a list without elements. */
export function isEmptyArray(value: unknown): boolean {
  return !Array.isArray(value) || value.length === 0
}

/** No record, or a record without fields. */
export function isEmptyObject(value: unknown): boolean {
  return typeof value !== 'object' || value === null || Object.keys(value).length === 0
}

/** A mainland mobile number: 11 digits, starting with 1 and then 3 to 9. */
export function isPhoneNumber(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

/**
 * A backend field read as a flag: set when true, a number other than 0, or a non-empty text
 * (so the text "0" is set). Anything else, absent included, is not set.
 */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value !== ''
  return false
}
