export function isEmpty(value: unknown): boolean { return value == null || value === '' }
export function isEmptyArray(value: unknown): boolean { return !Array.isArray(value) || value.length === 0 }
export function isEmptyObject(value: unknown): boolean { return value == null || Object.keys(value).length === 0 }
export function isPhoneNumber(value: string): boolean { return /^1\d{10}$/.test(value) }
export function isFlagSet(value: unknown): boolean { return Boolean(value) }
