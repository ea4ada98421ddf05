/** A decimal amount as a whole number of units of 10^-scale. */
interface Scaled {
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
// Beyond any exponent a double can carry; larger ones would only build huge texts.
const MAX_EXPONENT = 400
const ZERO: Scaled = { units: 0n, scale: 0 }

/**
 * Reads a number (as its shortest decimal text) or a decimal text. Exponent forms such as
 * 1e-7 or 1e21 are expanded. Anything that is not a decimal amount counts as 0.
 */
function parse(value: number | string): Scaled {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value).trim()
  const match = DECIMAL.exec(text)
  if (!match) return ZERO
  const [, sign = '', whole = '', fraction = '', exponent] = match
  if (whole === '' && fraction === '') return ZERO
  const shift = exponent === undefined ? 0 : Number(exponent)
  if (Math.abs(shift) > MAX_EXPONENT) return ZERO
  let digits = whole + fraction
  let scale = fraction.length - shift
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const units = BigInt(digits)
  return { units: sign === '-' ? -units : units, scale }
}

function rescale(value: Scaled, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale)
}

/** Writes units of 10^-scale with exactly `scale` fraction digits; the sign goes in front. */
function format(units: bigint, scale: number): string {
  const negative = units < 0n
  const size = negative ? -units : units
  const divisor = 10n ** BigInt(scale)
  let text = (size / divisor).toString()
  if (scale > 0) text += `.${(size % divisor).toString().padStart(scale, '0')}`
  return negative ? `-${text}` : text
}

/** Exact sum as decimal text, keeping the longer fraction: add('1.2', '3.45') is "4.65". */
export function add(a: number | string, b: number | string): string {
  const x = parse(a)
  const y = parse(b)
  const scale = Math.max(x.scale, y.scale)
  return format(rescale(x, scale) + rescale(y, scale), scale)
}

/** Exact difference as decimal text, keeping the longer fraction. */
export function subtract(a: number | string, b: number | string): string {
  const x = parse(a)
  const y = parse(b)
  const scale = Math.max(x.scale, y.scale)
  return format(rescale(x, scale) - rescale(y, scale), scale)
}

/** Exact product as decimal text with both fractions' digits: multiply('1.10', 2) is "2.20". */
export function multiply(a: number | string, b: number | string): string {
  const x = parse(a)
  const y = parse(b)
  return format(x.units * y.units, x.scale + y.scale)
}

const MONEY_FIELD = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/**
 * A money field's text (trimmed) as whole hundredths, when it is a plain decimal with at most two
 * fraction digits; undefined for anything else ("abc", "NaN", "1e3", "Infinity", "-1", "1.005", "").
 */
export function centsOf(text: string): number | undefined {
  const match = MONEY_FIELD.exec(text.trim())
  if (!match) return undefined
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}
